import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    __result?: Promise<boolean>;
  }
}

/** Opens a sandbox gateway page through the app's payment page browser; the result is kept in the page. */
async function openGateway(
  page: Page,
  address: string,
  request: Record<string, unknown> = {},
  app = '/',
): Promise<void> {
  await page.goto(app);
  await expect(page.locator('[data-test="sim-toggle"]')).toBeVisible();
  await page.evaluate(
    ([url, options]) => void (window.__result = window.__sim!['gateway'].open(url, options)),
    [address, request] as const,
  );
  await expect(page.locator('[data-test="sim-browser"]')).toBeVisible();
}

const result = (page: Page) => page.evaluate(() => window.__result);
const frame = (page: Page) => page.frameLocator('[data-test="sim-browser-frame"]');

test.describe('payment page browser', () => {
  test('the gateway page opens hidden until loaded, and its confirm button ends the flow with true', async ({
    page,
  }) => {
    await openGateway(page, '/gateway/3ds?payment=41');
    await expect(frame(page).locator('[data-test="gateway-settles"]')).toHaveText('payment 41');
    const opened = await page.evaluate(() => window.__sim!['browser'].opened());
    expect(opened).toEqual([
      {
        url: expect.stringMatching(/\/gateway\/3ds\?payment=41$/),
        target: '_blank',
        options: expect.stringContaining('location=no,toolbar=no,hidden=yes,clearsessioncache=yes'),
      },
    ]);
    await frame(page).locator('[data-test="gateway-confirm"]').click();
    expect(await result(page)).toBe(true);
    await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
    const history = await page.evaluate(() => window.__sim!['browser'].history());
    expect(history.at(-1)).toMatch(/\/gateway\/payment\/confirmed\?payment=41$/);
  });

  for (const [button, expected] of [
    ['cancel', true],
    ['fail-auth', true],
    ['error', false],
    ['broken', false],
  ] as const) {
    test(`its "${button}" button ends the flow with ${expected}`, async ({ page, consoleGuard }) => {
      // The broken end page answers with a server error on purpose.
      consoleGuard.allow(/status of 503 .*\/gateway\/broken/);
      await openGateway(page, '/gateway/3ds?card=5');
      await frame(page).locator(`[data-test="gateway-${button}"]`).click();
      expect(await result(page)).toBe(expected);
      await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
    });
  }

  test('the browser’s own cancel button (iOS caption) ends the flow with false', async ({ page }) => {
    await openGateway(page, '/gateway/3ds?payment=8', {}, '/?platform=ios');
    const close = page.locator('[data-test="sim-browser-close"]');
    await expect(close).toHaveText('Cancelar');
    await close.click();
    expect(await result(page)).toBe(false);
  });

  test('with closeOnEmpty, a page whose root empties ends the flow with true', async ({ page }) => {
    await openGateway(page, '/gateway/3ds?wallet=3', { closeOnEmpty: true });
    await frame(page).locator('[data-test="gateway-empty"]').click();
    expect(await result(page)).toBe(true);
  });

  test('an address that is not a gateway page opens nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-test="sim-toggle"]')).toBeVisible();
    expect(
      await page.evaluate(() => window.__sim!['gateway'].open('http://example.invalid/payment/confirmed')),
    ).toBe(false);
    await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
  });
});
