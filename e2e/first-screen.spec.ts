import type { Response } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const GENERIC_ERROR = 'Ocorreu um erro, verifica a tua ligação à internet.';

test.describe('first screen of the optimised sim build', () => {
  test('comes minified and compressed, its hashed files cached for good, and shows the tab shell', async ({
    page,
  }) => {
    const files: Response[] = [];
    page.on('response', (response) => {
      if (['script', 'stylesheet'].includes(response.request().resourceType())) files.push(response);
    });
    await page.goto('/');
    await closeStartTutorial(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button').first()).toBeVisible();

    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const name = new URL(file.url()).pathname;
      const headers = await file.allHeaders();
      expect(name).toMatch(/-[A-Za-z0-9_-]{8}\.(js|css)$/);
      expect([name, headers['content-encoding']]).toEqual([name, 'br']);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Minified without source maps: no map comment, and long lines, not the original layout
      // (the licence notes bundled with the merged start-up code keep short lines of their own).
      const body = await file.text();
      expect(body).not.toContain('sourceMappingURL');
      if (name.startsWith('/main-')) expect(body.length / body.split('\n').length).toBeGreaterThan(1000);
    }
  });

  test('a toast, an alert and the NFC overlay show on first use', async ({ page, request, consoleGuard }) => {
    consoleGuard.allow(/status of 500 .*settings\/all/);
    await page.goto('/');
    await closeStartTutorial(page);
    await page.waitForFunction(() => (window as any).providers?.nfc?.nfcDevice === true);

    // A toast: the network error of a request the sandbox fails.
    await request.post('/__sandbox/faults', { data: { path: 'settings/all', fault: { http: 500 } } });
    await page.evaluate(() => window.__sim!['requests'].get('settings/all', {}, { cache: 'e2e-first', loading: true }));
    await request.delete('/__sandbox/faults');
    await expect(page.locator('ion-toast .toast-message')).toHaveText(GENERIC_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // An alert, asked for on the bus as the scanners do.
    await page.evaluate(() => (window as any).providers.nfc.events.publish('toast', 'showAlert', 'Aviso', '', 'Texto'));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Texto');
    await alert.getByRole('button', { name: 'Fechar' }).click();
    await expect(alert).toHaveCount(0);

    // The NFC contact overlay of a read, left with its cancel button.
    await page.evaluate(
      () => void (window as any).providers.nfc.events.publish('nfc:read', { extras: { bracelet_number: '10000001' } }),
    );
    const overlay = page.locator('page-nfc-contact');
    await expect(overlay.locator('[data-test="nfc-contact-title"]')).toBeVisible();
    await overlay.locator('[data-test="nfc-contact-cancel"]').click();
    await expect(overlay).toHaveCount(0);
  });
});
