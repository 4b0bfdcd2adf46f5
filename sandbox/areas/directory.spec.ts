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

describe('the directory feed', () => {
  const names = (list: { name?: string; category?: { name: string } }[]) =>
    list.map((entry) => entry.name ?? entry.category?.name);

  it('groups stores, merchants and events by category, the promotions first, four groups a page', async () => {
    const first = (await box.api.get('feed/index', { page: 1, limit: 4 })).data;
    expect(names(first.results)).toEqual(['Promoções', 'Restauração', 'Cultura', 'Compras']);
    expect(first.pagination).toEqual({ page: 1, next_page: 2 });
    expect(first.categories.map((category: { id: number }) => category.id)).toEqual([1, 2, 3, 12, 6]);
    const kinds = new Set(first.results.flatMap((group: any) => group.results.map((item: any) => item.type)));
    expect([...kinds].sort()).toEqual(['EVENT', 'MERCHANT', 'STORE']);
    expect(first.results[0].category).toMatchObject({ id: 'promo', display_order: 0 });
    const second = (await box.api.get('feed/index', { page: 2, limit: 4 })).data;
    expect(names(second.results)).toEqual(['Alojamento', 'Serviços Municipais']);
    expect(second.pagination.next_page).toBeNull();
  });

  it('keeps to the city asked, and puts the nearest first when given a position', async () => {
    const porto = (await box.api.get('feed/index', { page: 1, limit: 4, city: 2 })).data;
    const items = porto.results.flatMap((group: any) => group.results);
    expect(new Set(items.map((item: any) => item.city))).toEqual(new Set(['Porto']));
    const near = (await box.api.get('feed/index', { category: 12, lat: 41.14, lng: -8.61 })).data.results;
    expect(names(near)[0]).toBe('Hotel Ribeira do Porto');
    expect(near.every((item: any) => typeof item.distance === 'number')).toBe(true);
  });

  it('lists a category by page, or whole without a page number (the map), with positions', async () => {
    const paged = (await box.api.get('feed/index', { page: 1, category: 1 })).data;
    expect(paged.results).toHaveLength(5);
    expect(paged.pagination.next_page).toBe(2);
    const whole = (await box.api.get('feed/index', { category: 1 })).data;
    expect(whole.results.length).toBeGreaterThan(5);
    expect(whole.pagination.next_page).toBeNull();
    expect(whole.results.every((item: any) => Number.isFinite(Number(item.lat)))).toBe(true);
  });

  it.each<[string, Record<string, string | number>, string[]]>([
    ['a subcategory', { page: 1, category: 1, subcategory: 11 }, ['Café do Rio', 'Pastelaria Briosa']],
    [
      'the stores with promotions',
      { page: 1, category: 'promo', city: 1 },
      ['Café do Rio', 'Quiosque de Verão', 'Mercado da Ribeira', 'Hotel Tejo'],
    ],
    [
      'a category of the fixed bar',
      { page: 1, category: 6 },
      ['Junta de Freguesia de Santa Maria Maior', 'Biblioteca Municipal de Coimbra', 'Serviços da Cidade'],
    ],
  ])('filters by %s', async (_case, query, expected) => {
    const list = (await box.api.get('feed/index', query)).data.results;
    expect(names(list).sort()).toEqual([...expected].sort());
  });

  it('searches stores, merchants and events by name, in a category and a city', async () => {
    const found = (await box.api.get('feed/search', { page: 1, search: 'livraria' })).data.results;
    expect(found.map((item: any) => [item.type, item.id])).toEqual(
      expect.arrayContaining([
        ['STORE', 21],
        ['MERCHANT', 11],
      ]),
    );
    const festival = (await box.api.get('feed/search', { page: 1, search: 'festival', city: 1 })).data
      .results;
    expect(festival.map((item: any) => item.type).sort()).toEqual(['EVENT', 'MERCHANT']);
    expect((await box.api.get('feed/search', { page: 1, search: 'nada disto' })).data.results).toEqual([]);
  });

  it('gives the subcategories of a category without an "all" entry, the cities, and a store’s promotions by page', async () => {
    const subcategories = (await box.api.get('subcategory/all', { category: 12 })).data;
    expect(subcategories).toEqual([
      { id: 121, name: 'Hotéis', color: '#1d3557' },
      { id: 122, name: 'Alojamento Local', color: '#1d3557' },
    ]);
    expect((await box.api.get('feed/cities')).data.map((city: any) => city.name)).toEqual([
      'Lisboa',
      'Porto',
      'Coimbra',
      'Faro',
    ]);
    const first = (await box.api.post('promotion/all', { filter: { store_id: 23, page: 1 } })).data;
    expect(first.results).toHaveLength(8);
    expect(first.settings).toMatchObject({ title: 'Promoções', showAll: true });
    const second = (await box.api.post('promotion/all', { filter: { store_id: 23, page: 2 } })).data;
    expect(second.results).toHaveLength(4);
    expect(second.pagination.next_page).toBeNull();
    const store = (await box.api.get('store/one', { id: 23 })).data;
    expect(store.promotions.results).toHaveLength(8);
  });
});

describe('the map services', () => {
  const get = (url: string) => box.sandbox.app.inject({ method: 'GET', url });
  const key = SETTINGS.placesKey;

  it('draws a tile for each position on the map and refuses positions off it', async () => {
    const tile = await get('/map-tiles/15/15592/12386.svg');
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('15/15592/12386');
    for (const off of ['/map-tiles/2/4/0.svg', '/map-tiles/20/0/0.svg', '/map-tiles/a/0/0.svg']) {
      expect((await get(off)).statusCode).toBe(404);
    }
  });

  it('predicts places from the gazetteer without minding accents or case, and gives their details', async () => {
    const predicted = (await get(`/places/autocomplete/json?input=praca%20do%20COMERCIO&key=${key}`)).json();
    expect(predicted).toEqual({
      status: 'OK',
      predictions: [{ description: 'Praça do Comércio, Lisboa, Portugal', place_id: 'lisboa-comercio' }],
    });
    const details = (await get(`/places/details/json?place_id=lisboa-comercio&key=${key}`)).json();
    expect(details).toMatchObject({
      status: 'OK',
      result: {
        formatted_address: 'Praça do Comércio, Lisboa, Portugal',
        geometry: { location: { lat: 38.7075, lng: -9.1364 } },
      },
    });
  });

  it.each<[string, string, string]>([
    ['a place it does not know', `/places/autocomplete/json?input=Paris&key=${key}`, 'ZERO_RESULTS'],
    ['another key', '/places/autocomplete/json?input=Porto&key=wrong', 'REQUEST_DENIED'],
    ['details of an unknown place', `/places/details/json?place_id=nowhere&key=${key}`, 'NOT_FOUND'],
    ['details with another key', '/places/details/json?place_id=porto&key=wrong', 'REQUEST_DENIED'],
  ])('answers %s with %s', async (_case, url, status) => {
    expect((await get(url)).json().status).toBe(status);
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
