import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('shows the loading page first', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-loading [data-test="loading-page"]')).toBeVisible();
  });

  test('opens a page named by the address as root', async ({ page }) => {
    await page.goto('/loading');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('page-loading')).toBeVisible();
  });

  test('the simulated device has its panel and window.__sim', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-test="sim-toggle"]')).toBeVisible();
    expect(await page.evaluate(() => typeof window.__sim?.['resume'])).toBe('function');
  });
});
