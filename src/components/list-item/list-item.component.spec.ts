import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Events } from '../../providers/events';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { counts } from '../item-picture/item-picture.component';
import { ListItem, applyLike, pageFor, sameId, swipeOf, type ListRow } from './list-item.component';

describe('ListItem', () => {
  const push = vi.fn(async () => true);
  const toast = { show: vi.fn() };
  const gestures: {
    onEnd: (detail: unknown) => void;
    onStart?: (detail: unknown) => void;
    destroy: () => void;
  }[] = [];

  async function mount(items: ListRow[], inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ListItem);
    fixture.componentRef.setInput('items', items);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await settle(fixture);
    return fixture;
  }
  const el = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: { nativeElement: unknown }, test: string) =>
    [...el(fixture).querySelectorAll(`[data-test="${test}"]`)].map((node) => node.textContent?.trim());

  beforeEach(() => {
    vi.clearAllMocks();
    gestures.length = 0;
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [ToastProvider, toast],
      ]),
      [
        {
          provide: GestureController,
          useValue: {
            create: (options: (typeof gestures)[number]) => {
              const gesture = { ...options, enable: vi.fn(), destroy: vi.fn() };
              gestures.push(gesture);
              return gesture;
            },
          },
        },
      ],
    );
  });

  it.each<[unknown, string]>([
    ['EVENT', 'EventPage'],
    ['STORE', 'StorePage'],
    ['MERCHANT', 'MerchantPage'],
    [undefined, 'MerchantPage'],
    ['PARK', 'MerchantPage'],
  ])('an entry of type %s opens %s', (type, page) => expect(pageFor(type)).toBe(page));

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [10, true],
    ['12.5', true],
  ])('a discount value %j counts: %s', (value, shown) => expect(counts(value)).toBe(shown));

  it('badges: none for 0, "0" or "0.00"; the loyalty one in %, the plain one in % or €, rounded', async () => {
    const fixture = await mount([
      {
        id: 1,
        name: 'A',
        type: 'STORE',
        discount_loyalty: { value: '0' },
        discount: { value: 10, type: 'Percentagem' },
      },
      {
        id: 2,
        name: 'B',
        type: 'STORE',
        discount_loyalty: { value: 0 },
        discount: { value: 12.5, type: 'Euros' },
      },
      {
        id: 3,
        name: 'C',
        type: 'STORE',
        discount_loyalty: { value: '15.5' },
        discount: { value: '0.00', type: 'Percentagem' },
      },
    ]);
    const rows = el(fixture).querySelectorAll('[data-test="list-row"]');
    const badges = (row: Element) =>
      [...row.querySelectorAll('.badge')].map((badge) => badge.textContent?.trim());
    expect(badges(rows[0])).toEqual(['10%']);
    expect(badges(rows[1])).toEqual(['13€']);
    expect(badges(rows[2])).toEqual(['16%']);
  });

  it('a store row: its likes, distance, closed mark and subcategories', async () => {
    const fixture = await mount([
      {
        id: 20,
        type: 'STORE',
        name: 'Café',
        likes: 4,
        distance: 1.234,
        schedules: { open: false },
        category: { color: '#123456', subcategories: [{ name: 'Cafés' }, { name: 'Bares' }] },
      },
      { id: 21, type: 'STORE', name: 'Livraria', likes: 2, distance: 0 },
    ]);
    expect(texts(fixture, 'list-likes')).toEqual(['4', '2']);
    expect(texts(fixture, 'list-distance')).toEqual(['1.23km']);
    expect(texts(fixture, 'item-closed')).toEqual(['Fechado']);
    expect(texts(fixture, 'list-category')).toEqual(['Cafés, Bares', '']);
  });

  it('an event row: its dates, its bookmark and a tap that opens the event', async () => {
    const fixture = await mount(
      [
        {
          id: 4,
          type: 'EVENT',
          name: 'Festival',
          date_start: '2027-03-12 10:00:00',
          date_end: '2027-03-14 10:00:00',
          likes: { my: 1, count: 3 },
          address: 'Ribeira',
          city: 'Lisboa',
        },
      ],
      { type: 'EVENT' },
    );
    expect(texts(fixture, 'list-dates')).toEqual(['12 a 14 mar']);
    expect(el(fixture).querySelector('[data-test="list-bookmark"]')?.classList.contains('saved')).toBe(true);
    el(fixture).querySelector<HTMLElement>('[data-test="list-row"]')!.click();
    await Promise.resolve();
    expect(push).toHaveBeenCalledWith('EventPage', { id: 4 });
  });

  it('empty lists: events say only "Sem resultados.", others add the location hint', async () => {
    expect(texts(await mount([], { type: 'EVENT' }), 'list-empty')).toEqual(['Sem resultados.']);
    expect(
      el(await mount([], { type: 'stores' })).querySelector('[data-test="list-empty"] p'),
    ).not.toBeNull();
  });

  it('with `start` a tap tells the visitor to sign up and opens nothing', async () => {
    const fixture = await mount([{ id: 1, name: 'Loja', type: 'STORE' }], { start: true });
    el(fixture).querySelector<HTMLElement>('[data-test="list-row"]')!.click();
    expect(toast.show).toHaveBeenCalledWith('Para ver essa informação tens que te registar na app', 'error');
    expect(push).not.toHaveBeenCalled();
  });

  describe('likes', () => {
    const rows = (): ListRow[] => [
      { id: 7, type: 'EVENT', name: 'Evento 7', likes: { my: false, count: 1 } },
      { id: 7, type: 'STORE', name: 'Loja 7', likes: 4 },
      { id: '7', name: 'Comerciante 7', likes: 2 },
      { id: 8, type: 'STORE', name: 'Loja 8', likes: 3 },
    ];
    const like = (id: unknown, my = 1, count = 9) => ({ data: { my, count }, id });

    it.each<[string, unknown, (number | object)[]]>([
      ['likes:store', 7, [{ my: false, count: 1 }, 9, 2, 3]],
      ['likes:store', '7', [{ my: false, count: 1 }, 9, 2, 3]],
      ['likes:store', 8, [{ my: false, count: 1 }, 4, 2, 9]],
      ['likes:event', 7, [{ my: 1, count: 9 }, 4, 2, 3]],
      ['likes:merchant', 7, [{ my: false, count: 1 }, 4, 9, 3]],
      ['likes:merchant', 8, [{ my: false, count: 1 }, 4, 2, 3]],
      ['likes:store', 99, [{ my: false, count: 1 }, 4, 2, 3]],
    ])('%s for id %j changes only the row of that kind and id', (topic, id, after) => {
      const list = rows();
      applyLike(list, topic, like(id));
      expect(list.map((row) => row.likes)).toEqual(after);
    });

    it.each<[string, unknown]>([
      ['no payload', null],
      ['no data', { id: 7 }],
      ['a count that is no number', { data: { my: 1, count: 'many' }, id: 7 }],
    ])('%s changes nothing', (_case, payload) => {
      const list = rows();
      expect(applyLike(list, 'likes:store', payload)).toBe(false);
      expect(list.map((row) => row.likes)).toEqual(rows().map((row) => row.likes));
    });

    it.each<[unknown, unknown, boolean]>([
      [7, '7', true],
      ['7.0', 7, true],
      [7, 8, false],
      ['', 0, false],
      [null, null, false],
    ])('ids %j and %j are the same: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

    it('a like published anywhere shows on the row; an event keeps its saved mark', async () => {
      const list = rows();
      const fixture = await mount(list);
      const events = TestBed.inject(Events);
      events.publish('likes:store', like(7, 1, 5));
      events.publish('likes:event', like(7, 1, 2));
      await settle(fixture);
      expect(texts(fixture, 'list-likes')).toEqual(['5', '2', '3']);
      expect(el(fixture).querySelector('[data-test="list-bookmark"]')?.classList.contains('saved')).toBe(
        true,
      );
      expect(list[0].likes).toEqual({ my: 1, count: 2 });
    });

    it('two lists on screen: removing one keeps the other following likes', async () => {
      const first = await mount(rows());
      const second = await mount(rows());
      first.destroy();
      TestBed.inject(Events).publish('likes:store', like(8, 1, 6));
      await settle(second);
      expect(texts(second, 'list-likes')).toEqual(['4', '2', '6']);
      expect(gestures[0].destroy).toHaveBeenCalled();
    });
  });

  describe('swipes', () => {
    it.each<[{ deltaX: number; deltaY: number; velocityX: number }, string | null]>([
      [{ deltaX: -80, deltaY: 5, velocityX: -0.1 }, 'left'],
      [{ deltaX: 30, deltaY: 2, velocityX: 0.6 }, 'right'],
      [{ deltaX: 20, deltaY: 0, velocityX: 0.1 }, null],
      [{ deltaX: 60, deltaY: 90, velocityX: 0.5 }, null],
    ])('%j is a swipe %s', (detail, direction) => {
      expect(swipeOf(detail)?.direction ?? null).toBe(direction);
    });

    it('a swipe over a row reaches the host with the row, and the tap it ends with opens nothing', async () => {
      const list: ListRow[] = [
        { id: 1, type: 'STORE', name: 'A' },
        { id: 2, type: 'STORE', name: 'B' },
      ];
      const fixture = await mount(list);
      const seen: unknown[] = [];
      fixture.componentInstance.onswiped.subscribe((swipe) => seen.push(swipe));
      const second = el(fixture).querySelectorAll<HTMLElement>('[data-test="list-row"]')[1];
      gestures[0].onStart?.({ event: { target: second.querySelector('.name') } });
      gestures[0].onEnd({ deltaX: -90, deltaY: 4, velocityX: -0.5 });
      expect(seen).toEqual([{ direction: 'left', deltaX: -90, velocityX: -0.5, item: list[1] }]);
      second.click();
      await Promise.resolve();
      expect(push).not.toHaveBeenCalled();
    });
  });
});
