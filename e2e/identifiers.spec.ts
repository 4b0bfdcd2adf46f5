/*
 * Drives the identifiers tab in a real page and compares what it shows with what the sandbox
 * server and the simulated phone hold. A test reaches the server side through `/__sandbox/...`
 * requests and the phone side through `window.__sim` inside the page. `openSignedIn` comes first,
 * then `openIdentifiers`, after which `slide` finds an identifier by its number. A server figure
 * the first list must carry is recorded before sign-in, and one the page must miss is changed just
 * before its requests are cut.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

/**
 * Handed to the app's sign-in with the session token added as `auth_key`. The language has to stay
 * 'pt', since the tests compare Portuguese texts and month names.
 */
const ANA = {
  id: 1,
  name: 'Ana Silva',
  language: 'pt',
  city: 'Lisboa',
  phone: '912345678',
  phone_code: '351',
};
/**
 * The same serial names the slide on the page, the record on the server and the tag held to the
 * phone, so the three sides can be compared.
 */
const LOCAL = '04A3F21B6C8090';
/**
 * `as const` keeps the two literals, so the `Platform` type is derived from this array and a
 * platform added here joins both the type and the loops below.
 */
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** Opens the app as Ana, signed in as a sign-in page leaves her, and waits for the virtual tags. */
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  platform: Platform = 'android',
): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  // Before the simulator exists the optional chain falls back to an empty list, so the wait polls
  // on instead of throwing.
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
  await closeStartTutorial(page);
  const { token } = await (await request.post('/__sandbox/session', { data: { user_id: ANA.id } })).json();
  // The callback runs in the browser and cannot see this file's constants, so the user and the
  // token travel as its argument.
  await page.evaluate((user) => (window as any).__sim.account.signIn(user), { ...ANA, auth_key: token });
}

/** The identifiers tab, from the tab bar. */
async function openIdentifiers(page: Page): Promise<void> {
  await page.locator('[data-test="tab-1"]').click();
  await expect(page.locator('page-pay')).toBeVisible();
}

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** A day heading as the list writes it in Portuguese. */
function heading(date: string): string {
  // '2024-03-05' becomes [2024, 3, 5] and then '05 março 2024': `Number` drops the leading zero,
  // `padStart` puts it back, and the month is lowered by one to index the array.
  const [year, month, day] = date.split('-').map(Number);
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${year}`;
}

/**
 * A locator is looked up afresh at each use, so one taken before the list redraws still finds the
 * current slide.
 */
const slide = (page: Page, number: string) =>
  page.locator(`[data-test="bracelet-slide"][data-number="${number}"]`);

test.describe('identifiers tab', () => {
  // The loop registers one test per platform while the file loads. The platform in the title keeps
  // the titles distinct, which Playwright demands within a file.
  for (const platform of PLATFORMS) {
    test(`on ${platform} a signed-in visitor sees her identifiers and their balances`, async ({
      page,
      request,
    }, testInfo) => {
      await openSignedIn(page, request, platform);
      await openIdentifiers(page);
      const local = slide(page, LOCAL);
      await expect(local.locator('[data-test="slide-name"]')).toHaveText('Pulseira Festival Atlântico');
      await expect(local.locator('[data-test="slide-balance"]')).toHaveText('12,50 €');
      await expect(page.locator('[data-test="pay-title"]')).toHaveText('Pulseira Festival Atlântico');
      // The national placeholder is left out: her own national and loyalty cards follow, then the add slide.
      await expect(page.locator('[data-test="bracelet-slide"]')).toHaveCount(3);
      await expect(page.locator('[data-test="blocked-mark"]')).toHaveCount(2);
      await expect(page.locator('[data-test="add-bracelet"]')).toHaveAttribute('disabled', '');
      await expect(page.locator('[data-test="balance-warning"] [data-test="warning-title"]')).toHaveText(
        'Saldo em risco',
      );
      await expect(page.locator('[data-test="local-merchants"] [data-test="merchant-row"]')).toHaveCount(1);
      // Disabling animations brings finite ones to their end state, and `outputPath` gives each
      // test its own folder, so parallel runs do not overwrite each other's image.
      await page.screenshot({
        path: testInfo.outputPath(`identifiers-${platform}.png`),
        animations: 'disabled',
      });
    });
  }

  for (const platform of PLATFORMS) {
    test(`on ${platform} holding her identifier to the phone updates the balance the tab shows`, async ({
      page,
      request,
    }) => {
      // The server last knew another balance than the one the tag holds.
      await request.post(`/__sandbox/identifiers/${LOCAL}/record`, {
        data: { balance: 20, balance_date: '2024-01-01 09:00:00' },
      });
      // Signing in only after the record is changed makes the first list the app loads carry 20,
      // not the 12,50 of the tag.
      await openSignedIn(page, request, platform);
      await openIdentifiers(page);
      await expect(slide(page, LOCAL).locator('[data-test="slide-balance"]')).toHaveText('20,00 €');
      // On iOS a read starts only from a button; on Android the tab reads whatever is held to it.
      if (platform === 'ios') await page.locator('[data-test="read-bar"]').click();
      await page.evaluate((serial) => (window as any).__sim.nfc.hold(serial), LOCAL);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Saldo');
      await expect(alert.locator('.alert-message')).toHaveText('Saldo: 12,50 €');
      // Having shown 20,00 € before the hold, the slide can only have got 12,50 € through the
      // read. It is checked while the alert is still open, so the update does not depend on
      // closing it.
      await expect(slide(page, LOCAL).locator('[data-test="slide-balance"]')).toHaveText('12,50 €');
      await alert.getByRole('button', { name: 'Fechar' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('a warning button asks for the balance at risk and the tab reloads', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openIdentifiers(page);
    // A click needs exactly one match, so the text singles out this button should several warnings
    // each have one.
    await page.locator('[data-test="warning-button"]', { hasText: 'Pedir devolução' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Pedido');
    await alert.getByRole('button', { name: 'Fechar' }).click();
    // The server cleared the warning and keeps the amount pending.
    await expect(page.locator('[data-test="balance-warning"]')).toHaveCount(0);
  });

  test("her identifier's movements open and a second page comes with scrolling", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openIdentifiers(page);
    // Waits for one page of movements. The `(&|$)` after the number keeps page 1 from also
    // matching page=10. Only responses arriving after the call are seen, so it must be called
    // before the action that triggers the request.
    const movements = (n: number) =>
      page.waitForResponse((res) =>
        new RegExp(`bracelet/transactions-v2\\?.*page=${n}(&|$)`).test(res.url()),
      );
    // Left unawaited until after the click: awaiting it here would block forever on a request
    // nobody has made yet.
    const first = movements(1);
    await slide(page, LOCAL).locator('[data-test="slide-details"]').click();
    const firstDays: { date: string }[] = (await (await first).json()).data;
    const detail = page.locator('page-transactions');
    await expect(detail.locator('[data-test="detail-balance"]')).toHaveText('12,50 €');
    await expect(detail.locator('[data-test="operation"]').first()).toBeVisible();

    const second = movements(2);
    let arrived = false;
    // A promise cannot be asked whether it has settled, so this flag tells the polling callback
    // below when to stop scrolling.
    void second.then(() => (arrived = true));
    const content = detail.locator('ion-content');
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because rows drawn meanwhile move the bottom further down
        // and a single scroll may stop short of it.
        if (!arrived) await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        return arrived;
      })
      .toBe(true);
    const secondDays: { date: string }[] = (await (await second).json()).data;
    // The second page goes on under the first page's last day, and its next day follows.
    const lastDay = firstDays[firstDays.length - 1].date;
    // If page one ends on 5 March and page two holds 5 and 4 March, this picks 4 March. Without a
    // repeated day it is simply the first group. A second page made up of the last day alone would
    // throw here.
    const nextDay = secondDays.find((group) => group.date !== lastDay)!.date;
    const headings = detail.locator('[data-test="operations-day"]');
    await expect(headings.filter({ hasText: heading(nextDay) })).toHaveCount(1);
    // One heading, not two, shows that the groups of a day split between the pages were joined.
    await expect(headings.filter({ hasText: heading(lastDay) })).toHaveCount(1);
    // `count` does not wait, so it runs after the headings have settled. With two pages loaded,
    // between 1 and 39 operations may stand in the document.
    const drawn = await detail.locator('[data-test="operation"]').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    await detail.locator('[data-test="back-button"]').click();
    await expect(detail).toHaveCount(0);
    await expect(page.locator('page-pay')).toBeVisible();
  });

  test('a refundable movement is refunded; the detail page closes and the refund waits on the identifier', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openIdentifiers(page);
    await slide(page, LOCAL).locator('[data-test="slide-details"]').click();
    const detail = page.locator('page-transactions');
    // The newest movement is the payment that may still be refunded.
    await detail.locator('[data-test="operation-row"]').first().click();
    await detail.locator('[data-test="movement-refund"]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Reembolso');
    await expect(confirm.locator('.alert-message')).toContainText('4,50 €');
    await confirm.getByRole('button', { name: 'Pedir reembolso' }).click();
    await expect(detail).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A loading overlay still covering the page would take the next click in place of the slide.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Opening the movements again shows the pending amount on a newly built detail page, as the
    // earlier one was removed.
    await slide(page, LOCAL).locator('[data-test="slide-details"]').click();
    await expect(page.locator('page-transactions [data-test="detail-pending"]')).toHaveText('4,50 €');
  });

  test('with the network off the tab shows the list it kept', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openIdentifiers(page);
    // The list has to be shown once with the network on, or there would be nothing kept to fall
    // back on.
    await expect(slide(page, LOCAL).locator('[data-test="slide-balance"]')).toHaveText('12,50 €');
    // The server's figure changes meanwhile, but the phone cannot reach it any more.
    await request.post(`/__sandbox/identifiers/${LOCAL}/record`, { data: { balance: 99 } });
    // Cuts only the page's own identifier requests, so the reload can still fetch the app.
    // Requests made through `request` do not pass through this route.
    await page.route('**/wltumo/bracelet/identifiers**', (route) => route.abort('internetdisconnected'));
    // The reload throws away what the page held in memory, so the balance seen afterwards must
    // come from what the app stored. The route stays in force across it.
    await page.reload();
    await expect(page.locator('[data-test="pay-button"]')).toBeVisible();
    // Comes after the reload because that replaces `window` and the simulator object on it. The
    // visible pay button tells that the app is up again.
    await page.evaluate(() => (window as any).__sim.network('none'));
    await openIdentifiers(page);
    // The kept 12,50 € and not 99,00 €, which would mean the server had been reached.
    await expect(slide(page, LOCAL).locator('[data-test="slide-balance"]')).toHaveText('12,50 €');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
