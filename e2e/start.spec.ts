import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('shows the loading page first', async ({ page }) => {
    // With the clock held, the start-up's 0 ms switch to the home page has not run yet.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await expect(page.locator('page-loading [data-test="loading-page"]')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await page.clock.resume();
    await expect(page.locator('ion-app > ion-nav > page-tabs')).toBeVisible();
  });

  test('opens a page named by the address as root', async ({ page }) => {
    await page.goto('/alert');
    await expect(page.locator('page-alert')).toBeVisible();
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  test('then the home page, the tab shell, takes the root', async ({ page }) => {
    await page.addInitScript(() => {
      // Every page the root stack shows, in order, as it is added.
      const seen: string[] = ((window as any).rootPages = []);
      new MutationObserver(() => {
        for (const page of document.querySelectorAll('ion-app > ion-nav > .ion-page')) {
          const name = page.tagName.toLowerCase();
          if (seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('ion-app > ion-nav > page-tabs')).toBeVisible();
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
    expect(await page.evaluate(() => (window as any).rootPages)).toEqual(['page-loading', 'page-tabs']);
  });

  test('the simulated device has its panel and window.__sim', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-test="sim-toggle"]')).toBeVisible();
    expect(await page.evaluate(() => typeof window.__sim?.['resume'])).toBe('function');
  });
});
