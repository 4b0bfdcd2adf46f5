/*
 * Mounts the events page with its providers replaced by mocks and checks which view it chooses,
 * what survives a failed load, what a reset clears and where the settings come from. Each test
 * sets the replies through `joint`, `one` and `settingsAll`, calls `mount`, then reads the signals
 * and the rendered elements. The replies are looked up when the page asks, so a test can swap
 * `joint` after mounting and trigger a second load.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import { CalendarAdapter } from '../../native/calendar.adapter';
import { NavigatorAdapter } from '../../native/navigator.adapter';
import { FacebookPageProvider } from '../../providers/facebook-page.provider';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { FaqProvider } from '../../providers/faq.provider';
import { GamificationProvider } from '../../providers/gamification.provider';
import { HelpProvider } from '../../providers/help.provider';
import { MessageProvider } from '../../providers/message.provider';
import type { Event } from '../../models/event';
import type { Reply } from '../../models/reply';
import { DeviceProvider } from '../../providers/device.provider';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { EventsPage, chooseView } from './events.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * Carries no line-up, so a test can only reach the single-event view through the record that `one`
 * returns.
 */
const entry = (id: number): Event => ({ id, name: `Evento ${id}` });
const withLineup: Event = { id: 1, name: 'Festival', lineup: [{ id: 1, date: '2027-01-01' }] };
const withoutLineup: Event = { id: 1, name: 'Mercado', lineup: [] };
const SETTINGS = { version: '1.0.0', logo_app: 'assets/imgs/logo.svg' };

describe('EventsPage', () => {
  let fixture: ComponentFixture<EventsPage>;
  let page: EventsPage;
  // Called again for each load through the arrow in the EventProvider mock; handing over the
  // function itself would fix the first reply for the whole test.
  let joint: () => Observable<[Reply<Event[]>, Reply<{ data: Event[] }>]>;
  let one: ReturnType<typeof vi.fn>;
  let settingsAll: ReturnType<typeof vi.fn>;
  // `hide` completes the refresher it is given, which lets the failure tests see that a pull to
  // refresh is ended.
  const loading = {
    show: vi.fn(),
    hide: vi.fn(async (refresher?: { complete?: () => void }) => refresher?.complete?.()),
  };
  const toast = { showGenericError: vi.fn(async () => undefined), show: vi.fn(), action: vi.fn() };

  // The two replies differ in shape: the current events are a bare array, the coming ones a page
  // object with its list under `data`.
  const lists = (current: Event[], next: Event[]) => () =>
    of([ok(current), ok({ data: next, pagination: { next_page: null } })] as [
      Reply<Event[]>,
      Reply<{ data: Event[] }>,
    ]);

  // With `stored` null nothing is saved under `about`, so the page has to fetch its settings.
  async function mount(
    stored: object | null = SETTINGS,
    before: () => void = () => undefined,
  ): Promise<void> {
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [SettingsProvider, { all: settingsAll }],
        [DeviceProvider, { getPlatform: () => 'android', knownAppVersion: async () => '1.0.0' }],
      ]),
      [
        provideZonelessChangeDetection(),
        { provide: EventProvider, useValue: { all: () => joint(), one, like: vi.fn() } },
        { provide: SlidesEngine, useValue: { setUp: () => undefined } },
        { provide: FaqProvider, useValue: { categories: () => of(ok([])) } },
        { provide: FacebookPageProvider, useValue: { all: () => of(ok([])) } },
        { provide: MessageProvider, useValue: { count: () => of(ok(0)) } },
        { provide: HelpProvider, useValue: { one: () => of(ok(null)) } },
        { provide: BarcodeProvider, useValue: {} },
        { provide: GamificationProvider, useValue: {} },
        { provide: CalendarAdapter, useValue: {} },
        { provide: NavigatorAdapter, useValue: {} },
      ],
    );
    // Runs once the injector exists but before the component does, so listeners added here also
    // hear what the page publishes while it starts.
    before();
    // Must be saved before the first change detection, since `ngOnInit` reads `about` straight
    // away.
    if (stored) await TestBed.inject(StorageProvider).set('about', stored);
    fixture = TestBed.createComponent(EventsPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('name', 'EventsPage');
    fixture.componentRef.setInput('userEvents', true);
    fixture.componentRef.setInput('userAutoLoad', true);
    fixture.detectChanges();
    // The settings are read from storage through a promise, so the result is there only after
    // settling.
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Puts the chosen view next to the elements really rendered, so a signal that changes without
  // its template part is noticed.
  const shown = () => ({
    view: page.viewType(),
    header: !!el().querySelector('ion-header'),
    unique: !!el().querySelector('unique-event'),
    slider: !!el().querySelector('ion-event-slide'),
    news: !!el().querySelector('facebook-pages'),
  });

  // The default is one running event whose record has a line-up, so a plain `mount()` ends in the
  // single-event view. Clearing the mocks drops their recorded calls but keeps their
  // implementations, such as the one of `hide`.
  beforeEach(() => {
    vi.clearAllMocks();
    joint = lists([entry(1)], []);
    one = vi.fn(() => of(ok(withLineup)));
    settingsAll = vi.fn(() => of(ok(SETTINGS)));
  });

  describe('the view', () => {
    // The columns are the case, the current events, the coming events, the record from event/one
    // (null where it isn't asked for) and the expected view. Entries are counted without comparing
    // ids: event 1 in both lists makes 1 + 1 = 2, which gives the list.
    it.each<[string, Event[], Event[], Event | null, 'unique' | 'list']>([
      ['one event with a line-up: the single-event view', [entry(1)], [], withLineup, 'unique'],
      ['one event without a line-up: the list view', [], [entry(1)], withoutLineup, 'list'],
      [
        'several events, one with a line-up: the list view, no event/one',
        [entry(1)],
        [entry(2), entry(3)],
        null,
        'list',
      ],
      ['the same event running and coming counts twice: the list view', [entry(1)], [entry(1)], null, 'list'],
      ['no event at all: the list view with its header', [], [], null, 'list'],
    ])('%s', async (_case, current, next, record, view) => {
      joint = lists(current, next);
      if (record) one.mockReturnValue(of(ok(record)));
      await mount();
      expect(page.viewType()).toBe(view);
      // The record is fetched only when both lists together hold exactly one entry: 0 + 1 asks
      // once, while 1 + 2 and 0 + 0 don't ask.
      expect(one).toHaveBeenCalledTimes(current.length + next.length === 1 ? 1 : 0);
      expect(shown()).toEqual({
        view,
        header: view === 'list',
        unique: view === 'unique',
        slider: view === 'list',
        news: view === 'list',
      });
      // Checks the order as well: current events come before the coming ones.
      if (view === 'list')
        expect(page.currentNextEvents()?.map((e) => e.id)).toEqual([...current, ...next].map((e) => e.id));
    });

    // Calls the function without a page: a missing line-up gives the list, and so do two entries
    // even when the record has a line-up.
    it('chooses from the joint list and the single record', () => {
      expect(chooseView([entry(1)], withLineup)).toBe('unique');
      expect(chooseView([entry(1)], { ...withLineup, lineup: undefined })).toBe('list');
      expect(chooseView([entry(1), entry(2)], withLineup)).toBe('list');
    });

    it('the first load shows the spinner and puts it away', async () => {
      await mount();
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalled();
    });
  });

  describe('failures keep what is shown', () => {
    // The last column tells whether the generic error toast is expected. A refusal ends quietly,
    // while a network failure or data of the wrong shape is reported.
    it.each<[string, () => Observable<any>, boolean]>([
      ['a refusal', () => of([{ status: 'ERROR', message: 'no', data: null }, ok({ data: [] })]), false],
      ['a network failure', () => throwError(() => 'network error'), true],
      ['lists that are no lists', () => of([ok({ nope: 1 }), ok({ data: 'x' })]), true],
    ])('%s after a good load', async (_case, failing, toasted) => {
      // Two entries lead to the list view without an event/one request, so only the joint request
      // can fail here.
      joint = lists([entry(1)], [entry(2)]);
      await mount();
      // Compared by identity below: an equal but newly set array would fail the test, so the
      // signal must not have been written at all.
      const before = page.currentNextEvents();
      joint = failing;
      toast.showGenericError.mockClear();
      const refresher = { complete: vi.fn() };
      page.refresh(refresher);
      await settle(fixture);
      expect(page.viewType()).toBe('list');
      expect(page.currentNextEvents()).toBe(before);
      expect(refresher.complete).toHaveBeenCalled();
      expect(toast.showGenericError).toHaveBeenCalledTimes(toasted ? 1 : 0);
    });

    // The joint list arrives with one entry and the record fails after it. No earlier load has
    // chosen a view, so it is still null.
    it('event/one failing leaves the view as it was and tells the visitor', async () => {
      one.mockReturnValue(throwError(() => 'network error'));
      await mount();
      expect(page.viewType()).toBeNull();
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalled();
    });
  });

  describe('resets', () => {
    it.each(['user:language-share', 'user:logged-share', 'user:logout-share'])(
      '"%s" clears the view at once and reloads with the spinner',
      async (topic) => {
        await mount();
        expect(page.viewType()).toBe('unique');
        // Stays unanswered until `next` is called, which holds the page in its cleared state long
        // enough to check it.
        const pending = new Subject<[Reply<Event[]>, Reply<{ data: Event[] }>]>();
        joint = () => pending;
        loading.show.mockClear();
        looseBus(TestBed.inject(Events)).publish(topic, { id: 1, language: 'pt' });
        await settle(fixture);
        expect(shown()).toEqual({ view: null, header: false, unique: false, slider: false, news: false });
        expect(page.currentNextEvents()).toBeNull();
        expect(loading.show).toHaveBeenCalled();
        // Two entries give the list, unlike the view before the reset, so the result must come
        // from this reply.
        pending.next([ok([entry(1), entry(2)]), ok({ data: [] })]);
        await settle(fixture);
        expect(shown().view).toBe('list');
      },
    );

    it('a refresh from the single-event home reloads without spinner', async () => {
      await mount();
      loading.show.mockClear();
      page.loadEvents(false);
      await settle(fixture);
      expect(loading.show).not.toHaveBeenCalled();
      // One call from mounting and one from the reload, as the joint list still holds a single
      // entry.
      expect(one).toHaveBeenCalledTimes(2);
    });
  });

  describe('settings and header', () => {
    it('uses the stored settings and fetches none', async () => {
      // Without events the page shows the list view, whose header holds the logo checked below.
      joint = lists([], []);
      await mount();
      expect(settingsAll).not.toHaveBeenCalled();
      expect(el().querySelector<HTMLImageElement>('[data-test="events-logo"]')?.getAttribute('src')).toBe(
        'assets/imgs/logo.svg',
      );
    });

    it('without stored settings fetches them, stores them and tells the app', async () => {
      joint = lists([], []);
      const topics: unknown[][] = [];
      // The version is above the 1.0.0 that the device mock reports, and the update check is
      // expected to answer with exactly one toast action.
      settingsAll.mockReturnValue(
        of(
          ok({ ...SETTINGS, version: '2.0.0', status: 'Update Opcional', url: 'https://store.example/app' }),
        ),
      );
      // The listeners are added before the page starts; afterwards both topics would already have
      // been published.
      await mount(null, () => {
        const events = TestBed.inject(Events);
        for (const topic of ['settings:load', 'about:update'])
          looseBus(events).subscribe(topic, (...args: unknown[]) => topics.push([topic, ...args]));
      });
      expect(settingsAll).toHaveBeenCalledWith('android');
      expect(await TestBed.inject(StorageProvider).get('about')).toMatchObject({ version: '2.0.0' });
      // The order is fixed: `settings:load` goes out as soon as the reply is taken, `about:update`
      // only once the settings are stored.
      expect(topics.map(([topic]) => topic)).toEqual(['settings:load', 'about:update']);
      expect(toast.action).toHaveBeenCalledTimes(1);
      expect(page.logo()).toBe('assets/imgs/logo.svg');
    });

    // The reply is dropped before anything is taken from it, so storage, logo and update check all
    // stay untouched.
    it('a refused settings fetch stores nothing and shows nothing', async () => {
      joint = lists([], []);
      settingsAll.mockReturnValue(of({ status: 'ERROR', message: 'x', data: null }));
      await mount(null);
      expect(await TestBed.inject(StorageProvider).get('about')).toBeNull();
      expect(page.logo()).toBeNull();
      expect(toast.action).not.toHaveBeenCalled();
    });

    it('shows the bell only while somebody is signed in; the saved-events button always', async () => {
      joint = lists([], []);
      await mount();
      expect(el().querySelector('notification-button')).toBeNull();
      expect(el().querySelector('[data-test="saved-events"]')).not.toBeNull();
      // Called directly in place of a sign-in; the page only looks at whether there is a user, so
      // an id is enough.
      page.userRefresh({ id: 1 } as never);
      await settle(fixture);
      expect(el().querySelector('notification-button')).not.toBeNull();
    });
  });
});
