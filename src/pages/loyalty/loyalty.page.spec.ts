/*
 * Exercises the year-grouping helpers directly with small rows, and the page through a rendered
 * fixture with the loyalty, toast and loading providers stubbed. Replies come from `pages`, which
 * holds one reply maker per page number, pass through the stubbed provider, which records each
 * request in `asked`, and end in the page's signals and markup. Tests call `mount` first, then
 * drive the page with `show`, `scroll` or `load`, and read back signals, text or `asked`.
 * Replacing an entry of `pages` affects later requests only, which is how a second load is made to
 * differ from the first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Identifier } from '../../models/identifier';
import type { LoyaltyBlock, LoyaltyData, LoyaltyTransaction } from '../../models/loyalty';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { LoyaltyProvider } from '../../providers/loyalty.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { LoyaltyPage } from './loyalty.page';
import { groupByYear, total, yearOf } from './year-groups';
import { looseBus } from '../../testing/loose-bus';

/**
 * The date is 2 March of the given year, in the format that `block` declares. Points are the value
 * rounded down, so 4.5 gives 4.
 */
const row = (year: number, store = 'Café', value = 4.5): LoyaltyTransaction => ({
  _opDateTime: `${year}-03-02 10:15:00`,
  _storeName: store,
  _totalValueDecimal: value,
  _points: Math.floor(value),
});
/**
 * Reduces groups to pairs of year and row count in their given order, so [2025, 2] means one run
 * of 2025 with two rows and a comparison also checks the sequence.
 */
const years = (groups: { year: number | null; transactions: unknown[] }[]) =>
  groups.map((group) => [group.year, group.transactions.length]);

describe('loyalty year groups', () => {
  const date = (entry: LoyaltyTransaction) => entry._opDateTime;

  it('continue the last group across pages: A, A, B then B, C make three groups', () => {
    const first = groupByYear([], [row(2025), row(2025), row(2024)], date, null);
    const both = groupByYear(first, [row(2024), row(2023)], date, null);
    expect(years(both)).toEqual([
      [2025, 2],
      [2024, 2],
      [2023, 1],
    ]);
    // Joining 2024 across pages has to work on a copied array: a row pushed into the given group
    // would make this 2024 count 2.
    expect(years(first)).toEqual([
      [2025, 2],
      [2024, 1],
    ]);
  });

  it('are runs in the server’s order: A, B, A make three groups', () => {
    expect(years(groupByYear([], [row(2025), row(2024), row(2025)], date, null))).toEqual([
      [2025, 1],
      [2024, 1],
      [2025, 1],
    ]);
  });

  // A null format falls back to DEFAULT_DATE_FORMAT, and the third case needs its own format
  // because the year comes last. Text without a date gives null, not NaN.
  it.each<[string, string | null, number | null]>([
    ['2025-03-02 10:15:00', 'YYYY-MM-DD HH:mm:ss', 2025],
    ['2025/03/02 10:15:00', null, 2025],
    ['02/03/2024 10:00', 'DD/MM/YYYY HH:mm', 2024],
    ['soon', null, null],
  ])('%s read with %s is of the year %s', (text, format, year) => {
    expect(yearOf(text, format)).toBe(year);
  });

  it('totals amounts, leaving out those that are no number', () => {
    // Number('x') is NaN and is skipped, leaving 5 + 2.5; adding it would turn the whole sum into
    // NaN.
    expect(total([{ VALOR: 5 }, { VALOR: 2.5 }, { VALOR: 'x' }], (entry) => entry.VALOR)).toBe(7.5);
  });
});

describe('LoyaltyPage', () => {
  let fixture: ComponentFixture<LoyaltyPage>;
  // The values are functions, called at request time, so a test can swap one after `mount` and the
  // next load of that page number gets the new answer.
  let pages: Record<number, () => Observable<Reply<LoyaltyData | null>>>;
  // Pairs of municipality and page number, in request order. The stub closes over this one array,
  // so it is emptied between tests, not replaced.
  const asked: [unknown, unknown][] = [];
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  // `hide` completes the controls handed to it, so the refreshers and infinite scrolls passed to a
  // load can still be finished although no real loading overlay exists.
  const loading = {
    show: vi.fn(),
    hide: vi.fn(async (...controls: ({ complete?: () => void } | null | undefined)[]) =>
      controls.forEach((control) => control?.complete?.()),
    ),
  };
  const bracelet = {
    id: 103,
    type: 'LOYALTY',
    camara_id: 1,
    settings: { name: 'Cartão da Cidade' },
  } as Identifier;
  const TABS = [
    { type: 'card', name: 'Cartão' },
    { type: 'transactions', name: 'Movimentos' },
    { type: 'vouchers', name: 'Vales' },
    { type: 'redeem', name: 'Como usar' },
  ];
  // Builds a full card block; `fields` is spread last, so an override such as `vouchers: null`
  // replaces that whole entry. The vouchers carry no date format, so their years are read with the
  // default one. They total 5 + 2.5 = 7.5, and the redeemed ones 5.
  const block = (
    transactions: LoyaltyTransaction[],
    next: number | null,
    fields: Partial<LoyaltyBlock> = {},
  ) =>
    ({
      card: '9900112233',
      points: { ActualPoints: null, PointsEarned: 340 },
      transactions: {
        data: transactions,
        date_format: 'YYYY-MM-DD HH:mm:ss',
        pagination: { next_page: next },
      },
      vouchers: {
        data: [
          { DATA: '2025-01-10 09:00:00', VALOR: 5 },
          { DATA: '2024-05-01 09:00:00', VALOR: 2.5 },
        ],
      },
      vouchers_redeemed: { data: [{ DATA: '2024-11-02 15:30:00', VALOR: 5 }] },
      how_to_redeem: '<p>Mostra o cartão.</p>',
      ...fields,
    }) as LoyaltyBlock;
  // Returns a reply maker, not a reply. With null the `loyalty` key is left out altogether while
  // the tabs are still sent, which is the case of a visitor without a card.
  const reply =
    (loyalty: LoyaltyBlock | null, tabs = TABS) =>
    () =>
      of(ok<LoyaltyData | null>(loyalty ? { loyalty, tabs } : { tabs }));

  // The user is stored before the page exists, because loading reads it from storage. The
  // identifier must be set before `ionViewWillEnter`, since the load takes `camara_id` from it;
  // the hook is called by hand as no Ionic navigation runs here.
  async function mount(
    user: User | null = { id: 1, auth_key: 't', no_loyalty: '<p>Sem cartão</p>' } as User,
  ) {
    if (user) await TestBed.inject(StorageProvider).set('user', user);
    fixture = TestBed.createComponent(LoyaltyPage);
    fixture.componentRef.setInput('bracelet', bracelet);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }
  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  const one = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Runs of whitespace become one plain space, so line breaks in the template don't matter. A
  // missing element gives undefined, which fails the comparison instead of throwing.
  const text = (test: string) => one(test)?.textContent?.replace(/\s+/g, ' ').trim();
  const show = async (segment: string) => {
    page().setSegment(segment);
    await settle(fixture);
  };
  // The third argument is what marks a load as scrolling, so the page asks for the number after
  // the last one it took in.
  const scroll = async () => {
    page().load(false, null, { complete: vi.fn() });
    await settle(fixture);
  };
  const shownYears = () => years(page().transactions());

  // Three linked pages: 2024 spans pages 1 and 2, 2023 spans pages 2 and 3, and only page 3 has no
  // next page. Clearing the mocks drops counted calls but keeps their implementations, which the
  // call counts below rely on.
  beforeEach(() => {
    vi.clearAllMocks();
    asked.length = 0;
    pages = {
      1: reply(block([row(2025), row(2025), row(2024)], 2)),
      2: reply(block([row(2024), row(2023)], 3)),
      3: reply(block([row(2023)], null)),
    };
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
      ]),
      [
        {
          provide: LoyaltyProvider,
          useValue: {
            all: (camara: unknown, number: number) => {
              asked.push([camara, number]);
              return pages[number]();
            },
          },
        },
      ],
    );
  });

  it('asks for the first page of the identifier’s municipality, titled with its name, and shows the first tab', async () => {
    await mount();
    expect(asked).toEqual([[1, 1]]);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(text('loyalty-title')).toBe('Cartão da Cidade');
    expect(
      page()
        .tabs()
        .map((tab) => tab.type),
    ).toEqual(['card', 'transactions', 'vouchers', 'redeem']);
    expect(page().segment()).toBe('card');
    // `ActualPoints` is null in the block, and the card is expected to show 0 in its place.
    expect(text('loyalty-points')).toBe('0');
    expect(text('loyalty-earned')).toBe('340');
    expect(text('loyalty-card')).toContain('PONTOS');
    expect(text('loyalty-number')).toBe('Nº . 9900112233');
    expect(one('loyalty-qr')).not.toBeNull();
    expect(page().qrAddress + '9900112233').toBe(`${environment.url_loyalty}9900112233`);
  });

  it('keeps the card in the stored user without telling anyone', async () => {
    const published: string[] = [];
    const bus = looseBus(TestBed.inject(Events));
    // The real `publish` is bound before the spy takes its place, so topics are recorded and still
    // delivered; calling `bus.publish` inside the spy would recurse.
    const publish = bus.publish.bind(bus);
    vi.spyOn(bus, 'publish').mockImplementation((topic: string, ...args: unknown[]) => {
      published.push(topic);
      return publish(topic, ...args);
    });
    // Mounting comes after the spy is set, so topics published during the first load are recorded
    // too.
    await mount();
    const user = await TestBed.inject(StorageProvider).getUser();
    expect(user?.loyalty?.card).toBe('9900112233');
    // The card is merged into the stored user, so fields such as `auth_key` must survive the
    // write.
    expect(user?.auth_key).toBe('t');
    expect(published.filter((topic) => topic.startsWith('user:'))).toEqual([]);
  });

  it('lists transactions by year page after page, and ends the scroll on the last page', async () => {
    await mount();
    await show('transactions');
    expect(
      [...el().querySelectorAll('[data-test="loyalty-year-label"]')].map((node) => node.textContent),
    ).toEqual(['2025', '2024']);
    expect(el().querySelectorAll('[data-test="loyalty-transaction"]')[0].textContent).toContain('4,50 €');
    expect(one('loyalty-more')).not.toBeNull();
    await scroll();
    await scroll();
    expect(asked.map(([, number]) => number)).toEqual([1, 2, 3]);
    // The six rows of three pages make three groups: 2024 is one row from page 1 plus one from
    // page 2, and 2023 one from page 2 plus one from page 3.
    expect(shownYears()).toEqual([
      [2025, 2],
      [2024, 2],
      [2023, 2],
    ]);
    expect(one('loyalty-more')).toBeNull();
  });

  // None of these passes an infinite scroll control, so each counts as a fresh load, whichever
  // page was reached before.
  it.each<[string, (page: LoyaltyPage) => void]>([
    ['pull-to-refresh', (page) => page.load(false, { complete: vi.fn() })],
    ['entering the page again', (page) => page.ionViewWillEnter()],
    ['the retry', (page) => page.load(true)],
  ])('%s after scrolling to page 3 asks for page 1 and replaces the groups', async (_case, reload) => {
    await mount();
    await scroll();
    await scroll();
    reload(page());
    await settle(fixture);
    expect(asked.map(([, number]) => number)).toEqual([1, 2, 3, 1]);
    expect(shownYears()).toEqual([
      [2025, 2],
      [2024, 1],
    ]);
    // The reload also sets the page counter back to 1, so the next scroll asks for page 2, not
    // page 4.
    await scroll();
    expect(asked.at(-1)).toEqual([1, 2]);
  });

  it('vouchers: the totals of the last reply and the year groups; the tabs stay as first given', async () => {
    await mount();
    // Swapped in after the first load, so the page still shows the old totals until `load(true)`
    // below fetches this block.
    pages[1] = reply(
      block([row(2025)], null, {
        vouchers: { data: [{ DATA: '2025-02-01 10:00:00', VALOR: 10 }] },
        vouchers_redeemed: null,
      }),
      [{ type: 'redeem', name: 'Como usar' }],
    );
    await show('vouchers');
    expect(text('loyalty-vouchers-total')).toBe('7,50 €');
    expect(text('loyalty-redeemed-total')).toBe('5,00 €');
    expect(el().querySelectorAll('[data-test="loyalty-voucher"]')).toHaveLength(2);
    page().load(true);
    await settle(fixture);
    expect(text('loyalty-vouchers-total')).toBe('10,00 €');
    // Null redeemed vouchers count as an empty list, so the total drops from 5 to 0 instead of
    // keeping the earlier amount.
    expect(text('loyalty-redeemed-total')).toBe('0,00 €');
    // Tabs are taken only while there are none, so the single tab of the second reply is ignored.
    // The same condition guards the choice of segment, which keeps the visitor on the vouchers.
    expect(page().tabs()).toHaveLength(4);
    expect(page().segment()).toBe('vouchers');
  });

  it('a card without transactions or vouchers says so', async () => {
    pages[1] = reply(block([], null, { vouchers: null }));
    await mount();
    await show('transactions');
    expect(text('loyalty-no-transactions')).toBe('Não tens movimentos');
    expect(one('loyalty-more')).toBeNull();
    await show('vouchers');
    expect(text('loyalty-no-vouchers')).toBe('Não tens vouchers');
  });

  it('a block without a card shows only how to redeem', async () => {
    pages[1] = reply(block([row(2025)], null, { card: null }));
    await mount();
    for (const segment of ['card', 'transactions', 'vouchers']) {
      await show(segment);
      // The segment name is passed as the message, so a failure inside the loop tells which tab
      // had content.
      expect(el().querySelector('ion-content')?.textContent?.trim(), segment).toBe('');
    }
    await show('redeem');
    expect(text('loyalty-redeem')).toBe('Mostra o cartão.');
  });

  it('a reply without a card block shows the visitor’s "no loyalty" text and no tabs', async () => {
    pages[1] = reply(null);
    await mount();
    expect(text('loyalty-none')).toBe('Sem cartão');
    // The reply does carry tabs, but the page stops at the absent block before it reads them.
    expect(page().tabs()).toEqual([]);
    expect(one('loyalty-tabs')).toBeNull();
  });

  it.each<[string, () => Observable<Reply<LoyaltyData | null>>, 'show' | 'showGenericError']>([
    ['a refusal', () => of(refused('Município desconhecido.') as Reply<null>), 'show'],
    ['a network failure', () => throwError(() => 'network error'), 'showGenericError'],
  ])('%s of a later load changes nothing', async (_case, failing, shown) => {
    await mount();
    await show('transactions');
    // Both pages fail because the scroll asks for page 2 and the refresh for page 1, which gives
    // the two toasts counted below.
    pages[1] = failing;
    pages[2] = failing;
    await scroll();
    page().load(false, { complete: vi.fn() });
    await settle(fixture);
    expect(toast[shown]).toHaveBeenCalledTimes(2);
    // A refresh starts from an empty list only once its reply is taken in, so a failed one leaves
    // the shown groups alone.
    expect(shownYears()).toEqual([
      [2025, 2],
      [2024, 1],
    ]);
    // The page number moves only with a good reply, so after the failed scroll the next one asks
    // for page 2 again and skips no transactions.
    pages[2] = () => of(ok({ loyalty: block([row(2024)], null), tabs: TABS }));
    await scroll();
    expect(asked.at(-1)).toEqual([1, 2]);
  });
});
