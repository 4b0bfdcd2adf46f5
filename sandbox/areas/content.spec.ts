import { describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';

const box = useSandbox();

describe('events', () => {
  const names = (list: any[]) => list.map((event: any) => event.name);
  const setView = (view: string) =>
    box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/events/view', payload: { view } });

  it('starts as a city with one festival on and nothing coming', async () => {
    expect(names((await box.api.get('event/current')).data)).toEqual(['Festival do Tejo']);
    expect((await box.api.get('event/next')).data).toEqual({ data: [], pagination: { page: 1, next_page: null } });
    const festival = (await box.api.get('event/one', { id: 1 })).data;
    expect(festival.lineup).toHaveLength(4);
    expect(festival.lineup[0].date).toBe(festival.date_start.slice(0, 10));
    expect(festival.partners.map((partner: any) => partner.name)).toContain('Café do Rio');
    expect(festival.gamification).toMatchObject({
      rank: { score: 0, podium: [{ score: 320 }, { score: 180 }, { score: 90 }] },
      rules: expect.stringContaining('Regulamento'),
    });
  });

  it('the "list" set adds coming events, paged by three in date order', async () => {
    expect((await setView('list')).json()).toEqual({ view: 'list' });
    const first = (await box.api.get('event/next')).data;
    expect(names(first.data)).toEqual(['Noite de Fado', 'Corrida da Ponte', 'Mercado de Natal']);
    expect(first.pagination.next_page).toBe(2);
    const second = (await box.api.get('event/next', { page: 2 })).data;
    expect(names(second.data)).toEqual(['Feira do Livro do Porto', 'Cinema ao Ar Livre']);
    expect(second.pagination.next_page).toBeNull();
    expect((await box.api.get('event/one', { id: 5 })).data).toMatchObject({ gamification: null, partners: [] });
    expect((await setView('other')).statusCode).toBe(400);
    box.sandbox.reset();
    expect((await box.api.get('event/next')).data.data).toEqual([]);
  });

  it('keeps each visitor\'s saved events and lists them as directory rows', async () => {
    await setView('list');
    const token = await box.api.login('611223344', '111111', '34');
    expect((await box.api.get('event/like', { id: 2 }, token)).data).toEqual({ my: true, count: 8 });
    const saved = (await box.api.get('event/favorites', {}, token)).data;
    expect(saved.data).toEqual([
      expect.objectContaining({ id: 2, type: 'EVENT', address: 'Praça do Comércio', city: 'Lisboa' }),
    ]);
    expect(saved.pagination.next_page).toBeNull();
    expect((await box.api.get('event/like', { id: 2 }, token)).data).toEqual({ my: false, count: 7 });
    // Carla's national identifier is valid at the festival's merchant.
    expect((await box.api.get('event/one', { id: 1 }, token)).data).toMatchObject({
      id: 1,
      bracelet: '04E1F2A3B4C5D6',
      likes: { my: false, count: 43 },
    });
    expect((await box.api.get('event/like', { id: 2 })).status).toBe('UNAUTHORIZED');
  });

  it("shows the visitor's game score and the best scores once codes are read", async () => {
    const token = await box.api.login('912345678', '123456');
    await box.api.get('gamification/create', { code: 'FEST-QR-1' }, token);
    await box.api.get('gamification/create', { code: 'FEST-QR-2' }, token);
    expect((await box.api.get('event/one', { id: 1 }, token)).data.gamification.rank.score).toBe(30);
    expect((await box.api.get('event/one', { id: 1 })).data.gamification.rank.score).toBe(0);
  });

  it('searches the events feed', async () => {
    await setView('list');
    const feed = (await box.api.get('event/feed', { page: 1, search: 'mercado' })).data;
    expect(feed.results).toEqual([expect.objectContaining({ id: 2, type: 'EVENT' })]);
  });
});

describe('directory', () => {
  it('likes a store once per visitor', async () => {
    const token = await box.api.login('912345678', '123456');
    expect((await box.api.get('store/like', { id: 20 }, token)).data).toEqual({ my: true, count: 10 });
    expect((await box.api.get('store/one', { id: 20 }, token)).data.likes).toEqual({ my: true, count: 10 });
    expect((await box.api.get('store/like', { id: 20 })).status).toBe('UNAUTHORIZED');
  });

  it('pages a store’s promotions', async () => {
    const promotions = (await box.api.post('promotion/all', { filter: { store_id: 20, search: null, page: 1 } }))
      .data;
    expect(promotions.results).toHaveLength(2);
  });
});

describe('loyalty and the game', () => {
  it('answers the loyalty card of the municipality in the query', async () => {
    const token = await box.api.login('912345678', '123456');
    const card = (await box.api.post('loyalty/all?camara_id=1', { page: 1 }, token)).data;
    expect(card.loyalty).toMatchObject({
      card: '9900112233',
      transactions: { pagination: { next_page: 2 } },
    });
    expect((await box.api.post('loyalty/all?camara_id=2', { page: 1 }, token)).data.loyalty).toBeUndefined();
  });

  it('counts each game code once', async () => {
    const token = await box.api.login('912345678', '123456');
    expect(await box.api.get('gamification/create', { code: 'FEST-QR-2' }, token)).toMatchObject({
      status: 'OK',
      message: 'Ganhaste 20 pontos!',
    });
    expect((await box.api.get('gamification/create', { code: 'FEST-QR-2' }, token)).status).toBe('ALREADY_USED');
  });
});
