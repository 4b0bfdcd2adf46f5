import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';
import { apiClient } from '../lib/test-client';

let sandbox: Sandbox;
let api: ReturnType<typeof apiClient>;
let ana: string;

beforeEach(async () => {
  sandbox ??= await buildSandbox();
  sandbox.reset();
  api = apiClient(sandbox);
  ana = await api.login('912345678', '123456');
});
afterAll(() => sandbox.app.close());

const titles = async (path: string) =>
  (await api.post(path, null, ana)).data.lists.map((ticket: any) => ticket.title);

/** Opens the operation's payment page and follows its button, as the in-app browser would. */
async function pay(url: string, button: 'pay' | 'cancel' = 'pay') {
  const path = new URL(url).pathname;
  const page = await sandbox.app.inject({ url: path });
  const href = new RegExp(`id="${button}" href="([^"]+)"`).exec(page.body)![1];
  return (await sandbox.app.inject({ url: href })).headers.location;
}

describe('tickets', () => {
  it('lists active and past tickets', async () => {
    expect(await titles('ticket/active')).toEqual(['Passe Festival do Tejo']);
    expect(await titles('ticket/history')).toEqual(['Concerto de Primavera']);
  });

  it('imports a ticket code once', async () => {
    expect(
      (await api.post('ticket/import', { code: 'TKT-IMPORT-1', event_id: null, is_id: true }, ana)).status,
    ).toBe('OK');
    expect(await titles('ticket/active')).toContain('Entrada Festival do Tejo');
    expect((await api.post('ticket/import', { code: 'TKT-IMPORT-1' }, ana)).status).toBe('ALREADY_IMPORTED');
    expect((await api.post('ticket/import', { code: 'NOPE' }, ana)).status).toBe('INVALID_CODE');
  });

  it('deletes only a past ticket', async () => {
    expect((await api.post('ticket/delete', { id: 1, type: 'TICKET' }, ana)).status).toBe('NOT_ALLOWED');
    expect((await api.post('ticket/delete', { id: 2, type: 'TICKET' }, ana)).status).toBe('OK');
    expect(await titles('ticket/history')).toEqual([]);
  });
});

describe('purchases', () => {
  it('lists an event’s products within the calendar window', async () => {
    const reply = await api.post('product/all', {
      query: { filter: { date: { start: '2000-01-01', end: '2999-12-31' }, event_id: 1 } },
      page: 1,
    });
    expect(reply.data.map((product: any) => product.name)).toEqual([
      'Entrada diária',
      'Passe Temporada',
      'Menu Jantar',
    ]);
    expect(
      (
        await api.post('product/all', {
          query: { filter: { date: { start: '2000-01-01', end: '2000-01-31' }, event_id: 1 } },
        })
      ).data,
    ).toEqual([]);
  });

  it('refuses a purchase whose amount does not match its products', async () => {
    const reply = await api.post(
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
    const created = await api.post(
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
    expect((await api.get('product/operation', { id: created.data.operation_id }, ana)).data).toEqual([]);
    expect(await pay(created.data.url_redirect)).toMatch(/\/payment\/confirmed$/);
    expect((await api.get('product/operation', { id: created.data.operation_id }, ana)).data).toEqual([1, 3]);
    expect((await titles('ticket/active')).filter((title: string) => title === 'Menu Jantar')).toHaveLength(
      2,
    );
    const [latest] = (await api.post('message/all', { filter: { page: 1 } }, ana)).data.data;
    expect(latest).toMatchObject({ type: 'CART', data: created.data.operation_id, status: 'Enviada' });
    expect((await sandbox.app.inject({ url: new URL(created.data.url_redirect).pathname })).body).toContain(
      'já foi tratado',
    );
  });

  it('tops up a ticket with its offer, and a canceled payment changes nothing', async () => {
    const load = (amount: number) =>
      api.post(
        'loadticket/create',
        { merchant_id: 10, ticket_id: 101, amount, card_id: 5, card_type: 'card', tax_number: null },
        ana,
      );
    expect((await load(2)).status).toBe('INVALID_AMOUNT');
    expect(await pay((await load(10)).data.url_redirect, 'cancel')).toMatch(/\/payment\/canceled$/);
    await pay((await load(20)).data.url_redirect);
    expect((await api.get('ticket/one', { id: 1 }, ana)).data.balance).toBe(27);
  });

  it('cancels a created purchase by its code and refunds a paid one', async () => {
    const created = (
      await api.post(
        'ticketbuy/create',
        { merchant_id: 10, products: [{ id: 2, amount: 1 }], amount: 30 },
        ana,
      )
    ).data;
    expect((await api.post('ticketbuy/refund', { operation_id: created.operation_id }, ana)).status).toBe(
      'NOT_ALLOWED',
    );
    expect((await api.post('ticketbuy/cancel', { code: created.code }, ana)).status).toBe('OK');
    expect(
      (await api.post('ticketbuy/confirm', { transaction_id: created.transaction_id }, ana)).status,
    ).toBe('NOT_ALLOWED');
    expect((await api.post('ticketbuy/refund', { operation_id: 9001 }, ana)).status).toBe('OK');
  });
});
