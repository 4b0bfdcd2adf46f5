/*
 * Mounts the event page over stubbed providers and checks what it renders and where its buttons
 * lead. Each test calls mount() with the event fields it cares about, reads the result through
 * text() and has(), or calls a page method and looks at the calls the stubs recorded. The dialog
 * and modal stubs answer from two shared variables, confirmOutcome and signIn, which have to be
 * set before the page method runs. Messages on the event bus are collected by subscribing after
 * mount() and before the action.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Event } from '../../models/event';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { HelpProvider } from '../../providers/help.provider';
import { LinkProvider } from '../../providers/link.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { MerchantProvider } from '../../providers/merchant.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { StoreProvider } from '../../providers/store.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { EventPage, freePlaces } from './event.page';
import { looseBus } from '../../testing/loose-bus';


/**
 * The base event for the tests: mount() spreads overrides over it, so a case names only the fields
 * it is about. The description mixes harmless markup with an event handler and a script to
 * exercise the sanitising, and the three links cover an address line, an icon and a plain name.
 */
const FESTIVAL: Event = {
  id: 1,
  name: 'Festival do Tejo',
  image: 'festival.svg',
  images: [],
  resume: 'Música à beira-rio.',
  description: '<p>Concertos</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  date_start: '2027-03-12 16:00:00',
  date_end: '2027-03-14 02:00:00',
  time_start: '16:00:00',
  time_end: '02:00:00',
  entrance: '12.00',
  has_entrance: true,
  location: 'Ribeira das Naus',
  capacity: { max: 5000, current: 3120 },
  min_consumption: '5.00',
  social_networks: [
    { network: 'Site', url: 'https://example.com/festival' },
    { network: 'Facebook', url: 'https://example.com/fb' },
    { network: 'Mastodon', url: 'javascript:alert(1)' },
  ],
  bracelet: '',
  likes: { my: false, count: 3 },
};

describe('EventPage', () => {
  let fixture: ComponentFixture<EventPage>;
  let page: EventPage;
  // Kept behind a function so that the provider stub looks it up when the page loads, not when the
  // test bed is configured.
  let reply: () => Observable<Reply<Event>>;
  const push = vi.fn(async () => true);
  // Completes the control it is handed, as the page passes its refresher through hide() and does
  // not complete it itself.
  const loading = { show: vi.fn(), hide: vi.fn(async (r?: { complete?: () => void }) => r?.complete?.()) };
  // Read by the stubs at call time, so a test may change it at any point before buy() opens the
  // dialog.
  let confirmOutcome: 'action' | 'cancel';
  let signIn: 'user' | 'none';
  const toast = {
    show: vi.fn(),
    showGenericError: vi.fn(async () => undefined),
    confirmAlert: vi.fn(
      async (
        _t: string,
        _m: string,
        onOk?: () => unknown,
        _css?: string,
        _ok?: string,
        onCancel?: () => unknown,
      ) => {
        // Runs the callback before the dialog's promise resolves, without awaiting it. buy()
        // passes no cancel callback, so the "cancel" outcome simply calls nothing.
        if (confirmOutcome === 'action') onOk?.();
        else onCancel?.();
        return { role: confirmOutcome };
      },
    ),
  };
  const browser = { open: vi.fn(() => true), openHttps: vi.fn(() => true) };
  const modal = {
    show: vi.fn(async () => ({
      present: async () => undefined,
      // Undefined data stands for a sign-in page closed without a user; the page must then not go
      // on to the calendar.
      onDidDismiss: async () => ({ data: signIn === 'user' ? { id: 1 } : undefined }),
    })),
  };

  // Builds a fresh page showing FESTIVAL with the given overrides, and with a stored user if one
  // is passed. The reset at the start lets one test mount twice, since Angular refuses to
  // configure a test bed that has already created something.
  async function mount(event: Partial<Event> = {}, user: object | null = null): Promise<void> {
    reply = () => of(ok({ ...FESTIVAL, ...event }));
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [NavProvider, { push, resolve: vi.fn() }],
        [LinkProvider, browser],
        [ModalProvider, modal],
      ]),
      [
        provideZonelessChangeDetection(),
        { provide: EventProvider, useValue: { one: vi.fn(() => reply()), like: vi.fn() } },
        { provide: StoreProvider, useValue: {} },
        { provide: MerchantProvider, useValue: {} },
        { provide: HelpProvider, useValue: { one: () => of(ok(null)) } },
        { provide: SlidesEngine, useValue: { setUp: () => undefined } },
      ],
    );
    // Stored before the component exists, so the page finds the user from its first moment on.
    // Without it buy() takes the signed-out path.
    if (user) await TestBed.inject(StorageProvider).set('user', user);
    fixture = TestBed.createComponent(EventPage);
    page = fixture.componentInstance;
    // Has to come before the first detectChanges(): that runs ngOnInit, which loads once, and
    // load() returns without a request while the id is null.
    fixture.componentRef.setInput('id', 1);
    fixture.detectChanges();
    await settle(fixture);
  }

  // Gives null for a missing element but an empty string for an empty one. Runs of whitespace
  // shrink to one space, so the template's line breaks do not matter to the expected texts.
  const text = (test: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`[data-test="${test}"]`)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim() ?? null;
  const has = (test: string) =>
    !!(fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);

  beforeEach(() => {
    // Clears the recorded calls and keeps the implementations given to vi.fn, which the stubs
    // shared by all tests rely on.
    vi.clearAllMocks();
    confirmOutcome = 'action';
    signIn = 'user';
  });

  describe('what it shows', () => {
    it('the date box, times, entrance, location, minimum spend and the server markup sanitised', async () => {
      await mount();
      // The event runs from 12 March 16:00 to 14 March 02:00. The month is given for both ends
      // even when it is the same, and the hour loses its leading zero: "02:00:00" reads 2:00.
      expect(text('event-days')).toBe('12 - 14');
      expect(text('event-months')).toBe('MAR MAR');
      expect(text('event-time')).toBe('16:00 - 2:00');
      expect(text('event-entrance')).toBe('12.00');
      expect(text('event-location')).toBe('Localização Ribeira das Naus');
      expect(text('event-min-consumption')).toBe('Consumo mínimo: 5.00€');
      const description = (fixture.nativeElement as HTMLElement).querySelector(
        '[data-test="event-description"]',
      )!;
      // Checks both directions: the ordinary paragraph must survive, while the handler attribute
      // and the script element must be gone.
      expect(description.innerHTML).toContain('<p>Concertos</p>');
      expect(description.innerHTML).not.toContain('onerror');
      expect(description.querySelector('script')).toBeNull();
    });

    // An end on the same day as the start collapses to one day and one month. Across months both
    // are named, and the day keeps its zero: 2 April reads 02.
    it.each<[string, Partial<Event>, string, string]>([
      ['one day', { date_end: '2027-03-12 16:00:00' }, '12', 'MAR'],
      ['two months', { date_end: '2027-04-02 23:00:00' }, '12 - 02', 'MAR ABR'],
    ])('the date box for %s', async (_case, event, days, months) => {
      await mount(event);
      expect([text('event-days'), text('event-months')]).toEqual([days, months]);
    });

    // Both texts count as no amount in shownAmount(), which compares strings exactly, so the line
    // is left out instead of showing a zero price.
    it.each<[string, Partial<Event>]>([
      ['"0.00" amounts hide their lines', { entrance: '0.00', min_consumption: '0.00' }],
      ['empty amounts hide them too', { entrance: '', min_consumption: '' }],
    ])('%s', async (_case, event) => {
      await mount(event);
      expect([has('event-entrance'), has('event-min-consumption')]).toEqual([false, false]);
    });

    it('without an end time the start shows alone; without a start no time line', async () => {
      await mount({ time_end: '' });
      expect(text('event-time')).toBe('16:00');
      await mount({ time_start: '' });
      expect(has('event-time')).toBe(false);
    });

    // Free places are max less current: 5000 - 3120 = 1880, and 3120 / 5000 = 62.4% is shown as
    // 62%. The last row covers a capacity of zero, where the share would otherwise be 0 / 0.
    it.each<[Event['capacity'], string, string]>([
      [{ max: 5000, current: 3120 }, 'Lotação: 1880 Lugares livres', '62%'],
      [{ max: 100, current: 100 }, 'Lotação: 0 Lugares livres', '100%'],
      [{ max: 0, current: 0 }, 'Lotação: 0 Lugares livres', '0%'],
    ])('capacity %j reads "%s" with a bar at %s', async (capacity, line, percent) => {
      await mount({ capacity });
      expect(text('event-capacity-text')).toBe(line);
      expect((fixture.nativeElement as HTMLElement).querySelector('progress-bar .percent')?.textContent).toBe(
        percent,
      );
    });

    it('no capacity, no capacity line; free places never come out as NaN', async () => {
      await mount({ capacity: null });
      expect(has('event-capacity')).toBe(false);
      // Number('x') is NaN and stays NaN after the subtraction; the finite check in freePlaces()
      // turns it into 0.
      expect(freePlaces({ max: 'x' as never, current: 1 })).toBe(0);
    });

    it('without tickets neither "Comprar Entrada" nor "Bilhete"; the identifier button always', async () => {
      await mount({ has_entrance: false });
      expect([has('event-buy'), has('event-ticket'), text('event-bracelet')]).toEqual([
        false,
        false,
        'Associar ID',
      ]);
      // The second mount differs in two ways: tickets are back through the base event's
      // has_entrance, and a set identifier changes the button's label.
      await mount({ bracelet: 'SN-1' });
      expect([has('event-buy'), has('event-ticket'), text('event-bracelet')]).toEqual([
        true,
        true,
        'Identificador',
      ]);
    });

    it('a "Site" link shows its address; a network without an icon keeps its place by name', async () => {
      await mount();
      expect(text('event-site')).toBe('https://example.com/festival');
      const cells = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="event-network"]'),
      ];
      // Three links give only two cells, because "Site" has its own line. A cell is described by
      // its icon's name if it has one, otherwise by its text.
      expect(
        cells.map((cell) => cell.querySelector('ion-icon')?.getAttribute('name') ?? cell.textContent?.trim()),
      ).toEqual(['zelto-Facebook', 'Mastodon']);
    });

    // Sets up its own bed because mount() always installs a successful reply. The page's error
    // handler only hides the spinner, so the event signal keeps its initial null.
    it('a failed first load leaves the page empty but for its header, and puts the spinner away', async () => {
      TestBed.resetTestingModule();
      baseClassTestBed(new Map<object, unknown>([[LoadingProvider, loading]]), [
        provideZonelessChangeDetection(),
        { provide: EventProvider, useValue: { one: () => throwError(() => 'network error') } },
        { provide: HelpProvider, useValue: { one: () => of(ok(null)) } },
      ]);
      fixture = TestBed.createComponent(EventPage);
      fixture.componentRef.setInput('id', 1);
      fixture.detectChanges();
      await settle(fixture);
      expect(fixture.componentInstance.event()).toBeNull();
      expect(has('event-date') || has('event-bracelet')).toBe(false);
      expect(loading.hide).toHaveBeenCalled();
    });
  });

  describe('"Comprar Entrada"', () => {
    // The header's description is the event's short resume, not its HTML description. The event
    // itself is passed along too, matched here by id alone.
    const calendarHeader = () => ({
      header: {
        name: 'Festival do Tejo',
        description: 'Música à beira-rio.',
        event: expect.objectContaining({ id: 1 }),
      },
    });

    it('signed in, opens the calendar with the event as its header', async () => {
      await mount({}, { id: 1, auth_key: 'token' });
      await page.buy();
      expect(toast.confirmAlert).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith('CalendarPage', calendarHeader());
    });

    // settle() is needed after buy(): the confirm callback starts the sign-in without handing its
    // promise back, so buy() can resolve before the calendar is pushed.
    it('signed out, asks for sign-in first and opens the calendar once signed in', async () => {
      await mount();
      await page.buy();
      await settle(fixture);
      expect(toast.confirmAlert).toHaveBeenCalledWith(
        'Login necessário',
        'Faça login para poder aceder a todas as funcionalidades da aplicação',
        expect.any(Function),
        undefined,
        'Login',
      );
      expect(modal.show).toHaveBeenCalledWith('StartPage', {}, { cssClass: 'full-page' });
      expect(push).toHaveBeenCalledWith('CalendarPage', calendarHeader());
    });

    // The two ways to give up: the first never opens the sign-in page, the second opens it but
    // gets no user back.
    it.each<[string, 'action' | 'cancel', 'user' | 'none']>([
      ['"Cancelar"', 'cancel', 'user'],
      ['leaving the sign-in page without signing in', 'action', 'none'],
    ])('signed out, %s opens nothing', async (_case, outcome, signedIn) => {
      confirmOutcome = outcome;
      signIn = signedIn;
      await mount();
      // Listens before buy() runs, to show that giving up does not switch tabs either.
      const tabChanges: unknown[] = [];
      TestBed.inject(Events).subscribe('tab:change', (...args: unknown[]) => tabChanges.push(args));
      await page.buy();
      await settle(fixture);
      expect(push).not.toHaveBeenCalled();
      expect(tabChanges).toEqual([]);
    });
  });

  describe('links and the other tabs', () => {
    it('event links go through the link opener, https only', async () => {
      await mount();
      page.goNetwork('https://example.com/fb');
      expect(browser.openHttps).toHaveBeenCalledWith('https://example.com/fb', '_blank');
    });

    // The third value of 'tab:change' tells the tab what to do: 'bracelet:add' starts an
    // association, null only selects it, and the identifier then follows in a message of its own.
    it.each<[string, string, unknown[][]]>([
      [
        'without an identifier, the identifiers tab starts an association',
        '',
        [['tab:change', 1, 'bracelet:add']],
      ],
      [
        'with one, the identifiers tab shows it',
        'SN-9',
        [
          ['tab:change', 1, null],
          ['bracelet:new', 'SN-9'],
        ],
      ],
    ])('%s', async (_case, bracelet, topics) => {
      await mount({ bracelet });
      const seen: unknown[][] = [];
      const events = TestBed.inject(Events);
      // Both topics are recorded into one array, so the comparison also fixes their order: the tab
      // is selected before the identifier is announced.
      for (const topic of ['tab:change', 'bracelet:new'])
        looseBus(events).subscribe(topic, (...args: unknown[]) => seen.push([topic, ...args]));
      await page.goBracelet();
      expect(seen).toEqual(topics);
    });

    it('"Bilhete" selects the tickets tab', async () => {
      await mount();
      const seen: unknown[][] = [];
      TestBed.inject(Events).subscribe('tab:change', (...args: unknown[]) => seen.push(args));
      await page.goTicket();
      // Exactly one message with the tab index and no further argument, unlike the identifiers
      // tab.
      expect(seen).toEqual([[3]]);
    });
  });
});
