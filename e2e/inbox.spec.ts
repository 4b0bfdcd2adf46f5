/*
 * Walks the message inbox from the menu, along with what a message can start (a payment, a balance
 * written to a tag), the timeline and signing out. `openAsAna` signs in, `openInbox` goes through
 * the menu and `openMessage` opens a row by its title. What the page shows is then checked against
 * the server through `inboxHeld` and `tag`. The steps rely on the sandbox's starting data, such as
 * five messages counted by the badge, so a changed seed means changed figures here.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

/**
 * The PIN is used twice: to sign in, and again to confirm a payment. The id is what the sandbox
 * lists messages by.
 */
const ANA = { id: 1, phone: '912345678', pin: '123456' };
const LOCAL = '04A3F21B6C8090';
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** Starts the app on a phone of that platform, with the virtual tags there, and signs Ana in by phone and PIN. */
async function openAsAna(page: Page, platform: Platform): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
  await closeStartTutorial(page);
  // ANA is passed in as an argument because the callback runs in the browser, where this file's
  // constants do not exist.
  const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
  // Checked at once, so that a refused sign-in fails here and not later as a missing menu entry.
  expect(outcome.status).toBe('OK');
}

const menu = (page: Page) => page.locator('page-menu');
const inbox = (page: Page) => page.locator('page-messages');
/**
 * `has` is matched inside each row, so the result is the whole row and not its title. `hasText`
 * matches part of a text and ignores case, so a title passed here must not be contained in another
 * message's title.
 */
const row = (page: Page, title: string) =>
  inbox(page).locator('[data-test="message-row"]', {
    has: page.locator('[data-test="message-title"]', { hasText: title }),
  });
/**
 * Asks the server, not the page, which shows whether a deletion or a new status got beyond the
 * screen.
 */
const inboxHeld = async (request: APIRequestContext) =>
  (await (await request.get(`/__sandbox/messages/${ANA.id}`)).json()) as { title: string; status: string }[];
const tag = async (request: APIRequestContext) =>
  (await request.get(`/__sandbox/nfc/identifiers/${LOCAL}`)).json();
/**
 * Waits for the loading overlay to go so that it does not cover the picture. `test.info()` finds
 * the running test by itself, which spares a parameter but works only while a test runs.
 */
const shot = async (page: Page, name: string) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
};

/** Rests a finger on the row until it counts as a long press, then lifts it. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Once the row takes the pointer: while a page slides in, its rows take none.
  await target.hover();
  // `boundingBox` gives null for an element that is not visible. The hover before it has already
  // waited for a visible row that has stopped moving, which is what the `!` relies on.
  const box = (await target.boundingBox())!;
  // Aims at the middle: a row at x 0, y 100, 360 wide and 80 high is pressed at (180, 140).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The finger stays down for 700 ms between the two mouse calls. Without the pause they would
  // make an ordinary click, which opens the message.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The menu tab, then its "Notificações" entry. */
async function openInbox(page: Page): Promise<void> {
  await page.locator('[data-test="tab-4"]').click();
  // Ties this helper to an inbox where nothing has been read yet. Once a message was opened the
  // badge shows less, and the inbox must be entered by the menu entry directly.
  await expect(menu(page).locator('[data-test="menu-badge"]')).toHaveText('+ 5');
  await menu(page).locator('[data-test="menu-messages"]').click();
  await expect(inbox(page).locator('[data-test="message-row"]').first()).toBeVisible();
}

/** Opens a message of the inbox by its title. */
async function openMessage(page: Page, title: string): Promise<Locator> {
  await row(page, title).click();
  const message = page.locator('page-message');
  // Waiting for the heading ensures the message itself has been drawn before the caller looks for
  // its buttons.
  await expect(message.locator('[data-test="message-heading"]')).toHaveText(title);
  return message;
}

for (const platform of PLATFORMS) {
  test.describe(`inbox on ${platform}`, () => {
    test('opens from the menu; a message read loses its dot and the badge counts it; two go in selection mode', async ({
      page,
      request,
    }) => {
      await openAsAna(page, platform);
      await openInbox(page);
      await shot(page, `inbox-${platform}`);
      // Looked up again at each use, so the same constant serves before the message is opened and
      // after coming back.
      const order = row(page, 'Encomenda pronta');
      await expect(order.locator('[data-test="message-dot"]')).toBeVisible();
      await expect(order.locator('[data-test="message-sender"]')).toHaveText('Livraria Central');
      await expect(row(page, 'Bem-vinda').locator('[data-test="message-sender"]')).toHaveText('Zelto City');

      const message = await openMessage(page, 'Encomenda pronta');
      await expect(message.locator('[data-test="message-merchant-name"]')).toHaveText('Livraria Central');
      await shot(page, `message-${platform}`);
      await message.locator('[data-test="back-button"]').click();
      await expect(order.locator('[data-test="message-dot"]')).toHaveCount(0);
      await inbox(page).locator('[data-test="back-button"]').click();
      // One message read takes the badge from 5 to 4.
      await expect(menu(page).locator('[data-test="menu-badge"]')).toHaveText('+ 4');

      // Not through `openInbox`, which would wait for '+ 5' and fail now that one message is read.
      await menu(page).locator('[data-test="menu-messages"]').click();
      await longPress(page, row(page, 'Bem-vinda'));
      const count = inbox(page).locator('[data-test="selection-count"]');
      await expect(count).toHaveText('1 selecionados');
      // In selection mode a plain click adds the row to the selection, where outside it the same
      // click opens the message.
      await row(page, 'Novidades da semana').click();
      await expect(count).toHaveText('2 selecionados');
      await shot(page, `inbox-selection-${platform}`);
      await inbox(page).locator('[data-test="selection-delete"]').click();
      await expect(row(page, 'Bem-vinda')).toHaveCount(0);
      await expect(row(page, 'Novidades da semana')).toHaveCount(0);
      // Deleting empties the selection but does not end the mode, which the back step below
      // depends on.
      await expect(count).toHaveText('0 selecionados');
      const held = await inboxHeld(request);
      // 34 is what the server keeps once both messages are gone. A higher number would mean that
      // the rows had only left the screen.
      expect(held).toHaveLength(34);
      expect(held.map((item) => item.title)).not.toContain('Bem-vinda');
      // The back button ends selection mode before it leaves the page.
      await page.evaluate(() => window.__sim!['back']());
      await expect(inbox(page).locator('[data-test="selection-bar"]')).toHaveCount(0);
      await expect(inbox(page)).toBeVisible();
    });

    test('pays what a merchant asked for from a "PAYMENT" message', async ({ page, request }) => {
      await openAsAna(page, platform);
      await openInbox(page);
      const message = await openMessage(page, 'Pagamento pendente');
      await message.locator('[data-test="message-pay"]').click();
      const payment = page.locator('page-payment');
      await expect(payment.locator('[data-test="pay-total"]')).toHaveText('15,00 €');
      // The total of 15,00 € is 2 x 7,50 €. `\s*` accepts any spacing, or none, between the name
      // and the amount.
      await expect(payment.locator('[data-test="pay-resume"]')).toHaveText(/Reserva de mesa\s*2x 7,50 €/);
      await expect(payment.locator('[data-test="card-last4"]')).toHaveText('4242');
      await payment.locator('[data-test="pay-pay"]').click();
      const pin = payment.locator('[data-test="pin-input"] input');
      await expect(pin).toBeVisible();
      // The keys are typed one by one, so the field must be ready first. The value is compared
      // afterwards to make sure no digit was lost before confirming.
      await expect(pin).toBeEditable();
      await pin.pressSequentially(ANA.pin);
      await expect(pin).toHaveValue(ANA.pin);
      await payment.locator('[data-test="pay-confirm"]').click();
      // The gateway is a document of its own inside an iframe, which locators of the page do not
      // reach into.
      const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
      await gateway.locator('[data-test="gateway-confirm"]').click();
      await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
      await expect(payment).toHaveCount(0);
      // The server's notice of the payment asks whether to read its message.
      const notice = page.locator('ion-alert', { hasText: 'Pagamento efetuado' });
      await notice.getByRole('button', { name: 'Cancelar' }).click();
      await expect(notice).toHaveCount(0);
      expect((await (await request.get('/__sandbox/payments/request/PAY-0001')).json()).status).toBe('paid');
      // Paid, the message asks for nothing more.
      await expect
        .poll(
          async () => (await inboxHeld(request)).find((item) => item.title === 'Pagamento pendente')?.status,
        )
        .toBe('Processada');
      await message.locator('[data-test="back-button"]').click();
      // Opened anew so that the page is built from the message's new status. The heading is
      // awaited before the missing pay button is checked, as a page still loading would have none
      // either.
      await openMessage(page, 'Pagamento pendente');
      await expect(page.locator('page-message [data-test="message-heading"]')).toBeVisible();
      await expect(page.locator('[data-test="message-pay"]')).toHaveCount(0);
    });

    test('writes the balance of a "LOADBRACELET" message onto the identifier held', async ({
      page,
      request,
    }) => {
      await openAsAna(page, platform);
      await openInbox(page);
      const message = await openMessage(page, 'Saldo por gravar');
      await shot(page, `message-write-${platform}`);
      await message.locator('[data-test="message-write"]').click();
      // Each platform has its own overlay element, but both use the same test ids inside.
      const overlay = page.locator(platform === 'ios' ? 'page-nfc-contact-ios' : 'page-nfc-contact');
      await expect(overlay.locator('[data-test="nfc-contact-title"]')).toHaveText('Gravar saldo');
      // Processed: the server holds the top-up for the tag, and the menu's stack is back at its first page.
      expect(await tag(request)).toMatchObject({ balance: 12.5, pending: [15], written: [] });
      await expect(page.locator('page-message')).toHaveCount(0);
      await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), LOCAL);
      // The overlay leaving marks the end of the write, so the server can then be asked once
      // without polling.
      await expect(overlay).toHaveCount(0);
      const written = await tag(request);
      // 12.5 on the tag plus the top-up of 15 makes 27.5, and the 15 moves from pending to
      // written.
      expect(written).toMatchObject({ balance: 27.5, pending: [], written: [15] });
      // Exactly one applied block means the top-up was not written twice.
      expect(written.blocks.filter((block: { state: string }) => block.state === 'applied')).toHaveLength(1);
      await page.locator('ion-alert').getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveAttribute('data-test', 'tab-1');
      await expect(
        page.locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"] [data-test="slide-balance"]`),
      ).toHaveText('27,50 €');
    });
  });
}

test.describe('menu and timeline', () => {
  test('the timeline scrolls on to its second page, a day split between pages under one heading', async ({
    page,
  }) => {
    await openAsAna(page, 'android');
    await page.locator('[data-test="tab-4"]').click();
    await menu(page).locator('[data-test="menu-timeline"]').click();
    const timeline = page.locator('page-timeline');
    await expect(timeline.locator('[data-test="operation"]').first()).toBeVisible();
    await shot(page, 'timeline');
    // Set up before scrolling, or a quick request could go out unseen. The `$` rejects page=20 and
    // the like.
    const second = page.waitForRequest((sent) => /\/user\/timeline\?page=2$/.test(sent.url()));
    const days = timeline.locator('[data-test="operations-day"]');
    // Read without waiting, which is why the first operation had to be visible before.
    const firstPageDays = await days.allTextContents();
    await timeline
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // This tells only that the request was sent. The poll after it waits until its days are on the
    // page.
    await second;
    await expect
      .poll(async () => (await days.allTextContents()).length)
      .toBeGreaterThan(firstPageDays.length);
    const shown = await days.allTextContents();
    // A set drops repeats: headings A, B, B would give a size of 2 against a length of 3, so a day
    // headed twice fails.
    expect(new Set(shown).size).toBe(shown.length);
  });

  test('signs out from the menu: "Login" shows, and the badge and the inbox are gone from the phone', async ({
    page,
  }) => {
    await openAsAna(page, 'android');
    await openInbox(page);
    await inbox(page).locator('[data-test="back-button"]').click();
    // Shows that the cache was filled before signing out, without which finding it empty
    // afterwards would prove nothing.
    expect(await page.evaluate(() => window.__sim!['storage'].get('cache-messages'))).not.toBeNull();
    await menu(page).locator('[data-test="menu-logout"]').click();
    await expect(menu(page).locator('[data-test="menu-login"]')).toBeVisible();
    await expect(menu(page).locator('[data-test="menu-badge"]')).toHaveCount(0);
    await expect(menu(page).locator('[data-test="menu-messages"]')).toHaveCount(0);
    await expect(menu(page).locator('[data-test="menu-settings"]')).toHaveCount(0);
    await expect(menu(page).locator('[data-test="menu-name"]')).toHaveText('');
    // Polled because the menu may change before the storage has been cleared. The two caches are
    // read once each after the user is gone.
    await expect.poll(() => page.evaluate(() => window.__sim!['storage'].get('user'))).toBeNull();
    for (const key of ['cache-messages', 'cache-user-notifications'])
      expect(await page.evaluate((name) => window.__sim!['storage'].get(name), key)).toBeNull();
    await shot(page, 'menu-signed-out');
  });
});
