/*
 * Here the ticket shop is tested from the event list to the bought tickets, with the result
 * checked on screen, in the phone's storage and on the sandbox server. openCalendar signs Ana in
 * and opens an event's calendar, and fillCartAndPay takes that calendar through the cart to an
 * open gateway page. Each platform test then ends that page its own way, by confirming or
 * cancelling, and checks what became of the cart. The last group uses an event with a limit of one
 * ticket per type and stays within the calendar and the cart. Topic watches set before sign-in
 * record the cart and ticket notices that the tests read afterwards.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

/**
 * The id is used for sandbox queries, and the PIN serves twice: to sign in and to approve the
 * payment.
 */
const ANA = { id: 1, phone: '912345678', pin: '123456' };
/** The merchant that sells the festival's and the fado night's products. */
const MERCHANT = 10;
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
/**
 * A product is drawn once under each of its categories, so the id can match several elements.
 * Without first(), a click on such a product would fail in Playwright's strict mode.
 */
const product = (page: Page, id: number) =>
  page.locator(`[data-test="calendar-product"][data-id="${id}"]`).first();
const line = (page: Page, id: number) => page.locator(`[data-test="cart-line"][data-id="${id}"]`);
/**
 * The stored cart is keyed by merchant id. Null means that nothing is stored for this merchant,
 * while a cart emptied by a purchase reads as []. The id is passed as an argument because the
 * function runs in the browser and cannot see the constants of the test.
 */
const merchantCart = (page: Page) =>
  page.evaluate(
    (merchant) => window.__sim!['storage'].get('user-cart').then((cart: any[]) => cart?.[merchant] ?? null),
    MERCHANT,
  );
const seen = (page: Page, topic: string) =>
  page.evaluate((name) => window.__sim!['topics'].seen(name), topic);
/**
 * Titles are kept with their repeats, one per ticket, so two day entries give the same title twice
 * and can be counted.
 */
const tickets = async (request: APIRequestContext) =>
  (
    (await (await request.get(`/__sandbox/tickets?user_id=${ANA.id}`)).json()).tickets as { title: string }[]
  ).map((ticket) => ticket.title);
const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
};

/** Ana signed in (her phone registered for notices), on the list of events, then the event's ticket calendar. */
async function openCalendar(
  page: Page,
  request: APIRequestContext,
  platform: Platform,
  event = 1,
): Promise<void> {
  // The view is set on the server before the page loads, since the list is expected as soon as Ana
  // is signed in.
  await request.post('/__sandbox/events/view', { data: { view: 'list' } });
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  // Both topics are watched before signing in, so the exact counts checked later cover everything
  // from that point on.
  await page.evaluate(() => {
    for (const topic of ['cart:update', 'load:ticket']) window.__sim!['topics'].watch(topic);
  });
  const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
  expect(outcome.status).toBe('OK');
  // The device registration follows the sign-in at its own pace. The paid test depends on the
  // server's notice reaching this phone, so the purchase must not start before the device is
  // listed.
  await expect
    .poll(async () => (await (await request.get('/__sandbox/push/devices')).json()).devices)
    .toContainEqual(expect.objectContaining({ userId: ANA.id }));
  await expect(page.locator('[data-test="events-page"][data-view="list"]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator(`[data-test="event-card"][data-id="${event}"]`).click();
  await el(page, 'event-buy').click();
  await expect(el(page, 'calendar-title')).toHaveText('Comprar bilhete');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks a day ahead on the month grid; a day of the next month is reached with the arrow first. */
async function pickDay(page: Page, daysAhead: number): Promise<void> {
  // The date is worked out in the browser, so it follows the same clock and time zone as the
  // calendar. setDate carries over month ends: one day after 31 January is 1 February. Month and
  // day are not padded, so March is written 3, not 03, as in data-date.
  const date = await page.evaluate((ahead) => {
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  }, daysAhead);
  const cell = page.locator(`[data-test="calendar-day"][data-date="${date}"]`);
  // count() does not wait, so the month must already be drawn when this helper is called. The
  // arrow is clicked once at most, which limits daysAhead to the current month and the next.
  if (!(await cell.count())) await el(page, 'calendar-next').click();
  await cell.click();
  await expect(cell).toHaveClass(/picked/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From the calendar: a day, two ticket types, the cart, the amounts changed, then the payment page up to the gateway. */
async function fillCartAndPay(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await pickDay(page, 1);
  await product(page, 1).locator('[data-test="calendar-add"]').click();
  await product(page, 3).locator('[data-test="calendar-add"]').click();
  await expect(product(page, 1).locator('[data-test="calendar-amount"]')).toHaveText('1');
  await expect(page.locator('page-calendar [data-test="cart-footer-count"]')).toHaveText('Total (2)');
  // One of product 1 at 12,00 € and one of product 3 at 9,50 € make 21,50 €.
  await expect(page.locator('page-calendar [data-test="cart-footer-total"]')).toHaveText('21,50 €');
  await shot(page, testInfo, `${name}-calendar`);

  await page.locator('page-calendar [data-test="cart-footer"]').click();
  await expect(el(page, 'cart-title')).toHaveText('Carrinho (2)');
  // In the cart a line cannot go below one; removing it takes a selection and the delete button.
  // On the calendar the same step down from one does remove the product.
  await expect(line(page, 1).locator('[data-test="cart-line-decrease"]')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Up twice and down once from 1 ends at 2, so both buttons are exercised. The line then costs 2
  // × 12,00 = 24,00 €, and with the 9,50 € of product 3 the cart comes to 33,50 €.
  for (let n = 0; n < 2; n++) await line(page, 1).locator('[data-test="cart-line-increase"]').click();
  await line(page, 1).locator('[data-test="cart-line-decrease"]').click();
  await expect(line(page, 1).locator('[data-test="cart-line-amount"]')).toHaveText('2');
  await expect(line(page, 1).locator('[data-test="cart-line-total"]')).toHaveText('24,00 €');
  await expect(el(page, 'cart-title')).toHaveText('Carrinho (3)');
  await expect(page.locator('page-cart [data-test="cart-footer-total"]')).toHaveText('Total: 33,50 €');
  await shot(page, testInfo, `${name}-cart`);

  await page.locator('page-cart [data-test="cart-footer"]').click();
  const payment = page.locator('page-payment');
  // The payment page asks for 0,50 € more than the total of the cart.
  await expect(payment.locator('[data-test="pay-total"]')).toHaveText('34,00 €');
  await expect(payment.locator('[data-test="card-last4"]')).toHaveText('4242');
  await payment.locator('[data-test="pay-pay"]').click();
  const pin = payment.locator('[data-test="pin-input"] input');
  await expect(pin).toBeVisible();
  await pin.pressSequentially(ANA.pin);
  await payment.locator('[data-test="pay-confirm"]').click();
  const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
  // The helper stops with the gateway page open and nothing settled, leaving the caller to confirm
  // or cancel it.
  await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(/^payment \d+$/);
}

for (const platform of PLATFORMS) {
  test.describe(`the ticket shop on ${platform}`, () => {
    test('tickets chosen on the calendar and paid by card from the cart leave the cart and reach the visitor', async ({
      page,
      request,
    }, testInfo) => {
      await openCalendar(page, request, platform);
      await fillCartAndPay(page, testInfo, `shop-${platform}`);
      await page
        .frameLocator('[data-test="sim-browser-frame"]')
        .locator('[data-test="gateway-confirm"]')
        .click();

      await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
      await expect(page.locator('page-cart')).toHaveCount(0);
      await expect(page.locator('page-payment')).toHaveCount(0);
      // This is read once, without polling, so it relies on the waits above for the browser, cart
      // and payment pages to close. A second cart:update would fail it as surely as a missing one.
      expect(await seen(page, 'cart:update')).toHaveLength(1);
      await expect.poll(() => merchantCart(page)).toEqual([]);
      // The server's notice names the purchase: the tab bar shows the tickets tab, which lists them.
      await expect.poll(() => seen(page, 'load:ticket')).toEqual([[{ operation_id: expect.any(Number) }]]);
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveAttribute('data-test', 'tab-3');
      const bought = page.locator('page-tickets [data-test="ticket-title"]');
      await expect(bought.filter({ hasText: 'Entrada diária' })).toHaveCount(2);
      await expect(bought.filter({ hasText: 'Menu Jantar' })).toHaveCount(1);
      // The server's list is checked as well, so the two day entries are not just something the
      // page has drawn.
      expect((await tickets(request)).filter((title) => title === 'Entrada diária')).toHaveLength(2);
      await shot(page, testInfo, `shop-${platform}-tickets`);
    });

    test('a payment cancelled on the gateway page keeps the cart as it was', async ({
      page,
      request,
    }, testInfo) => {
      await openCalendar(page, request, platform);
      await fillCartAndPay(page, testInfo, `cancel-${platform}`);
      // Taken while the gateway page is still open, this is the cart that cancelling must leave
      // untouched.
      const before = await merchantCart(page);
      await page
        .frameLocator('[data-test="sim-browser-frame"]')
        .locator('[data-test="gateway-cancel"]')
        .click();

      await expect(page.locator('page-payment')).toHaveCount(0);
      await expect(el(page, 'cart-title')).toHaveText('Carrinho (3)');
      await expect(el(page, 'cart-line')).toHaveCount(2);
      expect(await seen(page, 'cart:update')).toEqual([]);
      expect(await merchantCart(page)).toEqual(before);
      // The exact content is checked too, because two empty carts would also be equal to each
      // other.
      expect(before).toEqual([
        expect.objectContaining({ id: 1, amount: 2, active: true }),
        expect.objectContaining({ id: 3, amount: 1, active: true }),
      ]);
      expect(await tickets(request)).not.toContain('Menu Jantar');
    });
  });
}

test.describe('an event that sells one ticket of each type', () => {
  test('a second add is refused on the calendar and on the cart, and deleting asks first', async ({
    page,
    request,
  }) => {
    await openCalendar(page, request, 'android', 5);
    await pickDay(page, 5);
    await expect(el(page, 'calendar-category-name')).toHaveText(['Comida', 'Entradas']);
    // The dinner sits under both of its categories.
    await expect(page.locator('[data-test="calendar-product"][data-id="9"]')).toHaveCount(2);
    await product(page, 8).locator('[data-test="calendar-add"]').click();
    // The second add is the one refused: a toast appears and the amount stays at 1.
    await product(page, 8).locator('[data-test="calendar-add"]').click();
    await expect(page.locator('ion-toast')).toContainText('Bilhete já adicionado');
    await expect(product(page, 8).locator('[data-test="calendar-amount"]')).toHaveText('1');
    // Added, taken back to nothing and added again: at zero the amount element disappears, and the
    // product can still be chosen afterwards. It has to be in the cart for the deletion below.
    await product(page, 9).locator('[data-test="calendar-add"]').click();
    await product(page, 9).locator('[data-test="calendar-decrease"]').click();
    await expect(product(page, 9).locator('[data-test="calendar-amount"]')).toHaveCount(0);
    await product(page, 9).locator('[data-test="calendar-add"]').click();

    await page.locator('page-calendar [data-test="cart-footer"]').click();
    await line(page, 8).locator('[data-test="cart-line-increase"]').click();
    // The toast from the calendar may still be showing, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText(
      'Só podes adicionar um bilhete de cada tipo',
    );
    await expect(line(page, 8).locator('[data-test="cart-line-amount"]')).toHaveText('1');

    await line(page, 9).locator('[data-test="cart-line-select"]').click();
    await el(page, 'cart-delete').click();
    await expect(page.locator('ion-alert')).toContainText('Eliminar bilhetes');
    await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
    await expect(el(page, 'cart-line')).toHaveCount(1);
    await expect(line(page, 9)).toHaveCount(1);
    await expect(line(page, 9).locator('[data-test="cart-line-check"]')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await merchantCart(page)).toEqual([expect.objectContaining({ id: 9, active: true })]);
  });
});
