import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const imageLoaded = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('alert page', () => {
  test('opened by its address shows the checkpoint picture and the button, and no text', async ({ page }) => {
    await page.goto('/alert');
    const alert = page.locator('page-alert');
    await expect(alert.locator('[data-test="alert-close"]')).toHaveText('Fechar');
    await expect(alert.locator('[data-test="alert-image"]')).toHaveAttribute(
      'src',
      './assets/imgs/checkpoint.svg',
    );
    await expect.poll(() => imageLoaded(page, 'page-alert [data-test="alert-image"]')).toBe(true);
    await expect(alert.locator('[data-test="alert-text"]')).toHaveCount(0);
  });

  test('as a modal it shows server markup sanitised and closes without data', async ({
    page,
    consoleGuard,
  }) => {
    // The hostile markup's picture does not exist.
    consoleGuard.allow(/status of 404 .*\(\/x\.png\)/);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.waitForFunction(() => !!window.__sim?.['pages']);
    await closeStartTutorial(page);
    await page.evaluate(() => {
      (window as any).alertResult = window.__sim!['pages'].modal('AlertPage', {
        image: './assets/imgs/success.svg',
        title: 'Sucesso',
        text:
          '<p>O teu carregamento na Zelto City foi concluído.</p>' +
          '<img src="x.png" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
      });
    });
    const alert = page.locator('ion-modal page-alert');
    const text = alert.locator('[data-test="alert-text"]');
    await expect(text).toContainText('O teu carregamento na Zelto City foi concluído.');
    await expect(text.locator('b')).toHaveText('Zelto City');
    await expect(text.locator('script')).toHaveCount(0);
    expect(await text.evaluate((el) => el.innerHTML)).not.toContain('onerror');
    await expect(alert.locator('[data-test="alert-title"]')).toHaveText('Sucesso');
    await expect.poll(() => imageLoaded(page, 'ion-modal [data-test="alert-image"]')).toBe(true);
    await expect.poll(() => imageLoaded(page, 'ion-modal [data-test="alert-text"] div img')).toBe(true);

    await alert.locator('[data-test="alert-close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).alertResult)).toEqual({
      data: undefined,
      role: undefined,
    });
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
