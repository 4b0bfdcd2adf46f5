import { beforeEach, describe, expect, it } from 'vitest';
import { settle, useSandbox } from '../lib/test-client';

const box = useSandbox();
let ana: string;

beforeEach(async () => {
  ana = await box.api.login('912345678', '123456');
});

const titles = async (path: string) =>
  (await box.api.post(path, null, ana)).data.lists.map((ticket: any) => ticket.title);

/** Opens the operation's payment page and follows its button, as the in-app browser would. */
async function pay(url: string, button: 'pay' | 'cancel' = 'pay') {
  const path = new URL(url).pathname;
  const page = await box.sandbox.app.inject({ url: path });
  const href = new RegExp(`id="${button}" href="([^"]+)"`).exec(page.body)![1];
  return (await box.sandbox.app.inject({ url: href })).headers.location;
}

describe('tickets', () => {
  it('lists active and past tickets', async () => {
    expect(await titles('ticket/active')).toEqual(['Passe Festival do Tejo']);
    expect(await titles('ticket/history')).toEqual(['Concerto de Primavera', 'Festival de Verão']);
    const [pass] = (await box.api.post('ticket/active', null, ana)).data.lists;
    expect(pass).toMatchObject({ balance: 5, qrcode: 'TKT-0001', invoice_id: 7001 });
    expect((await box.api.get('user-invoice/send', { id: pass.invoice_id }, ana)).status).toBe('OK');
  });

  it('imports a ticket code once', async () => {
    expect(
      (await box.api.post('ticket/import', { code: 'TKT-IMPORT-1', event_id: null, is_id: true }, ana))
        .status,
    ).toBe('OK');
    const imported = (await box.api.post('ticket/active', null, ana)).data.lists.find(
      (ticket: any) => ticket.title === 'Entrada Festival do Tejo',
    );
    expect(imported).toMatchObject({
      type: 'Passe diário',
      balance: 0,
      settings: { accepts_ticket_loads: true },
    });
    expect((await box.api.post('ticket/import', { code: 'TKT-IMPORT-1' }, ana)).status).toBe(
      'ALREADY_IMPORTED',
    );
    expect((await box.api.post('ticket/import', { code: 'NOPE' }, ana)).status).toBe('INVALID_CODE');
  });

  it('deletes only a past ticket', async () => {
    expect((await box.api.post('ticket/delete', { id: 1, type: 'TICKET' }, ana)).status).toBe('NOT_ALLOWED');
    expect((await box.api.post('ticket/delete', { id: 2, type: 'TICKET' }, ana)).status).toBe('OK');
    expect(await titles('ticket/history')).toEqual(['Festival de Verão']);
  });
});

describe('ticket balances', () => {
  const identifier = async (id: number) => (await box.api.get('bracelet/one', { id }, ana)).data;
  const move = (ticket_id: number) =>
    box.api.post('bracelet/balance-ticket', { bracelet_id: 101, ticket_id, merchant_id: null }, ana);

  it('a "TICKET_LOAD" payment paid on its gateway page tops the ticket up with its offer and files its notice', async () => {
    const created = await box.api.post(
      'payment/create',
      { type: 'TICKET_LOAD', ticket_id: 101, merchant_id: 10, amount: 20 },
      ana,
    );
    expect(created.data).toMatchObject({
      type: 'TICKET_LOAD',
      ticket_id: 101,
      amount_w_discount: 20,
      offer: 2,
    });
    const confirmed = await box.api.post(
      'payment/confirm',
      {
        ...created.data,
        card: { id: 0, gateway: 'MBWAY' },
        phone: '912345678',
        tax_number: null,
        tax_name: null,
      },
      ana,
    );
    expect(confirmed.status).toBe('OK');
    await settle(box.sandbox, `/__sandbox/payments/${created.data.transaction_id}/settle`, 'confirmed');
    expect((await box.api.get('ticket/one', { id: 1 }, ana)).data.balance).toBe(27);
    const [latest] = (await box.api.post('message/all', { filter: { page: 1 } }, ana)).data.data;
    expect(latest).toMatchObject({ type: 'LOADTICKET' });
  });

  it.each([
    ['below the minimum', { ticket_id: 101, amount: 2 }, 'INVALID_AMOUNT'],
    ['a ticket that takes no top-ups', { ticket_id: 102, amount: 10 }, 'NOT_ALLOWED'],
    ["another visitor's ticket", { ticket_id: 999, amount: 10 }, 'NOT_FOUND'],
  ])('a ticket top-up %s is refused', async (_case, fields, status) => {
    const reply = await box.api.post(
      'payment/create',
      { type: 'TICKET_LOAD', merchant_id: 10, ...fields },
      ana,
    );
    expect(reply.status).toBe(status);
  });

  it("moves a ticket's balance onto an identifier of its merchant once, as a load still to be written", async () => {
    expect(await move(101)).toMatchObject({
      status: 'OK',
      message: '5,00\u00a0€ do bilhete vão ser gravados no identificador.',
    });
    // The same request again, as a double tap sends it, moves nothing more.
    expect((await move(101)).status).toBe('OK');
    expect((await identifier(101)).balance_online).toBe(5);
    expect((await box.api.get('ticket/one', { id: 1 }, ana)).data.balance).toBe(0);
    const tag = (await box.sandbox.app.inject({ url: '/__sandbox/nfc/identifiers/04A3F21B6C8090' })).json();
    expect(tag.pending).toEqual([5]);
  });

  it.each([
    ['a ticket without balance', 102, 'NO_TICKET_BALANCE'],
    ['an unknown ticket', 999, 'NOT_FOUND'],
  ])('refuses to move %s', async (_case, ticket, status) => {
    expect((await move(ticket)).status).toBe(status);
    expect((await identifier(101)).balance_online).toBe(0);
  });
});

describe('purchases', () => {
  it('lists an event’s products within the calendar window', async () => {
    const reply = await box.api.post('product/all', {
      query: { filter: { date: { start: '2000-01-01', end: '2999-12-31' }, event_id: 1 } },
      page: 1,
    });
    expect(reply.data.map((product: any) => product.name)).toEqual([
      'Entrada diária',
      'Passe Temporada',
      'Menu Jantar',
      'Estacionamento',
      'Passe Anual',
      'Visita guiada',
    ]);
    expect(
      (
        await box.api.post('product/all', {
          query: { filter: { date: { start: '2000-01-01', end: '2000-01-31' }, event_id: 1 } },
        })
      ).data,
    ).toEqual([]);
  });

  it('refuses a purchase whose amount does not match its products', async () => {
    const reply = await box.api.post(
      'ticketbuy/create',
      { merchant_id: 10, products: [{ id: 1, amount: 2 }], amount: 12 },
      ana,
    );
    expect(reply).toMatchObject({
      status: 'INVALID_AMOUNT',
      message: 'O valor não corresponde aos produtos escolhidos.',
    });
  });

  it('issues the tickets once the payment page is paid, and reports the operation', async () => {
    const created = await box.api.post(
      'ticketbuy/create',
      {
        merchant_id: 10,
        products: [
          { id: 1, amount: 1 },
          { id: 3, amount: 2 },
        ],
        amount: 31,
        card_id: 5,
      },
      ana,
    );
    expect(created.data.url_redirect).toMatch(/\/__sandbox\/pay\/\d+$/);
    expect((await box.api.get('product/operation', { id: created.data.operation_id }, ana)).data).toEqual([]);
    expect(await pay(created.data.url_redirect)).toMatch(/\/payment\/confirmed$/);
    expect((await box.api.get('product/operation', { id: created.data.operation_id }, ana)).data).toEqual([
      1, 3,
    ]);
    expect((await titles('ticket/active')).filter((title: string) => title === 'Menu Jantar')).toHaveLength(
      2,
    );
    const [latest] = (await box.api.post('message/all', { filter: { page: 1 } }, ana)).data.data;
    expect(latest).toMatchObject({ type: 'CART', data: created.data.operation_id, status: 'Enviada' });
    expect(
      (await box.sandbox.app.inject({ url: new URL(created.data.url_redirect).pathname })).body,
    ).toContain('já foi tratado');
  });

  it('tops up a ticket with its offer, and a canceled payment changes nothing', async () => {
    const load = (amount: number) =>
      box.api.post(
        'loadticket/create',
        { merchant_id: 10, ticket_id: 101, amount, card_id: 5, card_type: 'card', tax_number: null },
        ana,
      );
    expect((await load(2)).status).toBe('INVALID_AMOUNT');
    expect(await pay((await load(10)).data.url_redirect, 'cancel')).toMatch(/\/payment\/canceled$/);
    await pay((await load(20)).data.url_redirect);
    expect((await box.api.get('ticket/one', { id: 1 }, ana)).data.balance).toBe(27);
  });

  it('cancels a created purchase by its code and refunds a paid one', async () => {
    const created = (
      await box.api.post(
        'ticketbuy/create',
        { merchant_id: 10, products: [{ id: 2, amount: 1 }], amount: 30 },
        ana,
      )
    ).data;
    expect((await box.api.post('ticketbuy/refund', { operation_id: created.operation_id }, ana)).status).toBe(
      'NOT_ALLOWED',
    );
    expect((await box.api.post('ticketbuy/cancel', { code: created.code }, ana)).status).toBe('OK');
    expect(
      (await box.api.post('ticketbuy/confirm', { transaction_id: created.transaction_id }, ana)).status,
    ).toBe('NOT_ALLOWED');
    expect((await box.api.post('ticketbuy/refund', { operation_id: 9001 }, ana)).status).toBe('OK');
  });
});
