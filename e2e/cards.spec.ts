/*
 * These end-to-end tests drive the bank cards page, a card's detail, the payment method chooser
 * and the wallet slider against a simulated phone and server reached through window.__sim. The
 * card tests start from a signed-in session and are registered once for Android and once for iOS;
 * the two wallet tests stand outside that loop. Anything that needs the payment gateway goes
 * through the same path: a control in the app opens a framed gateway page, confirmGateway checks
 * what it is about to settle and confirms it, and the test then waits for the app to show the
 * result. Helpers wait for each layer to close before returning, so the steps must run in order.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { el, field, startSignedIn } from './sign-in-steps';
import { enterPaymentPin } from './pay-steps';

/**
 * Goes into the data-number selector of the bracelet slide in the top-up test, where the attribute
 * value has to match exactly, letter case included.
 */
const LOCAL = '04A3F21B6C8090';

/** The bank cards page, opened on the identifiers tab as the account menu opens it. */
async function openCards(page: Page): Promise<void> {
  await page.locator('[data-test="tab-1"]').click();
  // The wait comes before the push so that the tab switch is over by the time CardsPage goes on
  // the stack.
  await expect(page.locator('page-pay')).toBeVisible();
  await page.evaluate(() => window.__sim!['pages'].push('CardsPage'));
  // Card 301 is the sign that the list has loaded, which lets callers count rows straight away. An
  // account without that card would time out here.
  await expect(cardRow(page, 301)).toBeVisible();
}

/**
 * The page-cards prefix keeps the match to the list, because names such as card-favorite and
 * card-last4 also occur on the detail and payment pages.
 */
const cardRow = (page: Page, id: number) =>
  page.locator(`page-cards [data-test="card-row"][data-id="${id}"]`);
const cardRows = (page: Page) => page.locator('page-cards [data-test="card-row"]');
const gatewayAdd = (page: Page, gateway: number) =>
  page.locator(`page-cards [data-test="gateway"][data-id="${gateway}"] [data-test="gateway-add"]`);

/** Confirms the open dialog with its OK button. */
async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.locator('ion-alert');
  // Checking the title before the click keeps a different dialog from being confirmed by mistake.
  // The closing wait matters too: an alert still on screen would cover whatever the caller clicks
  // next.
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await dialog.locator('button', { hasText: 'Confirmar' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Ends the gateway page in the simulated in-app browser with its confirmation. */
async function confirmGateway(page: Page, settles: RegExp): Promise<void> {
  // A frame locator is resolved at each use, so it can be built before the browser frame has
  // loaded. The pattern tells the kinds of gateway page apart: /^card \d+$/ accepts "card 12" but
  // not "payment 12".
  const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
  await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(settles);
  await gateway.locator('[data-test="gateway-confirm"]').click();
  await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
}

/** Adds a card on the gateway's own page: the page, the waiting toast, then the card by its notice. */
async function addHostedCard(page: Page): Promise<void> {
  await gatewayAdd(page, 1).click();
  await confirmDialog(page, 'Adicionar cartão');
  await confirmGateway(page, /^card \d+$/);
  // The toast is where this helper stops. The card itself comes later with a notice, so the caller
  // has to wait for its row or its count.
  await expect(page.locator('ion-toast', { hasText: 'A aguardar confirmação' })).toHaveCount(1);
}

/**
 * A spinner would otherwise end up in the picture. outputPath gives a folder per test, so the
 * Android and iOS runs can use the same name without overwriting each other.
 */
const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
};

// The platform is part of the describe title because Playwright refuses two tests with the same
// full title in one file.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`bank cards on ${platform}`, () => {
    test('adds a card through the card form: its check page, then the card in the list', async ({
      page,
    }, testInfo) => {
      await startSignedIn(page, platform);
      await openCards(page);
      await gatewayAdd(page, 2).click();
      await confirmDialog(page, 'Adicionar cartão');
      const form = page.locator('page-add-card');
      await expect(el(page, 'card-form')).toBeVisible();
      const confirm = form.locator('[data-test="add-card-confirm"]');
      // The button starts blocked and has to open up once the five fields are filled; the opposite
      // check below completes the pair.
      await expect(confirm).toHaveAttribute('disabled', '');
      await field(page, 'card-holder').fill('Ana Silva');
      // Typed key by key so that the field's formatting runs as it would for a person: sixteen
      // digits become four groups of four, and 0931 in the expiry field becomes 09/31.
      await field(page, 'card-number').pressSequentially('4111111111111111');
      await expect(field(page, 'card-number')).toHaveValue('4111 1111 1111 1111');
      await field(page, 'card-expiry').pressSequentially('0931');
      await expect(field(page, 'card-expiry')).toHaveValue('09/31');
      await field(page, 'card-cvv').pressSequentially('737');
      await field(page, 'card-description').fill('Viagens');
      await expect(confirm).not.toHaveAttribute('disabled', '');
      await shot(page, testInfo, 'card-form');
      await confirm.click();
      await confirmGateway(page, /^card \d+$/);
      await expect(form).toHaveCount(0);
      // The new row is found by the description typed above, since its id is not known here. Its
      // last four digits come from the typed number, and the three cards the list starts with
      // become four.
      const added = page.locator('page-cards [data-test="card-row"]', { hasText: 'Viagens' });
      await expect(added.locator('[data-test="card-last4"]')).toHaveText('1111');
      await expect(cardRows(page)).toHaveCount(4);
    });

    test('adds a card on the gateway’s own page: it shows once its notice arrives', async ({
      page,
    }, testInfo) => {
      await startSignedIn(page, platform);
      // Watching starts before the card is added, so the notice is on record however early it
      // arrives.
      await page.evaluate(() => window.__sim!['topics'].watch('card:new'));
      await openCards(page);
      await expect(cardRows(page)).toHaveCount(3);
      await addHostedCard(page);
      // A single evaluate gives one reading, while the notice comes at its own time; polling
      // repeats the reading until at least one is recorded.
      await expect
        .poll(() => page.evaluate(() => window.__sim!['topics'].seen('card:new').length))
        .toBeGreaterThan(0);
      await expect(cardRows(page)).toHaveCount(4);
      // An array in toHaveText checks count and order together: under gateway 1 the existing 4242
      // stays first and the new 1111 follows it.
      await expect(
        page.locator('page-cards [data-test="gateway"][data-id="1"] [data-test="card-last4"]'),
      ).toHaveText(['4242', '1111']);
      await shot(page, testInfo, 'hosted-card');
    });

    test('makes a card the favourite from its detail, then removes another from the list', async ({
      page,
    }, testInfo) => {
      await startSignedIn(page, platform);
      await openCards(page);
      await expect(cardRow(page, 301).locator('[data-test="card-favorite"]')).toHaveCount(1);
      await cardRow(page, 303).click();
      const detail = page.locator('page-card');
      await expect(detail.locator('[data-test="card-title"]')).toHaveText('Cartão novo');
      await expect(detail.locator('[data-test="no-movements"]')).toBeVisible();
      await shot(page, testInfo, 'card-detail');
      // Choosing the favourite also closes the detail, so the list is checked next. The mark has
      // to move, not be added: 303 gains it and 301 loses it.
      await detail.locator('[data-test="card-favorite"]').click();
      await expect(detail).toHaveCount(0);
      await expect(page.locator('ion-toast', { hasText: 'Cartão definido como favorito.' })).toHaveCount(1);
      await expect(cardRow(page, 303).locator('[data-test="card-favorite"]')).toHaveCount(1);
      await expect(cardRow(page, 301).locator('[data-test="card-favorite"]')).toHaveCount(0);

      // The delete button sits inside a row that opens the detail when clicked. The later check
      // that no page-card exists shows that this click did not open it as well. Three cards less
      // one leaves two.
      await cardRow(page, 302).locator('[data-test="card-delete"]').click();
      await confirmDialog(page, 'Remover cartão');
      await expect(cardRow(page, 302)).toHaveCount(0);
      await expect(page.locator('page-card')).toHaveCount(0);
      await expect(cardRows(page)).toHaveCount(2);
    });

    test("a card's detail pages through its movements as it scrolls", async ({ page }) => {
      await startSignedIn(page, platform);
      await openCards(page);
      await cardRow(page, 301).click();
      const detail = page.locator('page-card');
      await expect(detail.locator('[data-test="card-title"]')).toHaveText('Cartão pessoal');
      // An operation row has to be on screen before the days are read. With no day rows at all,
      // Math.max returns -Infinity, and the "less than 15" check would pass on an empty list.
      await expect(detail.locator('ion-operations [data-row-key^="o"]').first()).toBeVisible();
      // A page holds 15 days; the days after them come with the next pages.
      const lastDay = () =>
        detail.evaluate((root) => {
          // Day rows have keys that start with "d" followed by the day's index: "d14:x" loses its
          // first letter, is cut at the colon and gives 14. The largest index is the furthest day
          // loaded.
          const keys = [...root.querySelectorAll<HTMLElement>('ion-operations [data-row-key^="d"]')];
          return Math.max(...keys.map((row) => Number(row.dataset['rowKey']!.slice(1).split(':')[0])));
        });
      expect(await lastDay()).toBeLessThan(15);
      // The scroll is repeated in each round because a newly loaded page makes the content longer
      // and moves its bottom further down. It ends when a day with index 15 or more appears,
      // beyond the first page's 0 to 14.
      await expect
        .poll(async () => {
          await detail.evaluate((root) => root.querySelector('ion-content')!.scrollToBottom(0));
          return lastDay();
        })
        .toBeGreaterThanOrEqual(15);
      await detail.locator('[data-test="card-close"]').click();
      await expect(detail).toHaveCount(0);
    });

    test('pays a top-up with a card just added from the payment method chooser', async ({
      page,
    }, testInfo) => {
      await startSignedIn(page, platform);
      await page.locator('[data-test="tab-1"]').click();
      await page
        .locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"] [data-test="slide-details"]`)
        .click();
      await page.locator('page-transactions [data-test="detail-topup"]').click();
      await page.locator('page-tutorial [data-test="tutorial-close"]').click();
      await page.locator('[data-test="deposit-fixed"]', { hasText: '20,00 €' }).click();
      await page.locator('[data-test="deposit-continue"]').click();
      await expect(page.locator('[data-test="card-last4"]')).toHaveText('4242');
      await page.locator('[data-test="chosen-card"]').click();
      // The chooser opens with one card marked as the current choice, before a second one is
      // added.
      await expect(page.locator('page-cards [data-test="card-mark"].active')).toHaveCount(1);
      await addHostedCard(page);
      // Index 1 is the second row under gateway 1, after the 4242 card, which is where the hosted
      // card is added.
      const added = page
        .locator('page-cards [data-test="gateway"][data-id="1"] [data-test="card-row"]')
        .nth(1);
      await expect(added.locator('[data-test="card-last4"]')).toHaveText('1111');
      await shot(page, testInfo, 'chooser-cards');
      // Opened as a chooser, the list takes a click on a row as the choice and closes, where the
      // same click elsewhere in these tests opens the detail.
      await added.click();
      await expect(page.locator('page-cards')).toHaveCount(0);
      await expect(page.locator('[data-test="chosen-card"] [data-test="card-last4"]')).toHaveText('1111');
      await page.locator('[data-test="pay-pay"]').click();
      await enterPaymentPin(page, '123456');
      await page.locator('[data-test="pay-confirm"]').click();
      await confirmGateway(page, /^payment \d+$/);
      await expect(page.locator('ion-toast', { hasText: 'Pagamento em curso...' })).toHaveCount(1);
      // The charge is also checked in the simulated server's reply. 305 is the id the card added
      // above is expected to get, so a change in the seeded cards would break this lookup. The
      // 20,00 € chosen earlier appears there as the plain number 20.
      const paid = await page.evaluate(
        async () => (await window.__sim!['requests'].get('card/one', { id: 305, page: 1 })).replies[0],
      );
      expect(paid.data[0].transactions[0]).toMatchObject({ value: 20 });
    });
  });
}

test('defines the wallet PIN from the wallet slider in two steps', async ({ page }, testInfo) => {
  await startSignedIn(page, 'android', 'bruno@example.com', '654321');
  await page.locator('[data-test="tab-1"]').click();
  // toBeAttached asks for presence in the page, not visibility, which suits a slide that may be
  // outside the visible part of the slider. The balance topic is published after this wait.
  await expect(page.locator('[data-test="add-slide"]')).toBeAttached();
  await page.evaluate(() => window.__sim!['topics'].publish('wallet:balance'));
  const slide = page.locator('pay-wallet [data-test="wallet-slide"]');
  await expect(slide.locator('[data-test="wallet-name"]')).toHaveText('Conta ZeltoCity');
  // Before its code is set the wallet shows a name but no balance element at all. After the
  // gateway confirms, the same slide shows the details button and 0,00 €, so a zero balance and an
  // inactive wallet stay distinct.
  await expect(slide.locator('[data-test="wallet-balance"]')).toHaveCount(0);
  await shot(page, testInfo, 'wallet-inactive');
  await slide.locator('[data-test="wallet-set-code"]').click();
  await confirmGateway(page, /^wallet \d+$/);
  await expect(page.locator('ion-toast', { hasText: 'Código da wallet definido com sucesso.' })).toHaveCount(1);
  await expect(slide.locator('[data-test="wallet-details"]')).toBeVisible();
  await expect(slide.locator('[data-test="wallet-balance"]')).toHaveText('0,00 €');
});

test('the wallet slider shows the visitor’s wallets with their balances', async ({ page }) => {
  await startSignedIn(page);
  await page.locator('[data-test="tab-1"]').click();
  await expect(page.locator('[data-test="add-slide"]')).toBeAttached();
  await page.evaluate(() => window.__sim!['topics'].publish('wallet:balance'));
  const slides = page.locator('pay-wallet [data-test="wallet-slide"]');
  await expect(slides).toHaveCount(2);
  // The order of the slides is checked along with the amounts, as the array must match one to one.
  await expect(slides.locator('[data-test="wallet-balance"]')).toHaveText(['85,40 €', '15,00 €']);
  await expect(page.locator('[data-test="pay-title"]')).toHaveText('Conta ZeltoCity');
});
