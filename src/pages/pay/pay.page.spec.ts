/*
 * Checks how the pay tab loads, stores and selects identifiers, shows wallets and reacts to NFC
 * tags. The tests drive the page through its methods, the events bus and two streams, select$ and
 * bracelet$, while mocked providers supply the replies and record messages and navigation. Tests
 * that depend on the selection delay switch to fake timers before mounting; the others wait with
 * settle on real ones. A mocked reply has to be set before the call or event that triggers the
 * load.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { PayBracelets } from '../../components/pay-bracelets/pay-bracelets.component';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Identifier } from '../../models/identifier';
import type { DecryptedTag, NfcOptions, PageHandlerRecord } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { DeviceAdapter } from '../../native/device.adapter';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { BRACELETS_KEY, PayPage, SELECT_DELAY_MS } from './pay.page';
import { LauncherAdapter } from '../../native/launcher.adapter';

/**
 * The entry with id 0 and an empty number that the tests place at the head of a server list. It is
 * expected in the stored copy but not among the slides.
 */
const placeholder = (): Identifier => ({ id: 0, number: '', type: 'NATIONAL' });
/**
 * Everything follows from the name: local('A') has id 65, the character code of A, and number
 * 'SN-A'. The fields given last override the defaults, such as blocked.
 */
const local = (name: string, fields: Partial<Identifier> = {}): Identifier => ({
  id: name.charCodeAt(0),
  number: `SN-${name}`,
  type: 'LOCAL',
  settings: { name: `Pulseira ${name}` },
  balance: 10,
  blocked: false,
  ...fields,
});
/**
 * Answers synchronously on subscription, so a load can finish within the call that starts it
 * unless other steps wait.
 */
const ok = (data: unknown): Observable<Reply> => of({ status: 'OK', message: '', data });
/**
 * Fails through the error channel. A refusal by the server is different: it arrives as a value
 * with status 'ERROR'.
 */
const offline = () => throwError(() => 'network error');

describe('PayPage', () => {
  let fixture: ComponentFixture<PayPage>;
  let page: PayPage;
  let events: Events;
  let storage: StorageProvider;
  let identifiers: ReturnType<typeof vi.fn>;
  // A BehaviorSubject, so a test can read afterwards whether the page has put null back.
  let select$: BehaviorSubject<{ number: string } | null>;
  let wallets: ReturnType<typeof vi.fn>;
  let nfc: {
    nfcDevice: boolean;
    bracelet$: BehaviorSubject<DecryptedTag | null>;
    braceletStop$: BehaviorSubject<unknown>;
    setPageHandler: ReturnType<typeof vi.fn>;
    pageRead: ReturnType<typeof vi.fn>;
    read: ReturnType<typeof vi.fn>;
    reset: ReturnType<typeof vi.fn>;
  };
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
    confirmAlert: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let actions: { push: ReturnType<typeof vi.fn>; signedInWithProfile: ReturnType<typeof vi.fn> };
  let user: { nfcDevice: boolean };

  beforeEach(() => {
    // The default list for each test. Without the placeholder the slides are A and B, so 'SN-B' is
    // expected at index 1 and not 2.
    identifiers = vi.fn(() => ok([placeholder(), local('A'), local('B')]));
    select$ = new BehaviorSubject<{ number: string } | null>(null);
    wallets = vi.fn(() =>
      ok([{ id: 1, type: 'PRIMARY', primary_account_name: 'Conta', primary_account_balance: 4 }]),
    );
    // The two streams are real subjects that the tests push into and read from; the reading
    // methods resolve to null, as if no tag had been found.
    nfc = {
      nfcDevice: true,
      bracelet$: new BehaviorSubject<DecryptedTag | null>(null),
      braceletStop$: new BehaviorSubject<unknown>(null),
      setPageHandler: vi.fn(),
      pageRead: vi.fn(async () => null),
      read: vi.fn(async () => null),
      reset: vi.fn(async () => null),
    };
    // The confirmation is accepted by default, so a test about cancelling has to override it.
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: 'action' })),
    };
    // The hide mock completes a refresher when it is given one, which the pull-to-refresh test
    // relies on.
    loading = {
      show: vi.fn(),
      hide: vi.fn(async (refresher?: { complete?: () => void }) => refresher?.complete?.()),
    };
    // The profile gate lets the visitor through by default by yielding a user; false means that it
    // yields none.
    actions = { push: vi.fn(async () => undefined), signedInWithProfile: vi.fn(async () => ({ id: 1 })) };
    user = { nfcDevice: true };
    // The popover controller is replaced on the component itself, because a provider declared by a
    // component wins over one from the test module.
    TestBed.overrideComponent(PayBracelets, {
      set: { providers: [{ provide: PopoverController, useValue: { create: vi.fn() } }] },
    });
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [UserProvider, user],
      ]),
      [
        { provide: BraceletProvider, useValue: { identifiers, select$ } },
        // The wallet slider's movements stay on their way: these tests are about the tab's lists.
        { provide: WalletProvider, useValue: { all: wallets, transactions: () => NEVER } },
        { provide: NfcProvider, useValue: nfc },
        { provide: IdentifierActionsProvider, useValue: actions },
        { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
        { provide: SlidesEngine, useValue: { start: () => undefined } },
        // The wallet slider shown on the wallets view offers to open the wallet app.
        { provide: LauncherAdapter, useValue: { launch: vi.fn(async () => undefined), openStore: vi.fn() } },
      ],
    );
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    // English is chosen for the whole suite, which is why the expected texts are English while
    // data such as the identifier names stays Portuguese.
    translate.use('en');
    events = TestBed.inject(Events);
    storage = TestBed.inject(StorageProvider);
  });

  // Some tests install fake timers; left in place, they would keep later tests that wait on real
  // ones from going on.
  afterEach(() => vi.useRealTimers());

  function mount(): PayPage {
    fixture = TestBed.createComponent(PayPage);
    // The name is set before the first rendering. The idle-read test expects the same value in the
    // list of pages on which a read may happen.
    fixture.componentRef.setInput('name', 'PayPage');
    // Runs the page's init hooks before a test publishes an event or pushes a value. Mounting
    // loads no list in these tests; they ask for it themselves.
    fixture.detectChanges();
    page = fixture.componentInstance;
    return page;
  }

  /** What the carousel shows: its slides' serial numbers. */
  const slides = () =>
    [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test="bracelet-slide"]'),
    ].map((slide) => slide.dataset['number']);
  // Reads the page's own list and treats null as empty, so it needs no rendering, unlike the
  // slides helper.
  const numbers = () => (page.bracelets ?? []).map((bracelet) => bracelet.number);

  describe('loading and the stored copy', () => {
    it("shows the server's list and keeps it as it came, placeholder included", async () => {
      mount();
      page.loadBracelets(true);
      await settle();
      fixture.detectChanges();
      expect(slides()).toEqual(['SN-A', 'SN-B']);
      // Three entries are stored against two slides: the stored copy is taken before the
      // placeholder is removed.
      expect((await storage.get<Identifier[]>(BRACELETS_KEY))?.map((b) => b.number)).toEqual([
        '',
        'SN-A',
        'SN-B',
      ]);
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalled();
    });

    it('leaves out entries of the list that are no identifiers', async () => {
      identifiers.mockReturnValue(ok([placeholder(), null, 'x', local('A')]));
      mount();
      page.loadBracelets(false);
      await settle();
      fixture.detectChanges();
      expect(slides()).toEqual(['SN-A']);
    });

    // Each case gives what is in the storage and the slides expected after the failure. The third
    // stores an object in place of a list, which must end as no slides and not as an error.
    it.each([
      ['the stored list', [placeholder(), local('C')], ['SN-C']],
      ['an empty list when nothing is stored', null, []],
      ['an empty list when the stored copy is no list', { broken: true }, []],
    ])('a network failure shows %s, with no message', async (_case, stored, shown) => {
      if (stored) await storage.set(BRACELETS_KEY, stored);
      identifiers.mockReturnValue(offline());
      mount();
      page.loadBracelets(false);
      await settle();
      fixture.detectChanges();
      expect(slides()).toEqual(shown);
      // All three kinds of message are counted, so the failure has to stay silent whichever of
      // them the page might use.
      expect([toast.show, toast.showGenericError, toast.showAlert].map((f) => f.mock.calls.length)).toEqual([
        0, 0, 0,
      ]);
    });

    it('a refusal leaves the list and the stored copy as they were, with no message', async () => {
      mount();
      page.loadBracelets(false);
      await settle();
      fixture.detectChanges();
      // The first load has filled both the list and the storage, so whatever changes after this
      // point comes from the refusal.
      identifiers.mockReturnValue(of({ status: 'ERROR', message: 'Erro', data: null }));
      page.loadBracelets(false);
      await settle();
      expect(numbers()).toEqual(['SN-A', 'SN-B']);
      expect((await storage.get<Identifier[]>(BRACELETS_KEY))?.length).toBe(3);
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('a pull-to-refresh reloads without the indicator and is completed', async () => {
      mount();
      const refresher = { complete: vi.fn() };
      page.loadBracelets(false, refresher);
      await settle();
      expect(loading.show).not.toHaveBeenCalled();
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('a user change empties the list until the quiet reload answers', async () => {
      const answer = new Subject<Reply>();
      identifiers.mockReturnValue(answer);
      mount();
      page.bracelets = [local('Z')];
      // An index that doesn't fit the list of one, so that the reset to 0 can be seen.
      page.currentBraceletIndex = 2;
      page.userRefresh({ id: 1, auth_key: 't' } as never);
      // Read before the reply is sent. The list is null while a user change waits for its reload,
      // whereas 'bracelet:new' leaves an empty array.
      expect([page.bracelets, page.currentBraceletIndex]).toEqual([null, 0]);
      answer.next({ status: 'OK', message: '', data: [local('A')] });
      answer.complete();
      await settle();
      expect(numbers()).toEqual(['SN-A']);
      expect(loading.show).not.toHaveBeenCalled();
    });
  });

  describe('selection', () => {
    it('selects the serial number asked for 500 ms after the reply', async () => {
      vi.useFakeTimers();
      mount();
      events.publish('bracelet:new', 'SN-B');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(page.currentBraceletIndex).toBe(0);
      // Stops one millisecond short of the delay, where the selection must not have moved yet. The
      // two milliseconds below then carry it past the limit.
      await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS - 1);
      expect(page.currentBraceletIndex).toBe(0);
      // The selection itself waits for the carousel's own turn after that.
      await vi.advanceTimersByTimeAsync(2);
      expect(page.currentBraceletIndex).toBe(1);
    });

    it('a serial number the reply does not hold leaves the selection where the carousel put it', async () => {
      vi.useFakeTimers();
      mount();
      events.publish('bracelet:balance', 'SN-B');
      // Selects B first, at index 1, so that the unknown number afterwards has something to leave
      // alone; index 0 would look the same as a reset.
      await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS + 1);
      fixture.detectChanges();
      expect(page.currentBraceletIndex).toBe(1);
      events.publish('bracelet:balance', 'SN-NONE');
      await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS + 1);
      expect(page.currentBraceletIndex).toBe(1);
    });

    it('"bracelet:new" while the wallets are shown brings the identifiers back, emptied and reloaded', async () => {
      vi.useFakeTimers();
      mount();
      page.loadBracelets(false);
      // Switches to the wallets first. The Subject that follows holds back the identifiers' reply,
      // so the emptied list can be seen before it is filled again.
      events.publish('wallet:balance');
      await vi.advanceTimersByTimeAsync(0);
      expect([page.segment, page.wallets.length]).toEqual(['wallet', 1]);
      const answer = new Subject<Reply>();
      identifiers.mockReturnValue(answer);
      events.publish('bracelet:new', 'SN-B');
      expect([page.segment, page.bracelets]).toEqual(['bracelets', []]);
      answer.next({ status: 'OK', message: '', data: [local('A'), local('B')] });
      answer.complete();
      await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS + 1);
      expect(page.currentBraceletIndex).toBe(1);
    });

    it('"tab:button" selects the first identifier even after the visitor swiped', async () => {
      vi.useFakeTimers();
      mount();
      page.loadBracelets(false);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // Takes the place of a swipe. The index is still 1 right after the event and becomes 0 only
      // after a timer turn, so the page doesn't select within the event itself.
      page.carousel!.currentIndex = 1;
      events.publish('tab:button');
      expect(page.currentBraceletIndex).toBe(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.currentBraceletIndex).toBe(0);
    });

    it('a value put in the selection stream reloads with the indicator and is taken out again', async () => {
      vi.useFakeTimers();
      mount();
      select$.next({ number: 'SN-B' });
      // Already null when next returns, so the page takes the value out while it handles it. Left
      // there, a BehaviorSubject would give it to the next subscriber again.
      expect(select$.value).toBeNull();
      expect(loading.show).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS + 1);
      expect(page.currentBraceletIndex).toBe(1);
    });

    it('"wallet:balance" shows the wallets; a failed load leaves them empty', async () => {
      wallets.mockReturnValue(offline());
      mount();
      events.publish('wallet:balance');
      await settle();
      // The segment changes even though the load failed, and the wallets are an empty array that
      // the view can go through.
      expect([page.segment, page.wallets]).toEqual(['wallet', []]);
      expect(toast.showGenericError).not.toHaveBeenCalled();
    });
  });

  describe('association', () => {
    // Each case holds the list, whether the phone has NFC and the page expected, with null for
    // none. A blocked identifier doesn't count as valid, so a visitor who has only blocked ones
    // may still add another.
    it.each([
      ['a valid identifier', [placeholder(), local('A')], true, null],
      ['every identifier blocked, with NFC', [local('A', { blocked: true })], true, 'AddBraceletPage'],
      ['every identifier blocked, without NFC', [local('A', { blocked: true })], false, 'AddBraceletQrPage'],
      ['no list at all', null, true, 'AddBraceletPage'],
    ])('"bracelet:add" with %s', async (_case, list, hasNfc, opened) => {
      user.nfcDevice = hasNfc;
      mount();
      page.bracelets = list;
      events.publish('bracelet:add');
      await settle();
      expect(actions.signedInWithProfile).toHaveBeenCalled();
      // Either a page opens or the toast appears, never both: the expected page decides both
      // comparisons.
      expect(actions.push.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
      expect(toast.show.mock.calls).toEqual(
        opened ? [] : [['You already have a valid identifier', 'toast-primary']],
      );
    });

    it('"bracelet:add" stops when the profile gate yields no user', async () => {
      // Overrides the user that the gate gives by default. The list is empty, so a valid
      // identifier can't be what stops the page from opening.
      actions.signedInWithProfile.mockResolvedValue(false);
      mount();
      page.bracelets = [];
      events.publish('bracelet:add');
      await settle();
      expect(actions.push).not.toHaveBeenCalled();
    });
  });

  describe('tags read in the background', () => {
    // Puts the tag in the stream as a background read would. The default list holds only a blocked
    // identifier, so a new tag isn't turned away for want of room; the list is set directly and
    // needs no load.
    async function received(tag: DecryptedTag, list: Identifier[] = [local('A', { blocked: true })]) {
      mount();
      page.bracelets = list;
      nfc.bracelet$.next(tag);
      await settle();
    }

    it('an unknown tag (error) reloads with the indicator and selects its number, without an alert', async () => {
      vi.useFakeTimers();
      mount();
      // A tag with an error still carries its number, which the reload uses for the selection: B
      // is at index 1 of the default list.
      nfc.bracelet$.next({ number: 'SN-B', error: { message: 'Erro', type: 'default' } });
      await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS + 1);
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(toast.showAlert).not.toHaveBeenCalled();
      expect(page.currentBraceletIndex).toBe(1);
      expect(nfc.bracelet$.value).toBeNull();
    });

    it('a new tag is offered for association; "Sim" opens the check page with its number', async () => {
      await received({ number: 'SN-NEW', add: true });
      // Only the title, the question and the label of the accepting button matter here, so
      // arguments after the fifth aren't compared.
      expect(toast.confirmAlert.mock.calls[0].slice(0, 5)).toEqual([
        'New identifier',
        'Do you want to add this identifier?',
        undefined,
        undefined,
        'Yes',
      ]);
      expect(actions.push).toHaveBeenCalledWith('ValidatePage', { code: 'SN-NEW', backButton: false }, null);
      expect(nfc.bracelet$.value).toBeNull();
    });

    it('a new tag cancelled opens nothing', async () => {
      toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      await received({ number: 'SN-NEW', add: true });
      expect(actions.push).not.toHaveBeenCalled();
    });

    it('a new tag while the visitor has a valid identifier: the toast, no confirmation, and the tag is let go at once', async () => {
      // The list passed in replaces the default with one that holds an unblocked identifier, and
      // this alone leads to the toast in place of the question.
      await received({ number: 'SN-NEW', add: true }, [placeholder(), local('A')]);
      expect(toast.show).toHaveBeenCalledWith('You already have a valid identifier', 'toast-primary');
      expect(toast.confirmAlert).not.toHaveBeenCalled();
      expect(nfc.bracelet$.value).toBeNull();
    });

    it('a known tag shows its information at once while the list reloads; the tag is let go once the alert is closed', async () => {
      let close!: () => void;
      // Keeps the promise's resolve function, so the alert stays open until the test calls close.
      toast.showAlert.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
      // This Subject never answers. The alert asserted below therefore can't be waiting for the
      // list.
      const answer = new Subject<Reply>();
      identifiers.mockReturnValue(answer);
      const tag = { number: 'SN-B', info: { title: 'Saldo', message: 'Saldo: 10,00 €' } };
      await received(tag);
      expect(toast.showAlert).toHaveBeenCalledWith('Saldo', undefined, 'Saldo: 10,00 €');
      expect(loading.show).toHaveBeenCalledTimes(1);
      // Compares the very same object: while the alert is open the tag must stay in the stream,
      // since a waiting read takes null as the sign to go on.
      expect(nfc.bracelet$.value).toBe(tag);
      close();
      await settle();
      expect(nfc.bracelet$.value).toBeNull();
    });

    it('tags are handled one at a time, and not after the page has gone', async () => {
      let close!: () => void;
      toast.showAlert.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
      await received({ number: 'SN-A', info: { title: 'Um' } });
      expect(toast.showAlert).toHaveBeenCalledTimes(1);
      close();
      await settle();
      // The first tag is finished by now, so a second alert could be held back only by the page
      // being gone.
      fixture.destroy();
      nfc.bracelet$.next({ number: 'SN-B', info: { title: 'Dois' } });
      await settle();
      expect(toast.showAlert).toHaveBeenCalledTimes(1);
      // Leaving also puts a value in the stop stream, which starts as null in each test.
      expect(nfc.braceletStop$.value).not.toBeNull();
    });
  });

  describe('idle reads', () => {
    it('installs its idle handler on entry; the handler reads on this page and waits until the tag is let go', async () => {
      mount();
      page.ionViewDidEnter();
      // The handler is taken from the record the page installed on entry, and the test calls it in
      // the place of the NFC engine.
      const record: PageHandlerRecord = nfc.setPageHandler.mock.calls[0][0];
      // Not awaited: the test goes on to inspect the read that this starts, and waitFor polls
      // until the read has been requested.
      void record.defaultPageNfc!({ default_nfc: 'yes', next_intent: 'yes' });
      await vi.waitFor(() => expect(nfc.pageRead).toHaveBeenCalled());
      const [request, options] = nfc.pageRead.mock.calls[0] as [unknown, NfcOptions];
      expect(request).toEqual({});
      expect(options).toMatchObject({
        default_nfc: 'yes',
        pages: ['PayPage'],
        contact: { title: 'Read balance', action: 'read' },
      });
      // This alert never closes, so the tag isn't released by the page and the test alone decides
      // when that happens.
      toast.showAlert.mockImplementation(() => new Promise(() => undefined));
      let done = false;
      // Wrapped because the callback may return a plain value or a promise. The flag turns true
      // only when the callback has settled, which shows whether it is still waiting.
      void Promise.resolve(
        options.success!({ decrypted: { number: 'SN-A', info: { title: 'Saldo' } } }),
      ).then(() => (done = true));
      await settle();
      expect(nfc.bracelet$.value).toMatchObject({ number: 'SN-A' });
      expect(done).toBe(false);
      // Releases the tag by hand. The callback settles after this, so what it waited for was the
      // stream going back to null and not the alert.
      nfc.bracelet$.next(null);
      await settle();
      expect(done).toBe(true);
    });

    it('"tag:find" runs the idle handler once', async () => {
      mount();
      // Published without ionViewDidEnter, so the event has to reach the handler even when the
      // entry hook hasn't run.
      events.publish('tag:find');
      await vi.waitFor(() => expect(nfc.pageRead).toHaveBeenCalledTimes(1));
    });
  });

  it('takes its title from "title:updated"', async () => {
    mount();
    await settle();
    // The title before any event is the translated default; the event then replaces it with its
    // own text as it stands.
    expect(page.title).toBe('Identifiers');
    events.publish('title:updated', 'Pulseira A');
    await settle();
    expect(page.title).toBe('Pulseira A');
  });
});
