import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';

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
    expect(await titles('ticket/history')).toEqual(['Concerto de Primavera']);
  });

  it('imports a ticket code once', async () => {
    expect(
      (await box.api.post('ticket/import', { code: 'TKT-IMPORT-1', event_id: null, is_id: true }, ana)).status,
    ).toBe('OK');
    expect(await titles('ticket/active')).toContain('Entrada Festival do Tejo');
    expect((await box.api.post('ticket/import', { code: 'TKT-IMPORT-1' }, ana)).status).toBe('ALREADY_IMPORTED');
    expect((await box.api.post('ticket/import', { code: 'NOPE' }, ana)).status).toBe('INVALID_CODE');
  });

  it('deletes only a past ticket', async () => {
    expect((await box.api.post('ticket/delete', { id: 1, type: 'TICKET' }, ana)).status).toBe('NOT_ALLOWED');
    expect((await box.api.post('ticket/delete', { id: 2, type: 'TICKET' }, ana)).status).toBe('OK');
    expect(await titles('ticket/history')).toEqual([]);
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
    expect((await box.api.get('product/operation', { id: created.data.operation_id }, ana)).data).toEqual([1, 3]);
    expect((await titles('ticket/active')).filter((title: string) => title === 'Menu Jantar')).toHaveLength(
      2,
    );
    const [latest] = (await box.api.post('message/all', { filter: { page: 1 } }, ana)).data.data;
    expect(latest).toMatchObject({ type: 'CART', data: created.data.operation_id, status: 'Enviada' });
    expect((await box.sandbox.app.inject({ url: new URL(created.data.url_redirect).pathname })).body).toContain(
      'já foi tratado',
    );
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
