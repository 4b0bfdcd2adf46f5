import { expect, test } from './fixtures';

test.describe('simulated address book', () => {
  test('holds its fixed contacts, takes new ones and can refuse access', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-test="sim-toggle"]')).toBeVisible();
    const names = await page.evaluate(() =>
      window.__sim?.['contacts'].list().map((contact: { displayName: string }) => contact.displayName),
    );
    expect(names).toHaveLength(8);
    expect(names[0]).toBe('Carla Ruiz');

    await page.evaluate(() => window.__sim?.['contacts'].add('Rui Lopes', '910000000'));
    expect(await page.evaluate(() => window.__sim?.['contacts'].list().length)).toBe(9);

    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="contacts-denied"]').check();
    expect(await page.evaluate(() => window.__sim?.['contacts'].deny(false))).toBe(false);
    await page.locator('[data-sim="contacts-reset"]').click();
    expect(await page.evaluate(() => window.__sim?.['contacts'].list().length)).toBe(8);
  });
});
