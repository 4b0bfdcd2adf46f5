import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../lib/config';
import { useSandbox } from '../lib/test-client';
import { ORDER_DONE_PAGE, dayOfNumber, orderKey, readOrderToken } from '../ordering';

const box = useSandbox({ ana: 1, bruno: 2 });

/** A token as the app makes it, made here with Node's own AES. */
function token(plain: string, key = orderKey(SETTINGS.orderTokenKey)): string {
  const cipher = createCipheriv('aes-128-cbc', key, key);
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return encodeURIComponent(`${key.toString('base64')}.${sealed.toString('base64')}`);
}

describe('merchant and store records', () => {
  it('gives a merchant in full: pictures, hours, Wi-Fi, contacts, links, likes, events and promotions', async () => {
    const merchant = (await box.api.get('merchant/one', { id: 10 })).data;
    expect(merchant).toMatchObject({
      id: 10,
      name: 'Festival do Tejo',
      images: expect.arrayContaining([expect.stringMatching(/\.svg$/)]),
      schedules: {
        open: true,
        data: expect.arrayContaining([{ day: 'Segunda', open: '10:00:00', close: '23:30:00' }]),
      },
      likes: { my: false, count: 12 },
      category: { name: 'Restauração', subcategories: [{ name: 'Cafés' }, { name: 'Restaurantes' }] },
      has_events: true,
      address: { address: 'Avenida Brasília', city: 'Lisboa', lat: 38.7071, lng: -9.1397 },
      mobile: '912000111/936000222',
      wifi: { name: 'FestivalTejo', password: 'tejo2025' },
      social_networks: expect.arrayContaining([{ network: 'Site', url: 'https://festivaldotejo.example' }]),
      hardlock: '',
    });
    expect(merchant).not.toHaveProperty('type');
    expect(merchant.promotions.results.map((promotion: { id: number }) => promotion.id)).toEqual([
      30, 31, 33,
    ]);
    expect(merchant.promotions.settings).toMatchObject({ title: 'Promoções', lineClamp: 2 });
    const other = (await box.api.get('merchant/one', { id: 11 })).data;
    expect(other).toMatchObject({
      images: [],
      schedules: null,
      wifi: null,
      social_networks: [],
      has_events: true,
    });
    expect((await box.api.get('merchant/one', { id: 99 })).status).toBe('NOT_FOUND');
  });

  it('points each store’s order button at its ordering page on the origin asked, the booking app, or nothing', async () => {
    const order = async (id: number) => (await box.api.get('store/one', { id })).data;
    expect((await order(20)).btn_request.value).toBe(
      'http://localhost:80/ordering/StoreMenu?store=20&token={loyaltytoken}&lang={locale}',
    );
    expect(await order(21)).toMatchObject({ btn_request: { value: 'booking' }, hardlock: 'LIV21' });
    const kiosk = await order(22);
    expect(kiosk).toMatchObject({ btn_request: { value: 'none' }, has_events: false });
    expect(kiosk.date_start).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(kiosk.date_end).toMatch(/ 23:59:59$/);
  });

  it('keeps likes by visitor for merchants too, and lists a merchant’s and a store’s events with their dates', async () => {
    expect((await box.ana.get('merchant/like', { id: 10 })).data).toEqual({ my: true, count: 13 });
    expect((await box.bruno.get('merchant/like', { id: 10 })).data).toEqual({ my: true, count: 14 });
    expect((await box.ana.get('merchant/one', { id: 10 })).data.likes).toEqual({ my: true, count: 14 });
    const events = (await box.api.get('event/merchant', { id: 10 })).data;
    expect(events.data).toEqual([
      expect.objectContaining({ id: 1, name: 'Festival do Tejo', date: expect.any(String) }),
    ]);
    expect(events.data[0].date).toBe(events.data[0].date_start);
    expect(
      (await box.api.get('event/store', { id: 21 })).data.data.map((event: { id: number }) => event.id),
    ).toEqual([3]);
  });

  it('searches a store’s promotions by their text', async () => {
    const found = (await box.api.post('promotion/all', { filter: { store_id: 20, search: 'nata', page: 1 } }))
      .data;
    expect(found.results).toEqual([expect.objectContaining({ id: 30, promo_text: 'Café e nata a 1,50 €' })]);
    expect(found.results[0].resume).toContain('<p>');
  });
});

describe('the stand-in ordering page', () => {
  const open = (query: string) =>
    box.sandbox.app.inject({ method: 'GET', url: `/ordering/StoreMenu?${query}` });

  it('reads the card and the day of a token made with the development key', async () => {
    const page = await open(`store=20&token=${token('9900112233.45352')}&lang=en`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<b data-test="order-card">9900112233</b>');
    expect(page.body).toContain('<b data-test="order-day">45352</b>');
    expect(page.body).toContain('<span data-test="order-date">2025-03-02</span>');
    expect(page.body).toContain('<span data-test="order-lang">en</span>');
    expect(page.body).toContain(`href="${ORDER_DONE_PAGE}"`);
    expect((await box.sandbox.app.inject({ method: 'GET', url: ORDER_DONE_PAGE })).statusCode).toBe(200);
  });

  it.each<[string, string]>([
    ['no token', 'store=20'],
    ['a token of another key', `token=${token('1.2', Buffer.from('0123456789abcdef'))}`],
    ['a token that is no token', 'token=abc'],
  ])('refuses %s', async (_case, query) => {
    const page = await open(query);
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('data-test="order-refused"');
  });

  it('escapes what it echoes', async () => {
    const page = await open(`store=%3Cscript%3E&token=${token('1.2')}`);
    expect(page.body).not.toContain('<script>');
  });

  it.each<[number, string]>([
    [1, '1901-01-01'],
    [365, '1901-12-31'],
    [366, '1902-01-01'],
  ])('day %i is %s', (day, date) => expect(dayOfNumber(day)).toBe(date));

  it('reads the key as 16 characters or 32 hexadecimal digits alike', () => {
    const key = orderKey(SETTINGS.orderTokenKey);
    expect(orderKey(key.toString('hex')).equals(key)).toBe(true);
    expect(readOrderToken(decodeURIComponent(token('7.8')), key)).toEqual({ card: '7', day: 8 });
  });
});

describe('loyalty', () => {
  it('pages three years of transactions by fifteen, with the vouchers, the redeemed ones and the tabs', async () => {
    const first = (await box.ana.post('loyalty/all?camara_id=1', { page: 1 })).data;
    const years = new Set<string>();
    let page = 1;
    let next: number | null = 1;
    while (next) {
      const data: any = (await box.ana.post('loyalty/all?camara_id=1', { page })).data;
      for (const row of data.loyalty.transactions.data) years.add(row._opDateTime.slice(0, 4));
      next = data.loyalty.transactions.pagination.next_page;
      page++;
    }
    expect(page - 1).toBe(3);
    expect(years.size).toBeGreaterThanOrEqual(3);
    expect(first.loyalty.transactions.data).toHaveLength(15);
    expect(first.loyalty.transactions.data[0]).toEqual({
      _opDateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:15:00$/),
      _storeName: expect.any(String),
      _totalValueDecimal: expect.any(Number),
      _points: expect.any(Number),
    });
    expect(first.loyalty.vouchers.data).toHaveLength(3);
    expect(first.loyalty.vouchers_redeemed.data).toHaveLength(2);
    expect(first.tabs.map((tab: { type: string }) => tab.type)).toEqual([
      'card',
      'transactions',
      'vouchers',
      'redeem',
    ]);
  });

  it('answers a visitor without a card of the municipality with the tabs only; the profile says why', async () => {
    const reply = await box.bruno.post('loyalty/all?camara_id=1', { page: 1 });
    expect(reply.status).toBe('OK');
    expect(reply.data.loyalty).toBeUndefined();
    expect((await box.bruno.get('user/view')).data).toMatchObject({
      no_loyalty: expect.stringContaining('<p>'),
    });
    expect((await box.bruno.get('user/view')).data).not.toHaveProperty('loyalty');
    expect((await box.ana.get('user/view')).data.loyalty).toEqual({
      card: '9900112233',
      points: { ActualPoints: 120, PointsEarned: 340 },
    });
  });

  it('names the municipality on the identifiers that carry its card', async () => {
    const list = (await box.ana.get('bracelet/identifiers')).data as {
      type: string;
      has_loyalty?: boolean;
      camara_id?: number;
    }[];
    expect(list.filter((entry) => entry.has_loyalty).map((entry) => entry.camara_id)).toEqual([1, 1]);
  });
});
