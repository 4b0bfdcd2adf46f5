import type { GatewayOutcome } from '../lib/gateway';
import { noticesFor } from '../lib/push';
import { describe, expect, it } from 'vitest';
import { settle, signIn, useSandbox } from '../lib/test-client';

const ANA = 1;
const CARLA = 3;
const LOCAL = { id: 101, number: '04A3F21B6C8090' };
/** The absolute address of a payment's gateway page on the origin the request came to. */
const gatewayPage = (id: number) =>
  expect.stringMatching(new RegExp(`^http://[^/]+/gateway/3ds\\?payment=${id}$`));

describe('payments', () => {
  const box = useSandbox({ ana: ANA });

  async function topUp(amount: number) {
    const created = await box.ana.post('payment/create', {
      type: 'BRACELET_LOAD',
      bracelet_id: LOCAL.id,
      merchant_id: 10,
      amount,
    });
    expect(created.status).toBe('OK');
    return created.data;
  }

  it('a top-up confirmed and settled on its gateway page reads as paid, with its load pending on the identifier', async () => {
    const payment = await topUp(20);
    expect(payment).toMatchObject({
      type: 'BRACELET_LOAD',
      bracelet_id: LOCAL.id,
      bracelet_number: LOCAL.number,
      amount_w_discount: 20,
      offer: 1,
      mbway: true,
    });
    expect((await box.ana.get('payment/status-by-bracelet', { id: LOCAL.id })).data).toEqual({
      is_paid: false,
      balance: 0,
    });

    const confirmed = await box.ana.post('payment/confirm', {
      ...payment,
      card: { id: 0, gateway: 'MBWAY' },
      phone: '912345678',
      tax_number: null,
      tax_name: null,
    });
    expect(confirmed).toMatchObject({
      status: 'OK',
      data: {
        payment_id: payment.transaction_id,
        url_redirect: gatewayPage(payment.transaction_id),
      },
    });
    expect((await box.ana.get('payment/status-by-bracelet', { id: LOCAL.id })).data.is_paid).toBe(false);

    await settle(box.sandbox, `/__sandbox/payments/${payment.transaction_id}/settle`, 'confirmed');
    expect((await box.ana.get('payment/status-by-bracelet', { id: LOCAL.id })).data).toEqual({
      is_paid: true,
      balance: 21,
    });
    expect((await box.ana.get('bracelet/one', { id: LOCAL.id })).data.balance_online).toBe(21);
    expect(noticesFor(box.sandbox.world, ANA)).toEqual([
      expect.objectContaining({
        additionalData: expect.objectContaining({
          type: 'LOADBRACELET',
          id: LOCAL.number,
          extras: expect.objectContaining({ has_nfc: true }),
        }),
      }),
    ]);

    // Once the tag is written, nothing is left to deposit.
    await box.sandbox.app.inject({ method: 'POST', url: `/__sandbox/identifiers/${LOCAL.number}/write-pending` });
    expect((await box.ana.get('payment/status-by-bracelet', { id: LOCAL.id })).data).toEqual({
      is_paid: true,
      balance: 0,
    });
    expect((await box.ana.get('bracelet/one', { id: LOCAL.id })).data.balance).toBe(33.5);
  });

  describe('the gateway page the confirmation names ends the payment by the end page it reaches', () => {
    async function confirmAndOpen(card: Record<string, unknown>, phone: string | null = null) {
      const payment = await topUp(20);
      const confirmed = await box.ana.post('payment/confirm', {
        ...payment,
        card,
        phone,
        tax_number: null,
        tax_name: null,
      });
      const address = new URL(confirmed.data.url_redirect);
      const page = await box.sandbox.app.inject({ url: address.pathname + address.search });
      expect(page.statusCode).toBe(200);
      const links = new Map(
        [...page.body.matchAll(/data-test="gateway-([\w-]+)" href="([^"]+)"/g)].map((m) => [
          m[1],
          m[2].replaceAll('&amp;', '&'),
        ]),
      );
      return { payment, links };
    }

    it.each([
      ['confirm', true, ['LOADBRACELET']],
      ['ok', true, ['LOADBRACELET']],
      ['cancel', false, []],
      ['fail-auth', false, []],
      ['error', false, []],
      ['used', false, []],
    ])('"%s": paid %s, notices %j', async (end, paid, notices) => {
      const { payment, links } = await confirmAndOpen({ id: 0, gateway: 'MBWAY' }, '912345678');
      expect((await box.sandbox.app.inject({ url: links.get(end)! })).statusCode).toBe(302);
      const status = (await box.ana.get('payment/status-by-bracelet', { id: LOCAL.id })).data;
      expect(status.is_paid).toBe(paid);
      expect(noticesFor(box.sandbox.world, ANA).map((notice) => notice.additionalData?.type)).toEqual(notices);
      const load = noticesFor(box.sandbox.world, ANA)[0];
      if (paid) expect(load.additionalData).toMatchObject({ id: LOCAL.number, extras: { has_nfc: true } });
      expect(
        box.sandbox.world.payments.entries.find((entry) => entry.id === payment.transaction_id)?.status,
      ).toBe(paid ? 'paid' : end === 'used' ? 'confirmed' : 'failed');
    });

    it('a page reached twice pays once', async () => {
      const { links } = await confirmAndOpen({ id: 301 });
      await box.sandbox.app.inject({ url: links.get('confirm')! });
      await box.sandbox.app.inject({ url: links.get('confirm')! });
      expect(noticesFor(box.sandbox.world, ANA)).toHaveLength(1);
      expect((await box.ana.get('bracelet/one', { id: LOCAL.id })).data.balance_online).toBe(21);
    });

    it('a gateway page completed before the payment is confirmed, or an end page reached directly, changes nothing', async () => {
      const payment = await topUp(20);
      await box.sandbox.app.inject({
        url: `/gateway/3ds/complete?payment=${payment.transaction_id}&end=confirm`,
      });
      await box.ana.post('payment/confirm', { ...payment, card: { id: 301 }, tax_number: null, tax_name: null });
      await box.sandbox.app.inject({ url: `/gateway/payment/confirmed?payment=${payment.transaction_id}` });
      expect(
        box.sandbox.world.payments.entries.find((entry) => entry.id === payment.transaction_id)?.status,
      ).toBe('confirmed');
      expect(noticesFor(box.sandbox.world, ANA)).toEqual([]);
    });
  });

  it('a cancelled gateway page leaves the payment unpaid and nothing pending', async () => {
    const payment = await topUp(10);
    await box.ana.post('payment/confirm', {
      ...payment,
      card: { id: 301 },
      tax_number: null,
      tax_name: null,
      phone: null,
    });
    await settle(box.sandbox, `/__sandbox/payments/${payment.transaction_id}/settle`, 'canceled');
    expect((await box.ana.get('payment/status-by-bracelet', { id: LOCAL.id })).data).toEqual({
      is_paid: false,
      balance: 0,
    });
    expect(noticesFor(box.sandbox.world, ANA)).toEqual([]);
  });

  /** Creates, confirms by MB WAY and settles a payment on its gateway page; the confirmation's data. */
  async function paid(request: Record<string, unknown>, outcome: GatewayOutcome = 'confirmed') {
    const { data: payment } = await box.ana.post('payment/create', request);
    const { data: confirmed } = await box.ana.post('payment/confirm', {
      ...payment,
      card: { id: 0, gateway: 'MBWAY' },
      phone: '912345678',
      tax_number: null,
      tax_name: null,
    });
    await settle(box.sandbox, `/__sandbox/payments/${confirmed.payment_id}/settle`, outcome);
    return confirmed;
  }

  it('a merchant payment paid files an inbox message naming the payment, and its notice carries that message', async () => {
    const confirmed = await paid({ type: 'generic', code: 'ZC-10-BAR' });
    const [notice] = noticesFor(box.sandbox.world, ANA);
    expect(notice.additionalData).toMatchObject({ type: 'INBOX' });
    const message = await box.ana.get('message/one', { id: String(notice.additionalData?.id) });
    expect(message).toMatchObject({ status: 'OK', data: { type: 'INBOX', data: confirmed.payment_id } });
  });

  describe('a cart', () => {
    const CART = {
      products: [
        { id: 1, name: 'Entrada diária', qtd: 2 },
        { id: 3, name: 'Menu Jantar', qtd: 1 },
      ],
      merchant_id: 10,
      type: 'CART',
      invoice: true,
    };
    const tickets = async () =>
      (await box.ana.post('ticket/active', null)).data.lists.map((ticket: any) => ticket.title);

    it('costs its products at their own prices, plus the operation costs', async () => {
      const { data } = await box.ana.post('payment/create', CART);
      expect(data).toMatchObject({
        amount: 33.5,
        amount_w_discount: 34,
        operation_costs: 0.5,
        resumes: [
          { name: 'Entrada diária', amount: 2, value: 12 },
          { name: 'Menu Jantar', amount: 1, value: 9.5 },
        ],
      });
    });

    it.each([
      ['a product the merchant does not sell', 20, [{ id: 1, name: 'Entrada diária', qtd: 1 }], 'INVALID'],
      ['an unknown product', 10, [{ id: 99, name: 'x', qtd: 1 }], 'INVALID'],
      ['more than the product’s limit', 10, [{ id: 2, name: 'Passe Temporada', qtd: 3 }], 'INVALID'],
      ['a quantity that is no whole number', 10, [{ id: 1, name: 'Entrada diária', qtd: '2' }], 'INVALID'],
      ['no products', 10, [], 'EMPTY_CART'],
    ])('with %s is refused', async (_case, merchant_id, products, status) => {
      expect((await box.ana.post('payment/create', { ...CART, merchant_id, products })).status).toBe(status);
    });

    it('paid buys its tickets, and its notice names the purchase, whose products "product/operation" lists', async () => {
      await paid(CART);
      const [notice] = noticesFor(box.sandbox.world, ANA);
      expect(notice).toMatchObject({ title: 'Compra efetuada', additionalData: { type: 'CART' } });
      const message = (await box.ana.get('message/one', { id: String(notice.additionalData?.id) })).data;
      expect(message.type).toBe('CART');
      expect((await box.ana.get('product/operation', { id: String(message.data) })).data).toEqual([1, 3]);
      expect((await tickets()).filter((title: string) => title !== 'Passe Festival do Tejo')).toEqual([
        'Entrada diária',
        'Entrada diária',
        'Menu Jantar',
      ]);
    });

    it('cancelled on its gateway page buys nothing and tells nothing', async () => {
      await paid(CART, 'canceled');
      expect(noticesFor(box.sandbox.world, ANA)).toEqual([]);
      expect(await tickets()).toEqual(['Passe Festival do Tejo']);
    });
  });

  describe('a wallet payment is confirmed a second time', () => {
    const pay = async () => {
      const { data: payment } = await box.ana.post('payment/create', {
        type: 'generic',
        code: 'ZC-10-BAR',
        cards: [],
      });
      expect(payment).toMatchObject({
        amount: 13.5,
        amount_w_discount: 13.5,
        wallet: { has_primary_account: true, has_voucher_account: true },
      });
      const wallet = { id: 501, type: 'PRIMARY', gateway: 'WALLET' };
      const first = await box.ana.post('payment/confirm', {
        ...payment,
        card: wallet,
        tax_number: null,
        tax_name: null,
      });
      expect(first.data.url_redirect).toEqual(gatewayPage(payment.transaction_id));
      return { payment, wallet, paymentId: first.data.payment_id };
    };
    const balance = async () => (await box.ana.get('wallet/one', { id: 501, type: 'PRIMARY' })).data.balance;

    it('"COMPLETED" once its page is confirmed, and the wallet pays', async () => {
      const { payment, wallet, paymentId } = await pay();
      await settle(box.sandbox, `/__sandbox/payments/${paymentId}/settle`, 'confirmed');
      const second = await box.ana.post('payment/confirm', {
        ...payment,
        card: wallet,
        payment_id: paymentId,
        tax_number: null,
        tax_name: null,
      });
      expect(second.data).toEqual({ payment_id: paymentId, status: 'COMPLETED' });
      expect(await balance()).toBe(71.9);
    });

    it('another status when its page failed; confirming again opens a new page', async () => {
      const { payment, wallet, paymentId } = await pay();
      await settle(box.sandbox, `/__sandbox/payments/${paymentId}/settle`, 'failed');
      const body = { ...payment, card: wallet, payment_id: paymentId, tax_number: null, tax_name: null };
      expect((await box.ana.post('payment/confirm', body)).data.status).toBe('FAILED');
      expect(await balance()).toBe(85.4);
      expect((await box.ana.post('payment/confirm', body)).data.url_redirect).toEqual(gatewayPage(paymentId));
    });
  });

  it('a wallet top-up credits the main wallet once paid by card', async () => {
    const { data: payment } = await box.ana.post('payment/create', {
      type: 'WALLET_LOAD',
      amount: '10,50',
      card: { id: 301 },
    });
    expect(payment).toMatchObject({
      amount_w_discount: 10.5,
      cc: true,
      mbway: false,
      card: { id: 301, last4: '4242' },
    });
    const { data } = await box.ana.post('payment/confirm', payment);
    await settle(box.sandbox, `/__sandbox/payments/${data.payment_id}/settle`, 'confirmed');
    expect((await box.ana.get('wallet/one', { id: 501, type: 'PRIMARY' })).data.balance).toBe(95.9);
    expect((await box.ana.get('card/one', { id: 301 })).data[0].transactions[0]).toMatchObject({
      value: 10.5,
      signal: -1,
    });
  });

  it('an activation paid makes a new national identifier take top-ups', async () => {
    const bruno = await signIn(box.sandbox, 2);
    const associated = await bruno.post('bracelet/create', { number: '04D5E6F7A8B9C0' });
    expect(associated).toMatchObject({ status: 'OK', data: { id: 106, amount: 2.5, accepts_topup: false } });
    const { data: payment } = await bruno.post('payment/create', {
      type: 'ACTIVATEBRACELET',
      bracelet_id: 106,
    });
    const { data } = await bruno.post('payment/confirm', {
      ...payment,
      card: { id: 0, gateway: 'MBWAY' },
      phone: '961234567',
    });
    await settle(box.sandbox, `/__sandbox/payments/${data.payment_id}/settle`, 'confirmed');
    expect(
      (await bruno.get('bracelet/one', { id: 106 })).data.accepts_topup_info.topupInfo.accepts_topup,
    ).toBe(true);
  });

  it.each([
    ['below the minimum', { amount: 4 }, 'BELOW_MINIMUM'],
    ['on a blocked identifier', { bracelet_id: 102 }, 'BLOCKED'],
    ["on another visitor's identifier", { bracelet_id: 104 }, 'NOT_FOUND'],
  ])('refuses a top-up %s', async (_label, change, status) => {
    const refused = await box.ana.post('payment/create', {
      type: 'BRACELET_LOAD',
      bracelet_id: LOCAL.id,
      merchant_id: 10,
      amount: 20,
      ...change,
    });
    expect(refused.status).toBe(status);
    expect(refused.message).toEqual(expect.any(String));
  });

  it.each([
    ["another visitor's card", { card: { id: 304 } }, 'INVALID_CARD'],
    ['an expired card', { card: { id: 302 } }, 'EXPIRED'],
    ['a card still to be checked', { card: { id: 303 } }, 'INVALID_CARD'],
    ["another visitor's wallet", { card: { id: 504, gateway: 'WALLET' } }, 'INVALID_WALLET'],
    [
      'an MB WAY phone of 8 digits',
      { card: { id: 0, gateway: 'MBWAY' }, phone: '91234567' },
      'INVALID_PHONE',
    ],
    ['a tax number of 8 digits', { card: { id: 301 }, tax_number: '12345678' }, 'INVALID_TAX_NUMBER'],
  ])('refuses to confirm with %s', async (_label, change, status) => {
    const payment = await topUp(20);
    expect((await box.ana.post('payment/confirm', { ...payment, tax_number: null, ...change })).status).toBe(
      status,
    );
  });

  it("a visitor cannot confirm another visitor's payment", async () => {
    const payment = await topUp(20);
    const carla = await signIn(box.sandbox, CARLA);
    expect((await carla.post('payment/confirm', { ...payment, card: { id: 304 } })).status).toBe('NOT_FOUND');
  });

  it('a pushed payment request can be cancelled once, then no longer be paid', async () => {
    const { data: payment } = await box.ana.post('payment/create', { code: 'P7', type: 'push' });
    expect(payment.resumes).toEqual([{ name: 'Encomenda n.º 118', amount: 1, value: 18.9 }]);
    expect((await box.ana.post('payment/cancel', payment)).status).toBe('OK');
    expect((await box.ana.post('payment/create', { code: 'P7', type: 'push' })).status).toBe('INVALID_CODE');
  });

  it('a refundable movement is refunded once, back to where it was paid from', async () => {
    expect((await box.ana.post('payment/before-refund', { operation_id: 9002 })).status).toBe('OK');
    expect((await box.ana.post('payment/refund', { operation_id: 9002 })).status).toBe('OK');
    expect((await box.ana.get('wallet/one', { id: 501, type: 'PRIMARY' })).data.balance).toBe(97.4);
    expect((await box.ana.post('payment/refund', { operation_id: 9002 })).status).toBe('NOT_REFUNDABLE');
  });
});
