import { closeStartTutorial, expect, test } from './fixtures';

test.describe('first start without a stored user', () => {
  for (const [tag, close] of [
    ['es-ES', 'Cerrar'],
    ['fr-FR', 'Close'],
    ['pt-BR', 'Fechar'],
  ]) {
    test(`shows the sign-in tutorial in the language of a device in ${tag}`, async ({ page }) => {
      await page.clock.install();
      await page.goto(`/?lang=${tag}`);
      await expect(page.locator('page-tutorial [data-test="tutorial-image"]')).toBeVisible();
      await expect(page.locator('[data-test="tutorial-close"]')).toHaveCount(0);
      await page.clock.fastForward(5000);
      const button = page.locator('[data-test="tutorial-close"]');
      await expect(button).toHaveText(close);
      await button.click();
      await expect(page.locator('page-tutorial')).toHaveCount(0);
    });
  }

  test('paints the status bar and hides the splash screen 1000 ms after platform ready', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => window.__sim?.['statusBar']()))
      .toEqual({ color: '#000000', overlays: false, hidden: false, hides: 0 });
    expect(await page.evaluate(() => window.__sim?.['splash']())).toEqual({ hidden: false });
    await page.clock.fastForward(1000);
    await expect.poll(() => page.evaluate(() => window.__sim?.['splash']())).toEqual({ hidden: true });
  });
});

test.describe('update prompt', () => {
  test('an app older than the server version is offered the optional update', async ({ page }) => {
    await page.goto('/?version=0.9.0');
    // The sign-in tutorial opens too, before or after the prompt as the settings reply comes.
    await closeStartTutorial(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Nova versão disponível');
    await expect(alert).toContainText('Há uma nova versão da aplicação.');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('the same version asks nothing, and every resume fetches the settings once more', async ({ page }) => {
    let fetched = 0;
    page.on('request', (request) => {
      if (request.url().includes('/wltumo/settings/all')) fetched += 1;
    });
    await page.goto('/?version=1.0.0');
    await expect.poll(() => fetched).toBe(1);
    await page.evaluate(() => window.__sim?.['resume']());
    await expect.poll(() => fetched).toBe(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('simulated device controls', () => {
  test('the network and NFC switches of the panel reach the diagnostics', async ({ page }) => {
    await page.goto('/');
    const diagnostic = () =>
      page.evaluate(() => {
        const d = (window as unknown as { diagnostic?: Record<string, () => boolean> }).diagnostic;
        return d
          ? { present: d['nfcPresent'](), on: d['nfcAvailable'](), online: d['internetAvailable']() }
          : null;
      });
    await expect.poll(diagnostic).toEqual({ present: true, on: true, online: true });
    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="network"]').uncheck();
    await page.locator('[data-sim="nfc-on"]').uncheck();
    await expect.poll(diagnostic).toEqual({ present: true, on: false, online: false });
    await page.evaluate(() => window.__sim?.['network']('cellular'));
    await expect.poll(diagnostic).toEqual({ present: true, on: false, online: true });
  });

  test('an address preset starts the device without NFC hardware', async ({ page }) => {
    await page.goto('/?nfc=absent');
    await expect(page.locator('page-tutorial')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { diagnostic?: { nfcPresent: () => boolean } }).diagnostic?.nfcPresent(),
        ),
      )
      .toBe(false);
  });
});
