import type { Page, TestInfo } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { ANA, LOCAL } from './identifier-steps';
import { openSignIn } from './sign-in-steps';

const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
};

// Every test fails on a console error (e2e/fixtures.ts): these walk the roads a newcomer takes
// first, in each of the app's languages and on both phones, so that none of them logs one.
for (const platform of ['android', 'ios'] as const) {
  for (const [lang, balance] of [
    ['pt-PT', 'Saldo'],
    ['en-GB', 'Balance'],
    ['es-ES', 'Saldo'],
  ] as const) {
    test(`on ${platform} in ${lang} sign-in, the tabs, an identifier, a tag read and the pay button log no error`, async ({
      page,
      request,
    }, testInfo) => {
      await page.goto(`/?platform=${platform}&lang=${lang}`);
      await page.waitForFunction(
        () =>
          ((window as any).__sim?.nfc?.tags() ?? []).length >= 3 &&
          (window as any).providers?.nfc?.nfcDevice === true,
      );
      await closeStartTutorial(page);
      await shot(page, testInfo, 'events');

      await openSignIn(page);
      await shot(page, testInfo, 'sign-in');
      await page.evaluate(() =>
        (document.querySelector('ion-modal:has([data-test="start-page"])') as HTMLIonModalElement).dismiss(),
      );
      await expect(page.locator('[data-test="start-page"]')).toHaveCount(0);
      // Signed in, the app speaks the visitor's own language: Ana's, set to this one.
      const { token } = await (
        await request.post('/__sandbox/session', { data: { user_id: ANA.id } })
      ).json();
      await page.evaluate((user) => (window as any).__sim.account.signIn(user), {
        ...ANA,
        language: lang.slice(0, 2),
        auth_key: token,
      });

      for (const tab of [1, 3, 4, 0]) {
        await page.locator(`[data-test="tab-${tab}"]`).click();
        await expect(page.locator(`[data-test="tab-${tab}"]`)).toHaveClass(/tab-selected/);
        await shot(page, testInfo, `tab-${tab}`);
      }

      await page.locator('[data-test="tab-1"]').click();
      const slide = page.locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"]`);
      await expect(slide.locator('[data-test="slide-balance"]')).toHaveText('12,50 €');
      // On iOS a read starts only from a button; on Android the tab reads whatever is held to it.
      if (platform === 'ios') await page.locator('[data-test="read-bar"]').click();
      // A tag held before the read waits for it would go unread.
      await expect.poll(() => page.evaluate(() => (window as any).__sim.nfc.waiting())).toBe('card');
      await page.evaluate((serial) => (window as any).__sim.nfc.hold(serial), LOCAL);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(balance);
      await shot(page, testInfo, 'tag-read');
      await alert.locator('button').click();
      await expect(alert).toHaveCount(0);
      await page.evaluate(() => (window as any).__sim.nfc.remove());

      await page
        .locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"] [data-test="slide-details"]`)
        .click();
      await expect(page.locator('page-transactions')).toBeVisible();
      await shot(page, testInfo, 'identifier');

      await page.locator('[data-test="pay-button"]').click();
      await expect(page.locator('page-payment')).toBeVisible();
      await shot(page, testInfo, 'pay');
    });
  }
}
