/*
 * Drives CalendarPage through its rendered elements and checks the windows it asks for, the copies
 * it keeps, the day's list, the step headings and the cart. `open` builds a fresh test bed, stores
 * the settings, creates the page for an event and waits for it to settle. The helpers below it
 * read the fixture it leaves behind, so a test has to open the page before using them. The clock
 * is fixed on 15 May 2024 because both the page's first date and buildEntries read the present.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import type { Event } from '../../models/event';
import type { Product } from '../../models/product';
import type { Reply } from '../../models/reply';
import { CartProvider } from '../../providers/cart.provider';
import { KeyValueStore, type MemoryKeyValueStore } from '../../providers/key-value-store';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ProductProvider } from '../../providers/product.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { CalendarPage, calendarUse } from './calendar.page';

/** The calendar's closed drawer, without its sheet. */
@Component({ selector: 'ion-drawer', standalone: true, template: '' })
class FakeDrawer {
  /**
   * Starts as null, so the page name read in the last test has to come from the page's template.
   */
  @Input() rootPage: string | null = null;
}

/**
 * The two ids have separate uses: `id` goes into the product query and the copy's name,
 * `merchant_id` picks the cart.
 */
const FESTIVAL = { id: 1, name: 'Festival do Tejo', merchant_id: 10 } as Event;

/**
 * The default dates, 15 to 17 May, include the fixed present day, so a product is on the opening
 * day's list unless a test moves it.
 */
const product = (fields: Partial<Product>): Product => ({
  id: 1,
  name: 'Entrada diária',
  tags: [],
  start: '2024-05-15',
  end: '2024-05-17',
  start_hour: '16:00:00',
  end_hour: '23:59:00',
  categories: ['Entradas'],
  menu: [],
  price: 12,
  ...fields,
});

/**
 * Covers the shapes the day list has to handle: a plain product, one with a menu, and one without
 * hours that sits in two categories and is therefore listed twice.
 */
const PRODUCTS = [
  product({}),
  product({
    id: 3,
    name: 'Menu Jantar',
    start_hour: '19:00:00',
    end_hour: '22:00:00',
    categories: ['Comida'],
    menu: [
      { quantity: 1, name: 'Bifana' },
      { quantity: 2, name: 'Bebida' },
    ],
  }),
  product({
    id: 5,
    name: 'Estacionamento',
    start_hour: '',
    end_hour: '',
    categories: ['Serviços', 'Entradas'],
  }),
];

describe('CalendarPage', () => {
  let fixture: ComponentFixture<CalendarPage>;
  let page: CalendarPage;
  // Replaced on each `open`, so its calls count from that opening.
  let all: ReturnType<typeof vi.fn<(query?: unknown) => Observable<Reply<Product[]>>>>;
  // Shared by the tests; `beforeEach` clears their recorded calls.
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };

  // `event` overrides fields of the festival, a null `about` stores no settings, and `reply` is
  // called anew for each load, so a test can answer successive loads differently.
  async function open(
    event: Partial<Event> = {},
    about: Record<string, unknown> | null = { uses_calendar: '1' },
    reply: () => Observable<Reply<Product[]>> = () => of(ok(PRODUCTS)),
  ): Promise<void> {
    TestBed.resetTestingModule();
    all = vi.fn(() => reply());
    // Has to come before anything is injected, because the test bed refuses overrides once it is
    // instantiated.
    TestBed.overrideComponent(CalendarPage, {
      remove: { imports: [IonDrawerComponent] },
      add: { imports: [FakeDrawer] },
    });
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [NavProvider, { push: vi.fn(), resolve: vi.fn() }],
      ]),
      [{ provide: ProductProvider, useValue: { all, operation: () => of() } }],
    );
    // The page reads the settings once, in its constructor, so they must be stored before it is
    // created.
    if (about) await TestBed.inject(KeyValueStore).set('about', about);
    await TestBed.inject(CartProvider).loaded;
    fixture = TestBed.createComponent(CalendarPage);
    page = fixture.componentInstance;
    // Set before the first change detection, which runs ngOnInit and with it the first load;
    // without an event that load would return before asking for anything.
    fixture.componentRef.setInput('header', {
      name: FESTIVAL.name,
      description: '',
      event: { ...FESTIVAL, ...event },
    });
    fixture.detectChanges();
    await settle(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Runs of white space are collapsed, so the template's line breaks do not affect the
  // comparisons.
  const texts = (name: string) =>
    [...root().querySelectorAll(`[data-test="${name}"]`)].map((node) =>
      node.textContent!.replace(/\s+/g, ' ').trim(),
    );
  // Gives the first row with that id; a product in two categories has more than one.
  const row = (id: number) =>
    root().querySelector<HTMLElement>(`[data-test="calendar-product"][data-id="${id}"]`)!;
  const press = async (id: number, button: 'add' | 'decrease') => {
    row(id).querySelector<HTMLElement>(`[data-test="calendar-${button}"]`)!.click();
    await settle(fixture);
  };
  // Null means that the row shows no amount at all, which differs from showing a zero.
  const amount = (id: number) =>
    row(id).querySelector('[data-test="calendar-amount"]')?.textContent?.trim() ?? null;
  const windows = () => all.mock.calls.map(([query]) => (query as any).filter.date);

  // With just Date faked, timers still run and the page can settle.
  beforeEach(() => {
    vi.clearAllMocks();
    // Noon on Wednesday 15 May 2024; 1 May 2024 was a Wednesday.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 15, 12) });
  });

  afterEach(() => vi.useRealTimers());

  describe('the windows it loads', () => {
    it('on opening asks for the six weeks around the month, for the event, with the spinner', async () => {
      await open();
      // This load depends on `force` in ngOnInit: the reference date is still null, so the present
      // moment would be used for comparison, and its month is the one shown.
      expect(all.mock.calls).toEqual([
        [{ filter: { date: { start: '2024-04-28 00:00', end: '2024-06-08 00:00' }, event_id: 1 } }],
      ]);
      expect(loading.show).toHaveBeenCalled();
      expect(texts('calendar-month')).toEqual(['maio 2024']);
    });

    it('another day of the month asks nothing; the arrows ask for their month', async () => {
      await open();
      // The grid writes `data-date` with the month counted from 1 and without leading zeros.
      root().querySelector<HTMLElement>('[data-test="calendar-day"][data-date="2024-5-28"]')!.click();
      await settle(fixture);
      expect(all).toHaveBeenCalledTimes(1);
      root().querySelector<HTMLElement>('[data-test="calendar-next"]')!.click();
      await settle(fixture);
      root().querySelector<HTMLElement>('[data-test="calendar-previous"]')!.click();
      await settle(fixture);
      root().querySelector<HTMLElement>('[data-test="calendar-previous"]')!.click();
      await settle(fixture);
      // May is asked for again on the way back, because the page compares with the last handled
      // date, not with the windows it has loaded before.
      expect(windows()).toEqual([
        { start: '2024-04-28 00:00', end: '2024-06-08 00:00' },
        { start: '2024-05-26 00:00', end: '2024-07-06 00:00' },
        { start: '2024-04-28 00:00', end: '2024-06-08 00:00' },
        { start: '2024-03-31 00:00', end: '2024-05-11 00:00' },
      ]);
      expect(texts('calendar-month')).toEqual(['abril 2024']);
    });

    it('a day of the next month on the grid asks for that month', async () => {
      await open();
      // May's grid runs to 8 June, so 2 June can be picked from it although it belongs to another
      // month.
      root().querySelector<HTMLElement>('[data-test="calendar-day"][data-date="2024-6-2"]')!.click();
      await settle(fixture);
      expect(windows().at(-1)).toEqual({ start: '2024-05-26 00:00', end: '2024-07-06 00:00' });
    });

    it('a reply for a month already left is dropped', async () => {
      // Subjects keep both loads open: the first answers the opening, the second the move to June.
      // May's reply is sent after the move, when `load` has already unsubscribed from it.
      const replies = [new Subject<Reply<Product[]>>(), new Subject<Reply<Product[]>>()];
      let asked = 0;
      await open({}, { uses_calendar: '1' }, () => replies[asked++]);
      root().querySelector<HTMLElement>('[data-test="calendar-next"]')!.click();
      await settle(fixture);
      replies[0].next(ok(PRODUCTS));
      replies[1].next(ok([]));
      await settle(fixture);
      expect(texts('calendar-empty')).toEqual(['Sem eventos']);
    });
  });

  describe('the copy it keeps', () => {
    // Looks at the stored keys directly; the prefix leaves out other keys such as the settings.
    const copies = () =>
      [...(TestBed.inject(KeyValueStore) as MemoryKeyValueStore).data.keys()].filter((key) =>
        key.startsWith('cache-'),
      );

    it('is the event’s and the window’s own, and is served when the network fails', async () => {
      await open();
      // The name holds the event id and the first ten characters of each end, which drops the "
      // 00:00".
      expect(copies()).toEqual(['cache-calendar-1-2024-04-28-2024-06-08']);
      // The page keeps calling this same mock, so a new return value takes effect on its next
      // load.
      all.mockReturnValue(throwError(() => 'network error'));
      root().querySelector<HTMLElement>('[data-test="calendar-next"]')!.click();
      await settle(fixture);
      // June has no copy: the entries of May stay, and the visitor hears of the network.
      expect(toast.showGenericError).toHaveBeenCalled();
      // The entries belong to the loaded window and the list below to the picked day. May's
      // products end on the 17th, so a day in June is empty while the entries are still there.
      expect(page.eventSource().map((entry) => entry.title)).toContain('Menu Jantar');
      expect(texts('calendar-empty')).toEqual(['Sem eventos']);
      root().querySelector<HTMLElement>('[data-test="calendar-previous"]')!.click();
      await settle(fixture);
      expect(texts('calendar-product-title')).toContain('Menu Jantar');
    });

    it('of another event is never served', async () => {
      await open();
      // The second event opens on the same month, so its id is what separates the two copies'
      // names.
      await open({ id: 2 }, { uses_calendar: '1' }, () => throwError(() => 'network error'));
      expect(texts('calendar-product-title')).toEqual([]);
      expect(texts('calendar-empty')).toEqual(['Sem eventos']);
    });

    it('is not served on a refusal: the message is shown and the entries stay', async () => {
      await open();
      // A refusal is an answer, not a network failure. The page's subscriber returns on any status
      // other than OK before it touches the entries, so the three from May remain.
      all.mockReturnValue(of(refused('Evento sem produtos.') as Reply<never>));
      root().querySelector<HTMLElement>('[data-test="calendar-next"]')!.click();
      await settle(fixture);
      expect(toast.show).toHaveBeenCalledWith('Evento sem produtos.', 'error');
      expect(page.eventSource()).toHaveLength(3);
    });
  });

  describe('the picked day', () => {
    it('lists its products by category, with their menus and hours; an all-day product shows none', async () => {
      await open();
      expect(texts('calendar-category-name')).toEqual(['Comida', 'Entradas', 'Serviços']);
      // Titles follow the sorted categories, then the products' order within each: "Entradas"
      // holds products 1 and 5, and product 5 comes again under "Serviços".
      expect(texts('calendar-product-title')).toEqual([
        'Menu Jantar',
        'Entrada diária',
        'Estacionamento',
        'Estacionamento',
      ]);
      expect(texts('calendar-product-menu')).toEqual(['1 x Bifana', '2 x Bebida']);
      // Two texts for four rows, since both rows of the all-day product have none; seconds are
      // dropped.
      expect(texts('calendar-product-hours')).toEqual(['19:00 - 22:00', '16:00 - 23:59']);
    });

    it('without products says so', async () => {
      // An OK reply whose data is not a list counts as an empty one.
      await open({}, { uses_calendar: '1' }, () => of(ok(null as never)));
      expect(texts('calendar-empty')).toEqual(['Sem eventos']);
    });
  });

  // Text and number forms give the same result because values are compared as text. "1" shows the
  // calendar and numbers the tickets as step 2; "0" hides it and makes them step 1; other values
  // keep the calendar but drop the tickets' heading.
  it.each<[string, Record<string, unknown> | null, boolean, string | null]>([
    ['"1"', { uses_calendar: '1' }, true, '2. Escolha o(s) bilhete(s)'],
    ['the number 1', { uses_calendar: 1 }, true, '2. Escolha o(s) bilhete(s)'],
    ['"0"', { uses_calendar: '0' }, false, '1. Escolha o(s) bilhete(s)'],
    ['the number 0', { uses_calendar: 0 }, false, '1. Escolha o(s) bilhete(s)'],
    ['missing', {}, true, null],
    ['anything else', { uses_calendar: 'yes' }, true, null],
  ])('uses_calendar %s: calendar shown %s, heading %s', async (_case, about, calendar, heading) => {
    await open({}, about);
    expect(texts('calendar-step-1')).toHaveLength(calendar ? 1 : 0);
    // The calendar is hidden, not removed: its report of the picked day is what fills the
    // categories, so the list needs it even in this mode.
    expect(root().querySelector<HTMLElement>('month-calendar')!.hidden).toBe(!calendar);
    expect(root().querySelector<HTMLElement>('.month-bar')!.hidden).toBe(!calendar);
    expect(texts('calendar-step-2')[0] ?? null).toBe(heading);
    // The day detail of the current date stays.
    expect(texts('calendar-product-title')).toContain('Menu Jantar');
    // Turns the two columns back into the three results: calendar with heading, calendar without
    // heading (null), and list.
    expect(calendarUse(about)).toBe(calendar ? (heading ? 'calendar' : null) : 'list');
  });

  describe('the cart', () => {
    // The field is undefined here and still permits several; the next test refuses with an
    // explicit false.
    it('an event without accepts_multi_tickets adds one more each time', async () => {
      await open();
      await press(1, 'add');
      await press(1, 'add');
      expect(amount(1)).toBe('2');
      const cart = TestBed.inject(CartProvider);
      // The cart is looked up by merchant 10, not by event 1, and two presses make one line of
      // amount 2.
      expect(cart.getCart(10)).toEqual([
        expect.objectContaining({ id: 1, amount: 2, active: true, price: 12 }),
      ]);
      expect(texts('cart-footer-count')).toEqual(['Total (2)']);
    });

    it('an event that allows one ticket of each type refuses the second', async () => {
      await open({ accepts_multi_tickets: false });
      await press(1, 'add');
      await press(1, 'add');
      // The message comes from the page, when the cart's addProduct returns a falsy result; the
      // line keeps its amount.
      expect(toast.show).toHaveBeenCalledWith('Bilhete já adicionado', 'error');
      expect(amount(1)).toBe('1');
    });

    it('the decrease at 1 removes the line, and its buttons go', async () => {
      await open();
      expect(row(1).querySelector('[data-test="calendar-decrease"]')).toBeNull();
      await press(1, 'add');
      expect(row(1).querySelector('[data-test="calendar-decrease"]')).not.toBeNull();
      await press(1, 'decrease');
      expect(amount(1)).toBeNull();
      expect(row(1).querySelector('[data-test="calendar-decrease"]')).toBeNull();
      // The line itself is gone from the cart, not kept with an amount of 0.
      expect(TestBed.inject(CartProvider).getCart(10)).toEqual([]);
    });

    it('amounts follow changes made elsewhere', async () => {
      await open();
      const cart = TestBed.inject(CartProvider);
      // Called first, as the page does before it adds, decreases or reads an amount. The page then
      // redraws because the cart's observable raises a counter that `amount` reads.
      cart.getCart(10);
      cart.addProduct({ ...PRODUCTS[1], amount: 3, active: true });
      await settle(fixture);
      expect(amount(3)).toBe('3');
    });
  });

  it('holds a closed drawer whose root page is the line page', async () => {
    await open();
    // Found by its class in the debug tree, which gives access to the input's value rather than to
    // rendered text.
    expect(
      fixture.debugElement.query((node) => node.componentInstance instanceof FakeDrawer).componentInstance
        .rootPage,
    ).toBe('CartDetailsPage');
  });
});
