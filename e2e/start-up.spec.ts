import { expect, test } from './fixtures';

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

/** Whether the middle of `locator` is what a tap there reaches, nothing of another overlay over it. */
async function onTop(locator: import('@playwright/test').Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element === hit || element.contains(hit));
  });
}

test.describe('update prompt', () => {
  for (const [lang, title, message, cancel] of [
    ['pt-PT', 'Nova versão disponível', 'Há uma nova versão da aplicação.', 'Cancelar'],
    ['en-GB', 'New version available', 'There is a new version of the app.', 'Cancel'],
    ['es-ES', 'Nueva versión disponible', 'Hay una nueva versión de la aplicación.', 'Cancelar'],
  ]) {
    test(`an app older than the server's is offered the update once, in ${lang}, over the start tutorial`, async ({
      page,
    }) => {
      let fetched = 0;
      page.on('requestfinished', (request) => {
        if (request.url().includes('/wltumo/settings/all')) fetched += 1;
      });
      await page.goto(`/?version=0.9.0&lang=${lang}`);
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      await expect(page.locator('ion-modal:has(page-tutorial)')).toBeVisible();
      // Both start-up fetches answered: the one at platform ready and the one after the language.
      if (lang !== 'pt-PT') await expect.poll(() => fetched).toBe(2);
      await expect(alert).toHaveCount(1);
      await expect(alert.locator('.alert-title')).toHaveText(title);
      await expect(alert.locator('.alert-sub-title')).toHaveText(message);
      const cancelButton = alert.getByRole('button', { name: cancel });
      expect(await onTop(cancelButton)).toBe(true);
      await page.mouse.click(
        ...(await cancelButton.boundingBox().then((box) => [box!.x + box!.width / 2, box!.y + box!.height / 2] as const)),
      );
      await expect(alert).toHaveCount(0);
      await page.evaluate(() => window.__sim?.['resume']());
      await expect.poll(() => fetched).toBe(lang === 'pt-PT' ? 2 : 3);
      await expect(alert).toHaveCount(0);
      await expect(page.locator('ion-modal:has(page-tutorial)')).toBeVisible();
    });
  }

  test('a forced update stays over every overlay opened after it', async ({ page, request }) => {
    await request.post('/__sandbox/settings', { data: { status: 'Update Obrigatório' } });
    await page.goto('/?version=0.9.0');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await page.evaluate(() => void window.__sim!['pages'].modal('AlertPage', { title: 'Depois' }));
    await expect(page.locator('ion-modal page-alert')).toBeVisible();
    await expect(alert.getByRole('button')).toHaveCount(1);
    expect(await onTop(alert.getByRole('button', { name: 'Atualizar' }))).toBe(true);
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
