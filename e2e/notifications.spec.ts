import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { LOCAL } from './identifier-steps';

/** Ana, on a phone whose notifications are off, asks to top up her identifier. */
async function topUpWithNotificationsOff(page: Page): Promise<void> {
  await page.goto('/?push=off');
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
  await closeStartTutorial(page);
  // Signed in by phone and PIN: her whole record, with the city the profile gate asks for.
  await page.evaluate(() => window.__sim!['account'].login('912345678', '123456'));
  await page.locator('[data-test="tab-1"]').click();
  await page
    .locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"] [data-test="slide-details"]`)
    .click();
  await page.locator('page-transactions [data-test="detail-topup"]').click();
  await page.locator('page-tutorial [data-test="tutorial-close"]').click();
  await expect(page.locator('page-push [data-test="push-title"]')).toHaveText('Notificações');
}

test.describe('notifications before a top-up', () => {
  test('"Ativar" leads to the phone\'s settings; back with notifications on, the top-up goes on', async ({
    page,
  }) => {
    await topUpWithNotificationsOff(page);
    await page.locator('[data-test="push-activate"]').click();
    await expect(page.locator('[data-test="sim-settings"]')).toBeVisible();
    // Back in the app with notifications still off, the page stays.
    await page.locator('[data-test="sim-settings-back"]').click();
    await expect(page.locator('page-push')).toBeVisible();
    await page.locator('[data-test="push-activate"]').click();
    await page.evaluate(() => window.__sim!['pushPermission'](true));
    await page.locator('[data-test="sim-settings-back"]').click();
    await expect(page.locator('page-push')).toHaveCount(0);
    await expect(page.locator('[data-test="deposit-amounts"]')).toBeVisible();
  });

  test('"Cancelar" ends the top-up', async ({ page }) => {
    await topUpWithNotificationsOff(page);
    await page.locator('[data-test="push-cancel"]').click();
    await expect(page.locator('page-push')).toHaveCount(0);
    await expect(page.locator('[data-test="deposit-amounts"]')).toHaveCount(0);
    await expect(page.locator('page-transactions')).toBeVisible();
  });
});
