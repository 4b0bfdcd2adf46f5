import { describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';

const box = useSandbox();

describe('events', () => {
  it('separates running and coming events and pages the coming ones', async () => {
    expect((await box.api.get('event/current')).data.map((event: any) => event.name)).toEqual([
      'Festival do Tejo',
    ]);
    const next = (await box.api.get('event/next', { page: 1 })).data;
    expect(next.data.map((event: any) => event.name)).toEqual([
      'Mercado de Natal',
      'Feira do Livro do Porto',
    ]);
    expect(next.pagination.next_page).toBeNull();
  });

  it('saves an event and toggles it back', async () => {
    const token = await box.api.login('611223344', '111111', '34');
    expect((await box.api.get('event/like', { id: 2 }, token)).data).toEqual({ my: true, count: 8 });
    expect((await box.api.get('event/favorites', {}, token)).data.data.map((event: any) => event.id)).toEqual([
      2,
    ]);
    expect((await box.api.get('event/like', { id: 2 }, token)).data).toEqual({ my: false, count: 7 });
    expect((await box.api.get('event/one', { id: 1 }, token)).data).toMatchObject({
      id: 1,
      bracelet: '',
      likes: { my: false, count: 43 },
    });
  });

  it('searches the events feed', async () => {
    const feed = (await box.api.get('event/feed', { page: 1, search: 'mercado' })).data;
    expect(feed.results).toEqual([expect.objectContaining({ id: 2, type: 'EVENT' })]);
  });
});

describe('directory', () => {
  it('groups the feed by category and filters it by one', async () => {
    const groups = (await box.api.get('feed/index', { page: 1 })).data;
    expect(groups.results.map((group: any) => group.category.name)).toEqual(['Restauração', 'Cultura']);
    const items = (await box.api.get('feed/index', { page: 1, category: 2, lat: 41.15, lng: -8.61 })).data
      .results;
    expect(items).toEqual([expect.objectContaining({ id: 21, type: 'STORE', distance: expect.any(Number) })]);
  });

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
