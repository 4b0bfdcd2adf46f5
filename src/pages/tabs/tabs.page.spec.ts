/*
 * Drives the tabs shell through its methods and its event topics while the providers around it are
 * faked, then checks which effects follow and in what order. openShell builds the test bed,
 * creates the page and hands back the controls; its fakes write into one shared log, so effects of
 * different providers can be compared as a single sequence. A typical test opens the shell, clears
 * the start-up entries, triggers something, lets promises and fake timers run with settle, and
 * compares the log. Delays are checked from both sides where it matters, for example 1999 ms and
 * then 1 ms more. Prompts stay open until the test presses one of their buttons.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { BehaviorSubject, Subject, of, throwError, type Observable } from 'rxjs';
import en from '../../assets/i18n/en.json';
import type { Payment } from '../../models/payment';
import type { PushNotification } from '../../models/push';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { PageObserver, currentPageName } from '../../modules/nfc/behaviors/page-observer';
import { NfcLoader } from '../../modules/nfc/nfc-loader';
import { DeepLinkAdapter } from '../../native/deep-link.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { ApiProvider } from '../../providers/api.provider';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { MessageProvider } from '../../providers/message.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ResumeProvider } from '../../providers/resume.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { TicketProvider } from '../../providers/ticket.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { TabsPage } from './tabs.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * The two users differ where the pay button looks: a phone number leads to the payment page, while
 * the empty one leads to the account form first.
 */
const ANA: User = { id: 1, auth_key: 'token-ana', language: 'pt', phone: '912345678' };
const NO_PHONE: User = { id: 2, auth_key: 'token-bruno', language: 'en', phone: '' };
/**
 * The numeric id and the tag number serve different steps: the status question is asked with 101,
 * the NFC deposit is made with the number text.
 */
const PENDING: Payment = { type: 'BRACELET_LOAD', bracelet_id: 101, bracelet_number: '04A3F21B6C8090' };

/**
 * The faked nav.resolve returns this one class for whatever name it is given, so tests tell the
 * tabs apart by the `name` parameter passed to setRoot, not by the class.
 */
class RootPage {}

/** A tab's page stack: the pages set as its root, and the active page's element. */
function fakeStack() {
  // Pages are added and not removed, so getActive answers with the latest root, or undefined while
  // nothing has been set. Tests rely on the latter for tabs that were not opened yet.
  const views: { element: HTMLElement; page: unknown; params: unknown }[] = [];
  return {
    views,
    setRoot: vi.fn(async (page: unknown, params: unknown) => {
      // A separate element for every root lets a test listen for the lifecycle events the shell
      // dispatches to that page and see which stack received them.
      views.push({ element: document.createElement('div'), page, params });
      return true;
    }),
    getActive: vi.fn(async () => views.at(-1)),
  };
}

type Stack = ReturnType<typeof fakeStack>;

/**
 * With no options the visitor is signed out, nothing is pending, the platform is Android and NFC
 * is usable. Null and a missing user or payment have the same effect.
 */
interface Options {
  user?: User | null;
  payment?: Payment | null;
  platform?: 'android' | 'ios';
  nfcDevice?: boolean;
  /** Renders the page's own template instead of faking its stacks. */
  template?: boolean;
}

/**
 * Creates a shell that has already opened its first tab. The order inside matters: fakes first,
 * then the test bed, then the stored user, then the component, and the tab stacks before the first
 * change detection. What happens during start-up stays in the log until the caller clears it.
 */
async function openShell(options: Options = {}) {
  // One log for the fakes and the heard topics. Comparing it as a whole proves the order of
  // effects and also that nothing else was logged in between.
  const log: string[] = [];
  const note = (entry: string) => void log.push(entry);
  // Open prompts are kept here with their buttons. A test answers one by calling ok or cancel on
  // it; until then the code awaiting the prompt stays suspended.
  const confirms: {
    title: string;
    message: string;
    ok: () => unknown;
    cancel: () => unknown;
    okText?: string;
  }[] = [];
  // Read when the sign-in modal is dismissed, not when it is created, so a test may change the
  // outcome between two prompts of the same shell. Undefined data stands for an abandoned sign-in.
  let signIn: { data?: unknown } = { data: undefined };
  // A BehaviorSubject gives the pending payment to a subscriber at once. The faked setPayment
  // feeds the same subject, so the page sees its own clearing just as it would see one made
  // elsewhere.
  const payment$ = new BehaviorSubject<Payment | null>(options.payment ?? null);
  const resume$ = new Subject<void>();
  const links$ = new Subject<string>();
  // Answers "not paid, balance 0" unless a test replaces it. The logging sits in statusByBracelet
  // below, so replacing this answer keeps the "status 101" entry.
  const status = vi.fn((): Observable<Reply> =>
    of({ status: 'OK', message: '', data: { is_paid: false, balance: 0 } }),
  );
  // The inner data is the value a cart notice turns into its operation id: the reply's 9001 comes
  // out as 'load:ticket {"operation_id":9001}'. Because the logging is part of this function, a
  // test that uses mockReturnValue also loses the "message/one" entry.
  const messageOne = vi.fn(
    (id: unknown): Observable<Reply> => (
      note(`message/one ${id}`),
      of({ status: 'OK', message: '', data: { id, data: 9001 } })
    ),
  );
  // Creating the toast and presenting it log separately, so a toast that was made but not
  // presented would show up as a missing second entry.
  const waitingToast = { present: vi.fn(async () => note('waiting presented')) };
  const fakes = {
    nfc: {
      nfcDevice: true,
      deposit: vi.fn(async (request: unknown) => (note(`deposit ${JSON.stringify(request)}`), null)),
    },
    payment: {
      getPayment: () => payment$,
      setPayment: vi.fn((value: Payment | null) => (note(`setPayment ${value}`), payment$.next(value))),
      statusByBracelet: vi.fn((id: number) => (note(`status ${id}`), status())),
    },
    message: {
      count: vi.fn(() => (note('message/count'), of({ status: 'OK', message: '', data: 3 }))),
      one: messageOne,
      open: vi.fn(
        (id: unknown) => (note(`message/open ${id}`), of({ status: 'OK', message: '', data: null })),
      ),
    },
    toast: {
      close: vi.fn(async () => note('toast closed')),
      waiting: vi.fn(async (message: string) => (note(`waiting ${message}`), waitingToast)),
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      showAlert: vi.fn(async (title: string, _sub?: string, message?: string) =>
        note(`alert ${title} | ${message}`),
      ),
      confirmAlert: vi.fn(
        async (
          title: string,
          message: string,
          ok: () => unknown,
          _css?: string,
          okText?: string,
          cancel: () => unknown = () => undefined,
        ) => {
          // Logged when the prompt opens, not when it is answered. The position in the log
          // therefore shows what had happened before the visitor saw it.
          note(`confirm ${title} | ${message}`);
          // Settles only through one of the two buttons below. A test that awaits the shell's
          // action before pressing a button would hang.
          return new Promise((resolve) => {
            confirms.push({
              title,
              message,
              okText,
              // The button's callback starts before the prompt's promise resolves, but its own
              // result is not awaited. Code that needs the callback's outcome has to track it
              // itself.
              ok: () => (ok?.(), resolve({ role: 'action' })),
              cancel: () => (cancel(), resolve({ role: 'cancel' })),
            });
          });
        },
      ),
    },
    // One spinner at most, as the loading service shows it: hiding none does nothing.
    loading: {
      shown: false,
      held: false,
      hold: vi.fn((held: boolean) => (fakes.loading.held = held)),
      show: vi.fn(() => {
        // A held spinner ignores the request without a log entry. The mock still counts the call,
        // so the log tells what was visible and the call count tells what was asked for.
        if (fakes.loading.held) return;
        // Logs the change from hidden to shown and not repeated calls, so two shows in a row give
        // a single "spinner" entry.
        if (!fakes.loading.shown) note('spinner');
        fakes.loading.shown = true;
      }),
      hide: vi.fn(async () => {
        // Hiding a spinner that is not shown leaves no entry, which keeps harmless extra hides out
        // of the expected sequences.
        if (fakes.loading.shown) note('spinner hidden');
        fakes.loading.shown = false;
      }),
    },
    modal: {
      wait: vi.fn(
        async (page: string, params: Record<string, unknown>) => (
          note(`modal ${page} ${JSON.stringify(params)}`),
          undefined
        ),
      ),
      show: vi.fn(async (page: string) => ({
        // The modal is logged when presented and is dismissed at once with the current sign-in
        // result. It stores no user, so a test that needs one afterwards has to write it to
        // storage.
        present: async () => note(`sign-in ${page}`),
        onDidDismiss: async () => signIn,
      })),
    },
    nav: {
      root: { swipeGesture: true },
      current: null as unknown,
      push: vi.fn(
        async (page: string, params: Record<string, unknown>, _nav?: unknown) => (
          note(`push ${page} ${JSON.stringify(params)}`),
          true
        ),
      ),
      popToRoot: vi.fn(async () => (note('pop to root'), true)),
      setRoot: vi.fn(
        async (page: string, params: unknown) => (note(`root ${page} ${JSON.stringify(params)}`), true),
      ),
      setCurrentNav: vi.fn(),
      resolve: vi.fn(async (name: string) => {
        // With the real template there are no faked stacks to receive a page, so resolving fails
        // for each name. That is the state of a tab whose page is not registered, and the shell is
        // expected to survive it.
        if (options.template) throw new Error(`No page is registered as "${name}"`);
        return RootPage;
      }),
    },
    user: {
      nfcDevice: options.nfcDevice ?? true,
      logout: vi.fn(() => (note('auth/logout'), of({ status: 'OK' }))),
    },
  };
  // Nothing has been pushed yet, so the current stack starts out as the root one. setCurrentNav is
  // a plain mock and does not update this field.
  fakes.nav.current = fakes.nav.root;
  // The tab stacks are faked below; the page's own template is rendered by the tests that ask for it.
  if (!options.template) TestBed.overrideComponent(TabsPage, { set: { template: '' } });
  // The providers have to be in place before the first inject or createComponent, because the test
  // bed cannot be reconfigured once it has been instantiated. The template override above is under
  // the same rule.
  baseClassTestBed(
    new Map<object, unknown>([
      [ToastProvider, fakes.toast],
      [LoadingProvider, fakes.loading],
      [ModalProvider, fakes.modal],
      [NavProvider, fakes.nav],
      [UserProvider, fakes.user],
    ]),
    [
      { provide: NfcLoader, useValue: { provider: () => Promise.resolve(fakes.nfc) } },
      { provide: PaymentProvider, useValue: fakes.payment },
      { provide: MessageProvider, useValue: fakes.message },
      { provide: ResumeProvider, useValue: { resume: resume$ } },
      { provide: DeepLinkAdapter, useValue: { links$ } },
      { provide: DeviceAdapter, useValue: { platform: () => options.platform ?? 'android' } },
      { provide: ApiProvider, useValue: {} },
      ...(options.template ? [AngularDelegate, { provide: ConfigToken, useValue: {} }] : []),
    ],
  );
  // English texts are loaded but Portuguese is made the active language, which is why the expected
  // titles and messages below are Portuguese.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('pt');
  const storage = TestBed.inject(StorageProvider);
  // Stored before the component exists, so the shell finds the user during its start-up. Written
  // later, it would leave the first actions running as signed out.
  if (options.user) await storage.set('user', options.user);
  const fixture: ComponentFixture<TabsPage> = TestBed.createComponent(TabsPage);
  const page = fixture.componentInstance;
  const stacks = new Map<number, Stack>();
  if (!options.template) {
    // Index 2 is the central slot and has no stack. Asking for it gives undefined here.
    for (const index of [0, 1, 3, 4]) stacks.set(index, fakeStack());
    // Must happen before the first detectChanges, which runs the page's init hooks: opening tab 0
    // already needs a stack to set its root on.
    vi.spyOn(page, 'tabNav').mockImplementation((index) => stacks.get(index) as never);
  }
  // Starts the page, and the settle after it lets the opening of tab 0 finish, so callers receive
  // a shell at rest.
  fixture.detectChanges();
  await settle();
  const events = TestBed.inject(Events);
  // Logs the named topics with their arguments as JSON: "card:new" published with 31 gives
  // 'card:new 31', a text argument keeps its quotes, and no argument leaves the bare topic. It
  // subscribes after the shell did, so effects the shell causes directly on a topic, such as
  // "message/count", come before the entry of the topic itself.
  const heard = (...topics: string[]) => {
    for (const topic of topics)
      looseBus(events).subscribe(topic, (...args: unknown[]) =>
        note(`${topic} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim()),
      );
  };
  return {
    page,
    fixture,
    log,
    fakes,
    stacks,
    events,
    storage,
    confirms,
    resume$,
    links$,
    status,
    payment$,
    heard,
    // Takes effect for the next dismissal, so it can be called before or after the prompt opens as
    // long as the prompt has not been confirmed.
    signInWith: (value: unknown) => (signIn = { data: value }),
    shown: () => page.selectedIndex,
    // Empties the array in place. Replacing it would leave tests that destructured `log` looking
    // at the old entries.
    clear: () => log.splice(0),
  };
}

/** Lets promise chains and timers that are due run. */

describe('TabsPage', () => {
  beforeEach(() => {
    // Installed before the shell is created, because start-up already sets timers such as the 300
    // ms one of the pay button. Real timers would make those delays run in real time.
    vi.useFakeTimers();
    // The name of the current page is kept as an attribute on this element. A new element for
    // every test stops a name set by one test from reaching the next.
    document.body.innerHTML = '<ion-app></ion-app>';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('tab bar', () => {
    it('shows a button for every slot with a page, none for the central one, and the pay button 300 ms later', async () => {
      // In template mode no page can be resolved and the shell warns about it; the warnings are
      // expected here and kept out of the output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { fixture } = await openShell({ template: true });
      const el: HTMLElement = fixture.nativeElement;
      const buttons = [...el.querySelectorAll('ion-tab-button')];
      expect(
        buttons.map((b) => [b.getAttribute('data-test'), b.querySelector('ion-icon')?.getAttribute('name')]),
      ).toEqual([
        ['tab-0', 'zelto-calendar'],
        ['tab-1', 'zelto-cards'],
        ['tab-3', 'zelto-tickets'],
        ['tab-4', 'zelto-user'],
      ]);
      // Four stacks for five slots: the central slot has neither a button nor a stack.
      expect(el.querySelectorAll('ion-nav')).toHaveLength(4);
      // Checked before time moves, so the test proves that the button is absent at first and
      // appears after the 300 ms.
      expect(el.querySelector('[data-test="pay-button"]')).toBeNull();
      await settle(300);
      fixture.detectChanges();
      expect(el.querySelector('[data-test="pay-button"] ion-icon')?.getAttribute('name')).toBe('zelto-scan');
    });

    it('a tab whose page is not built yet opens empty, and the shell goes on', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, fixture } = await openShell({ template: true });
      // Reads the `selected` property the binding sets on the element, not an attribute, so change
      // detection has to run before each reading.
      const selected = () =>
        [...fixture.nativeElement.querySelectorAll('ion-tab-button')]
          .filter((button: HTMLIonTabButtonElement) => button.selected)
          .map((button: HTMLElement) => button.getAttribute('data-test'));
      fixture.detectChanges();
      expect(selected()).toEqual(['tab-0']);
      // Selecting succeeds even though the page could not be resolved: the tab becomes the shown
      // one with an empty stack.
      expect(await page.onTabSelect(4)).toBe(true);
      fixture.detectChanges();
      expect(selected()).toEqual(['tab-4']);
      // Compared as a set because the test cares which names were missing, not how often the shell
      // warned. Only the two opened tabs appear, so the other tabs were not resolved ahead of
      // time.
      expect(new Set(warn.mock.calls.map((call) => String(call[0])))).toEqual(
        new Set(['No page is registered as "EventsPage"', 'No page is registered as "MenuPage"']),
      );
    });
  });

  describe('tab gate', () => {
    it('opens tab 0 at creation with its slot parameters', async () => {
      const { stacks, shown, fakes } = await openShell();
      expect(shown()).toBe(0);
      expect(stacks.get(0)!.setRoot).toHaveBeenCalledWith(RootPage, {
        name: 'EventsPage',
        userEvents: true,
        userAutoLoad: true,
      });
      // Whoever pushes on the current stack must reach the shown tab's one, so opening a tab also
      // registers its stack with the nav provider.
      expect(fakes.nav.setCurrentNav).toHaveBeenLastCalledWith(stacks.get(0));
    });

    it('signed in, the identifiers tab opens with its parameters, and its page is loaded once', async () => {
      const { page, stacks, shown, confirms } = await openShell({ user: ANA });
      expect(await page.onTabSelect(1)).toBe(true);
      await page.onTabSelect(0);
      await page.onTabSelect(1);
      expect(shown()).toBe(1);
      expect(confirms).toEqual([]);
      // The full list of calls is compared. A second visit to the tab that set the root again
      // would add a call and throw away the state of the page already there.
      expect(stacks.get(1)!.setRoot.mock.calls).toEqual([
        [RootPage, { name: 'PayPage', userEvents: true, userAutoLoad: true, loginRequired: true }],
      ]);
    });

    it('the central slot opens nothing: the current tab stays', async () => {
      const { page, shown } = await openShell({ user: ANA });
      // Tab 4 is opened first so that staying can be told apart from falling back to tab 0.
      await page.onTabSelect(4);
      expect(await page.onTabSelect(2)).toBe(false);
      expect(shown()).toBe(4);
    });

    it('signed out, the tickets tab asks for sign-in; "Cancelar" shows tab 0 after 400 ms', async () => {
      const { page, confirms, shown, stacks } = await openShell();
      await page.onTabSelect(4);
      // Not awaited here: the promise stays open until the prompt is answered a few lines below.
      const selection = page.onTabSelect(3);
      await settle();
      expect(confirms.map((c) => [c.title, c.okText])).toEqual([['Login necessário', 'Login']]);
      confirms[0].cancel();
      expect(await selection).toBe(false);
      // The refusal is reported at once, but the return to tab 0 comes later. At 399 ms tab 4 is
      // still shown, and the next millisecond brings tab 0.
      await settle(399);
      expect(shown()).toBe(4);
      await settle(1);
      expect(shown()).toBe(0);
      expect(stacks.get(3)!.setRoot).not.toHaveBeenCalled();
    });

    it('signed out, a completed sign-in opens the tickets tab; an abandoned one opens nothing', async () => {
      const { page, confirms, shown, stacks, signInWith } = await openShell();
      // Confirming the prompt is not enough to open the tab. The modal's result decides: no data
      // means the visitor left without signing in.
      signInWith(undefined);
      const abandoned = page.onTabSelect(3);
      await settle();
      confirms[0].ok();
      expect(await abandoned).toBe(false);
      expect(shown()).toBe(0);

      signInWith(ANA);
      const completed = page.onTabSelect(3);
      await settle();
      // The second attempt opens a prompt of its own, so the earlier, answered one must not block
      // it. Its buttons are at index 1 because the list keeps the first.
      confirms[1].ok();
      expect(await completed).toBe(true);
      expect(shown()).toBe(3);
      expect(stacks.get(3)!.setRoot).toHaveBeenCalledWith(
        RootPage,
        expect.objectContaining({ name: 'TicketsPage', loginRequired: true }),
      );
    });

    it('a second tap while the sign-in prompt is open does not open another', async () => {
      const { page, confirms } = await openShell();
      // Both taps come before anything settles, so the second arrives while the first is still
      // being decided and not just while its prompt is visible.
      void page.onTabSelect(3);
      void page.onTabSelect(3);
      await settle();
      expect(confirms).toHaveLength(1);
    });

    it('switching tabs tells the pages on both stacks that they leave and enter', async () => {
      const { page, stacks } = await openShell({ user: ANA });
      await page.onTabSelect(4);
      const seen: string[] = [];
      // Listeners are added after both tabs were opened, so the events of the opening itself are
      // not counted. Stacks of tabs that were not opened have no view and are skipped.
      for (const [index, stack] of stacks) {
        for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
          stack.views[0]?.element.addEventListener(name, () => seen.push(`${index} ${name}`));
      }
      await page.onTabSelect(0);
      // The old page finishes leaving before the new one starts to enter. Pages that release
      // something on leave and claim it on enter depend on that order.
      expect(seen).toEqual([
        '4 ionViewWillLeave',
        '4 ionViewDidLeave',
        '0 ionViewWillEnter',
        '0 ionViewDidEnter',
      ]);
    });
  });

  describe('the page the visitor is on', () => {
    it("stays the shown tab's page when the shell itself enters, so background reads see a tab root", async () => {
      const { fixture } = await openShell();
      TestBed.inject(PageObserver).observePages();
      document.querySelector('ion-app')!.setAttribute('current-name', 'EventsPage');
      // The shell's own element reports an entry, as it would when the router shows it. Taking
      // over its name would make a background read believe that no tab root is shown.
      fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(currentPageName()).toBe('EventsPage');
    });

    it("coming back to the shell from a page over it enters the shown tab's page again", async () => {
      const { page, stacks } = await openShell();
      const entered = vi.fn();
      stacks.get(0)!.views[0].element.addEventListener('ionViewDidEnter', entered);
      // An entry without a leave before it is the shell's first one. The tab's page has already
      // been told by its own opening, so a second event would make it load twice.
      page.ionViewDidEnter();
      await settle();
      expect(entered).not.toHaveBeenCalled();
      page.ionViewDidLeave();
      page.ionViewDidEnter();
      await settle();
      expect(entered).toHaveBeenCalledTimes(1);
    });

    it('turns the swipe-back gesture off while the shell is shown', async () => {
      const { page, fakes } = await openShell();
      // The gesture is switched on the root stack, and leaving switches it back on for the pages
      // above the shell.
      page.ionViewWillEnter();
      expect(fakes.nav.root.swipeGesture).toBe(false);
      page.ionViewWillLeave();
      expect(fakes.nav.root.swipeGesture).toBe(true);
    });
  });

  describe('pay button', () => {
    it.each([
      ['with a phone number', ANA, 'push PaymentPage {}'],
      ['without a phone number', NO_PHONE, 'push EditAccountPage {}'],
    ])('signed in %s opens %s on the root stack', async (_case, user, pushed) => {
      const { page, log, clear, fakes } = await openShell({ user });
      clear();
      await page.goPay();
      expect(log).toEqual([pushed]);
      // The third argument is the stack to push on. The payment page has to cover the tab bar, so
      // it goes on the root stack and not on the shown tab's.
      expect(fakes.nav.push.mock.calls[0][2]).toBe(fakes.nav.root);
    });

    it('signed out, it asks for sign-in first and then goes on with the user now signed in', async () => {
      const { page, log, clear, confirms, signInWith, storage } = await openShell();
      clear();
      signInWith(NO_PHONE);
      const paying = page.goPay();
      await settle();
      // Writes the user a real sign-in would have left behind, before the prompt is confirmed. The
      // empty phone of this user then decides the outcome, which proves that goPay looks at the
      // user again after signing in instead of keeping the earlier answer.
      await storage.set('user', NO_PHONE);
      confirms[0].ok();
      await paying;
      await settle();
      expect(log).toEqual([
        'confirm Login necessário | Faça login para poder aceder a todas as funcionalidades da aplicação',
        'sign-in StartPage',
        'push EditAccountPage {}',
      ]);
    });
  });

  describe('topics', () => {
    it('"tab:change" with a topic shows the tab, then the spinner, and publishes the topic 2000 ms later', async () => {
      const { events, log, clear, heard, shown } = await openShell({ user: ANA });
      heard('bracelet:add');
      clear();
      // The time line is: tab 1 and the spinner at once, then after 2000 ms the spinner goes and
      // the topic follows. The delay gives the tab's page time to be there and listen.
      events.publish('tab:change', 1, 'bracelet:add');
      await settle();
      expect(shown()).toBe(1);
      expect(log).toEqual(['spinner']);
      await settle(1999);
      expect(log).toEqual(['spinner']);
      await settle(1);
      expect(log).toEqual(['spinner', 'spinner hidden', 'bracelet:add']);
    });

    it('"tab:change" to a tab the visitor may not open publishes no topic', async () => {
      const { events, log, clear, heard, confirms } = await openShell();
      heard('bracelet:add');
      clear();
      events.publish('tab:change', 1, 'bracelet:add');
      await settle();
      confirms[0].cancel();
      // Waits beyond the 2000 ms after which an allowed change would publish, so an empty result
      // means refused and not merely late.
      await settle(3000);
      expect(log.filter((entry) => entry.startsWith('bracelet:add'))).toEqual([]);
    });

    it.each([
      ['a tab root', 'MenuPage', ['tab:change 1']],
      ['another page', 'PaymentPage', []],
      ['no page yet', null, []],
    ])('a background tag read on %s', async (_case, current, expected) => {
      const { events, log, clear, heard } = await openShell();
      // Without a name the attribute stays off the element, which is the state before a page has
      // entered.
      if (current) document.querySelector('ion-app')!.setAttribute('current-name', current);
      heard('tab:change');
      clear();
      events.publish('tag-nfc-global', { number: '10000001' });
      // No settle comes before this check, so the reaction has to happen within the publish
      // itself.
      expect(log).toEqual(expected);
    });

    it('"user:unauthorized" removes the user\'s keys before every page hears "user:logout-share"', async () => {
      const { events, storage } = await openShell({ user: ANA });
      await storage.set('user-cart', [null, []]);
      await storage.set('cache-user-notifications', { status: 'OK', data: 3 });
      await storage.set('zeltocity-1', { password: 'copy' });
      const heard: unknown[][] = [];
      // Reads storage at the moment the topic arrives. Nulls here mean that the keys were gone
      // before the announcement, so a page that reloads on this topic cannot pick up the old
      // user's data.
      events.subscribe('user:logout-share', async () =>
        heard.push(
          await Promise.all(
            ['user', 'user-cart', 'cache-user-notifications', 'zeltocity-1'].map((k) => storage.get(k)),
          ),
        ),
      );
      events.subscribe('user:logout-share', () => heard.push(['second page']));
      events.publish('user:unauthorized');
      await settle();
      // The first subscriber waits for storage, so the second one's entry lands first. The last
      // key does not belong to the user's own data and has to survive the sign-out.
      expect(heard).toEqual([['second page'], [null, null, null, { password: 'copy' }]]);
    });

    it('"user:logout" signs out on the server, removes the user and announces it', async () => {
      const { events, log, clear, heard, storage } = await openShell({ user: ANA });
      heard('user:logout-share');
      clear();
      events.publish('user:logout', 'User is not logged in this device');
      await settle();
      // The server is asked first and the pages are told afterwards, once the user has been
      // removed.
      expect(log).toEqual(['auth/logout', 'user:logout-share']);
      expect(await storage.get('user')).toBeNull();
    });

    it.each([
      ['"user:logged-share"', 'user:logged-share', [ANA, 'loginPage']],
      ['"messages:count"', 'messages:count', []],
    ])('%s refreshes the unread count into its stored copy', async (_case, topic, args) => {
      const { events, log, clear, storage } = await openShell();
      clear();
      looseBus(events).publish(topic, ...args);
      await settle();
      // The number of requests is left open; what counts is that the topic led to one after the
      // log was cleared.
      expect(log.filter((entry) => entry === 'message/count').length).toBeGreaterThan(0);
      expect(await storage.get('cache-user-notifications')).toMatchObject({ status: 'OK', data: 3 });
    });

    it('shares each count as "messages:count-share", the stored one when offline, and 0 once signed out', async () => {
      const { events, fakes, storage, log, clear, heard } = await openShell({ user: ANA });
      heard('messages:count-share');
      clear();
      events.publish('messages:count');
      await settle();
      fakes.message.count.mockReturnValue(throwError(() => 'network error'));
      // Overwrites the 3 stored by the first round, so a shared 2 can only have come from storage.
      await storage.set('cache-user-notifications', { status: 'OK', message: '', data: 2 });
      events.publish('messages:count');
      await settle();
      // A refusal is different from being offline: neither its 9 nor the stored number is shared,
      // which is why the expected list has two entries for three requests.
      fakes.message.count.mockReturnValue(of({ status: 'ERROR', message: 'Não', data: 9 }));
      events.publish('messages:count');
      await settle();
      expect(log.filter((entry) => entry.startsWith('messages:count-share'))).toEqual([
        'messages:count-share 3',
        'messages:count-share 2',
      ]);
      clear();
      // Both sign-out topics are published, yet a single 0 is expected. The second one finds no
      // user left and has nothing more to announce.
      events.publish('user:logout');
      await settle();
      events.publish('user:unauthorized');
      await settle();
      expect(log.filter((entry) => entry.startsWith('messages:count-share'))).toEqual([
        'messages:count-share 0',
      ]);
    });

    it.each([
      ['register', 1],
      ['loginPage', 0],
      ['acceptsPage', 0],
      [undefined, 0],
    ])(
      '"user:logged-share" with the emitter %s publishes "register:finish" %i time(s)',
      async (emitter, times) => {
        // The shell is the one that turns a login into the end of a registration, and it does so
        // just for the emitter "register". A missing emitter counts as an ordinary login.
        const { events } = await openShell();
        const finished = vi.fn();
        events.subscribe('register:finish', finished);
        events.publish('user:logged-share', ANA, emitter);
        await settle();
        expect(finished).toHaveBeenCalledTimes(times);
      },
    );

    it('a failed count load shows nothing and keeps the stored count', async () => {
      const { events, fakes, storage } = await openShell();
      // A value is stored first so that keeping it can be told apart from having none.
      await storage.set('cache-user-notifications', { status: 'OK', message: '', data: 2 });
      fakes.message.count.mockReturnValue(throwError(() => 'network error'));
      events.publish('messages:count');
      await settle();
      expect(fakes.toast.showGenericError).not.toHaveBeenCalled();
      expect(await storage.get('cache-user-notifications')).toMatchObject({ data: 2 });
    });

    it('"toast:waiting" presents the waiting toast and keeps it', async () => {
      const { events, log, clear, page } = await openShell();
      clear();
      events.publish('toast:waiting');
      await settle();
      expect(log).toEqual(['waiting Pagamento em curso...', 'waiting presented']);
      // The toast is kept on the page because later events, such as a notice or a paid top-up,
      // have to find it again to close it.
      expect(page.toast).not.toBeNull();
    });

    it('"nfc:no" shows the alert page and lets the waiting operation go on once it is closed', async () => {
      const { events, log, clear } = await openShell();
      clear();
      // Stands for the operation waiting behind the alert. Its entry must come after the modal's;
      // resolving earlier would let the operation go on under the open page.
      const resolve = vi.fn(() => log.push('resolved'));
      events.publish('nfc:no', { contact: { title: 'Carregar Identificador', message: 'Encosta' }, resolve });
      await settle();
      expect(log).toEqual([
        `modal AlertPage ${JSON.stringify({
          title: 'Carregar Identificador',
          text: 'Para atualizar o saldo no teu Identificador, dirige-te a um ponto Zelto City do evento.',
          action: 'refund',
          data: { title: 'Carregar Identificador', message: 'Encosta' },
          options: { type: 'error' },
        })}`,
        'resolved',
      ]);
    });

    it('"bracelet:select" hands the number to the identifiers tab and shows it', async () => {
      const { events, log, clear, heard } = await openShell({ user: ANA });
      const select$ = TestBed.inject(BraceletProvider).select$;
      heard('tab:change');
      clear();
      events.publish('bracelet:select', '10000002');
      // The number is already set when the tab change is published, so the tab's page finds it
      // whenever it starts listening.
      expect(select$.value).toEqual({ number: '10000002' });
      expect(log).toEqual(['tab:change 1']);
    });

    it.each([
      ['"bracelet:refund"', 'bracelet:refund', [{}], ['pop to root'], 0],
      ['"load:ticket"', 'load:ticket', [{ operation_id: 9001 }], ['pop to root'], 3],
    ])('%s takes the root stack back to the shell', async (_case, topic, args, expected, tab) => {
      // The refund ends on tab 0, where the shell started, while the ticket load has to move to
      // tab 3. Both first remove the pages lying over the shell.
      const { events, log, clear, shown } = await openShell({ user: ANA });
      clear();
      looseBus(events).publish(topic, ...args);
      await settle();
      expect(log).toEqual(expected);
      expect(shown()).toBe(tab);
    });

    it.each([
      [{ bracelet_number: '04A3F21B6C8090' }, ['deposit {"extras":{"bracelet_number":"04A3F21B6C8090"}}']],
      [{ bracelet_number: '' }, []],
      [null, []],
    ])('"load:bracelet" %j starts the NFC deposit of that identifier', async (payload, expected) => {
      // No payment or user is needed for this topic; a non-empty number is what starts the
      // deposit. An empty number and a null payload are dropped without a prompt or an error.
      const { events, log, clear } = await openShell();
      clear();
      events.publish('load:bracelet', payload);
      await settle();
      expect(log).toEqual(expected);
    });

    it.each([
      [['ChangePasswordPage', { pin: '1' }], ['root ChangePasswordPage {"pin":"1"}']],
      [['AcceptPage'], ['root AcceptPage {}']],
      [[42], []],
    ])('"app:root" %j makes that page the root', async (args, expected) => {
      const { events, log, clear } = await openShell();
      clear();
      // The first argument has to be a text. Missing parameters arrive at the nav provider as an
      // empty record, and the number 42 changes nothing.
      looseBus(events).publish('app:root', ...args);
      await settle();
      expect(log).toEqual(expected);
    });

    it('a double tap on the bar publishes "tab:button"; a single one does not', async () => {
      const { page, log, clear, heard } = await openShell();
      heard('tab:button');
      clear();
      // A click event carries its position in a quick series in `detail`: 1 for a single tap and 2
      // for the second of a double tap.
      page.onBarTap(new MouseEvent('click', { detail: 1 }));
      page.onBarTap(new MouseEvent('click', { detail: 2 }));
      expect(log).toEqual(['tab:button']);
    });

    it('once destroyed the shell hears no topic and hands back its tab stack', async () => {
      const { events, fixture, log, clear, fakes, stacks, heard } = await openShell({ user: ANA });
      // The nav mock does not track the current stack, so the test sets it by hand. The shell then
      // finds its own stack as the current one and has to give it up when destroyed.
      fakes.nav.current = stacks.get(0);
      // This subscription belongs to the test and outlives the shell, so a topic still published
      // by the destroyed page would be caught.
      heard('tab:change');
      fixture.destroy();
      clear();
      events.publish('tag-nfc-global', {});
      events.publish('load:bracelet', { bracelet_number: 'SN' });
      events.publish('messages:count');
      await settle(1000);
      expect(log).toEqual([]);
      // Null releases the stack; otherwise later pushes would go to a stack whose element no
      // longer exists.
      expect(fakes.nav.setCurrentNav).toHaveBeenLastCalledWith(null);
    });
  });

  describe('pending top-up on resume', () => {
    // Builds an answer that arrives as soon as it is subscribed to. The status is separate from
    // the data, since a refusal can carry data that looks paid.
    const reply = (data: unknown, status = 'OK'): Observable<Reply> => of({ status, message: '', data });

    // Both conditions hold here: paid, and 21 to load. The payment is cleared before the deposit
    // starts, so another resume during the deposit finds nothing pending and cannot start a second
    // one.
    it('paid with a balance: starts the deposit, clears the pending payment and ends the waiting toast 500 ms later', async () => {
      const { resume$, status, log, clear, page } = await openShell({ payment: PENDING });
      status.mockReturnValue(reply({ is_paid: true, balance: 21 }));
      clear();
      resume$.next();
      await settle();
      // The deposit starts once the NFC engine is at hand, right after the payment is cleared.
      expect(log).toEqual([
        'status 101',
        'setPayment null',
        'deposit {"extras":{"bracelet_number":"04A3F21B6C8090"}}',
      ]);
      expect(page.payment).toBeNull();
      await settle(500);
      expect(log.at(-1)).toBe('toast closed');
      // The second resume has no pending payment, so the count of status questions stays at one.
      resume$.next();
      await settle();
      expect(log.filter((entry) => entry.startsWith('status'))).toHaveLength(1);
    });

    it.each([
      ['balance 0', reply({ is_paid: true, balance: 0 })],
      ['not paid', reply({ is_paid: false, balance: 21 })],
      ['a refusal', reply({ is_paid: true, balance: 21 }, 'ERROR')],
      ['no data', reply(null)],
      ['a failed request', throwError(() => 'network error')],
    ])('%s: nothing changes and the payment stays pending', async (_case, answer) => {
      const { resume$, status, log, clear, page } = await openShell({ payment: PENDING });
      status.mockReturnValue(answer);
      clear();
      resume$.next();
      // Goes past the 500 ms after which a success would close the toast, so the single log entry
      // also proves that the toast was left alone.
      await settle(1000);
      expect(log).toEqual(['status 101']);
      expect(page.payment).toEqual(PENDING);
    });

    // The question needs the identifier's id. A payment of another kind stays pending without one
    // and is not asked about.
    it.each([
      ['no pending payment', null],
      ['a pending payment without an identifier', { type: 'generic', code: 'ZC-10-BAR' }],
    ])('with %s it asks nothing', async (_case, payment) => {
      const { resume$, log, clear } = await openShell({ payment });
      clear();
      resume$.next();
      await settle();
      expect(log).toEqual([]);
    });

    it('a notice that clears the payment while the question is out leaves the deposit to the notice', async () => {
      const answer = new Subject<Reply>();
      const { resume$, status, log, clear, payment$ } = await openShell({ payment: PENDING });
      status.mockReturnValue(answer);
      // The question goes out with the payment still pending, and then the payment is cleared
      // directly on the subject, so no "setPayment" entry is made. When the answer says paid with
      // 21, the shell has to look at the payment again and not at the one it asked with; otherwise
      // the same amount would be deposited twice.
      resume$.next();
      payment$.next(null);
      clear();
      answer.next({ status: 'OK', message: '', data: { is_paid: true, balance: 21 } });
      await settle(1000);
      expect(log).toEqual([]);
    });
  });

  describe('ticket links', () => {
    it.each([
      ['before the shell follows the pending code', 0],
      ['after it does', 600],
    ])('a ticket link %s opens the tickets tab once and leaves the code pending', async (_case, wait) => {
      // The two rows cover a link that arrives during start-up and one that arrives later. In both
      // the code may be noticed through the link and through the pending code, and the tab must
      // still open once.
      const { links$, shown, fakes, log } = await openShell({ user: ANA });
      await settle(wait);
      links$.next('zeltocity://ticket?code=XYZ');
      await settle(2000);
      expect(shown()).toBe(3);
      expect(log.filter((entry) => entry === 'spinner')).toHaveLength(1);
      expect(log.filter((entry) => entry === 'spinner hidden')).toHaveLength(1);
      // Counts requests and not visible spinners: a second show while one is already up would
      // leave no log entry but would be caught here.
      expect(fakes.loading.show).toHaveBeenCalledTimes(1);
      let pending: string | null = null;
      // The shell opens the tab but does not use the code up. A later subscriber, such as the
      // tickets page, has to receive it on subscribing.
      TestBed.inject(TicketProvider)
        .getTicketImport()
        .subscribe((code) => (pending = code));
      expect(pending).toBe('XYZ');
    });

    it.each([
      ['another host', 'zeltocity://open_add_card/7/abc'],
      ['a malformed code', 'zeltocity://ticket?code=%3Cscript%3E'],
      ['not an address', 'ticket code'],
    ])('a link with %s changes nothing', async (_case, link) => {
      const { links$, log, clear, shown } = await openShell({ user: ANA });
      await settle(600);
      clear();
      links$.next(link);
      await settle(2000);
      expect(log).toEqual([]);
      expect(shown()).toBe(0);
    });

    it('signed out, a ticket link asks for sign-in with no spinner over the prompt', async () => {
      const { links$, log, clear, confirms, fakes, shown } = await openShell();
      await settle(600);
      clear();
      links$.next('zeltocity://ticket?code=XYZ');
      await settle(500);
      // The spinner is already up when the gate finds no user, so it has to be taken down before
      // the prompt opens.
      expect(log).toEqual([
        'spinner',
        'spinner hidden',
        'confirm Login necessário | Faça login para poder aceder a todas as funcionalidades da aplicação',
      ]);
      // Holding blocks later requests while the prompt is open, since a spinner over it would
      // cover the buttons. Answering the prompt releases the hold, whichever tab is shown
      // afterwards.
      expect(fakes.loading.held).toBe(true);
      confirms[0].cancel();
      await settle(1000);
      expect(fakes.loading.held).toBe(false);
      expect(shown()).toBe(0);
      expect(log.filter((entry) => entry === 'spinner')).toHaveLength(1);
    });

    it('a code set pending elsewhere brings the tickets tab forward', async () => {
      const { shown } = await openShell({ user: ANA });
      await settle(600);
      // No link is involved: the shell follows the pending code itself, so other code can bring
      // the tab forward by setting it.
      TestBed.inject(TicketProvider).setTicketImport('ABC');
      await settle(800);
      expect(shown()).toBe(3);
    });
  });

  describe('push notices', () => {
    // An extra that has additionalData supplies the whole record, because it is spread last. Such
    // an extra must bring its own type and id, as the load helper further down does.
    const notice = (type: string, id?: unknown, extra: Partial<PushNotification> = {}): PushNotification => ({
      title: 'Título',
      message: 'Mensagem',
      additionalData: { type, id, ...(extra.additionalData ?? {}) },
      ...extra,
    });
    // Topics outside this list can still be published without showing in the log. Adding one here
    // changes the expected sequences of the tests that use the list.
    const TOPICS = [
      'messages:load',
      'card:new',
      'load:bracelet',
      'refresh:ticket',
      'load:ticket',
      'messages:count',
      'bracelet:balance',
      'bracelet:new',
    ];

    // Starts from tab 4, so a notice that moves the visitor is visible as a change. The final
    // settle runs promises but not the longer delays, so the toast closing after 2000 ms is not
    // part of the sequences.
    async function route(value: PushNotification, options: Options = {}) {
      const shell = await openShell({ user: ANA, ...options });
      shell.heard(...TOPICS);
      await shell.page.onTabSelect(4);
      shell.clear();
      shell.events.publish('user:notification', value);
      await settle();
      return shell;
    }

    it.each([
      [
        'PAYMENT',
        notice('PAYMENT', 'P7'),
        [
          'message/open P7',
          'spinner',
          'spinner hidden',
          'push PaymentPage {"payment":{"code":"P7","type":"push"}}',
          'bracelet:balance',
          'bracelet:new',
        ],
      ],
      ['CARD', notice('CARD', 31), ['messages:load', 'card:new 31']],
      ['PROMO', notice('PROMO', 5), ['push MsgPromoPage {"id":5}', 'bracelet:balance', 'bracelet:new']],
      [
        'INBOX',
        notice('INBOX', 12),
        ['messages:load', 'confirm Título | Mensagem', 'bracelet:balance', 'bracelet:new'],
      ],
      [
        'LOADTICKET',
        notice('LOADTICKET', 13),
        ['confirm Título | Mensagem', 'refresh:ticket', 'bracelet:balance', 'bracelet:new'],
      ],
      [
        'LOADWALLET',
        notice('LOADWALLET', 3),
        ['alert Título | Mensagem', 'bracelet:balance', 'bracelet:new'],
      ],
      [
        'CART',
        notice('CART', 40),
        [
          'spinner',
          'message/one 40',
          'bracelet:balance',
          'bracelet:new',
          'spinner hidden',
          // The shell's own handling of the topics: back to its root, then the unread count.
          'pop to root',
          'load:ticket {"operation_id":9001}',
          'message/count',
          'messages:count',
          'confirm Título | Mensagem',
        ],
      ],
      [
        'BRACELET',
        notice('BRACELET', '10000001'),
        [
          'message/count',
          'messages:count',
          'pop to root',
          'alert Título | Mensagem',
          'bracelet:balance',
          'bracelet:new "10000001"',
        ],
      ],
      [
        'an unknown type',
        notice('SURVEY', 1),
        ['message/count', 'messages:count', 'bracelet:balance', 'bracelet:new'],
      ],
    ])('%s has its effects in order', async (_type, value, expected) => {
      const { log } = await route(value);
      expect(log).toEqual(expected);
    });

    it('BRACELET shows the identifiers tab, and without a message no alert', async () => {
      // The undefined message overrides the default one. The tab change does not depend on the
      // text; the alert does.
      const { log, shown } = await route(notice('BRACELET', '10000001', { message: undefined }));
      expect(shown()).toBe(1);
      expect(log.filter((entry) => entry.startsWith('alert'))).toEqual([]);
    });

    it.each([
      ['INBOX', notice('INBOX', 12)],
      ['LOADTICKET', notice('LOADTICKET', 13)],
      ['CART', notice('CART', 40)],
    ])('"Ver" of %s opens the message on the root stack', async (_type, value) => {
      const { confirms, log } = await route(value);
      expect(confirms[0].okText).toBe('Ver');
      confirms[0].ok();
      // The id keeps its type on the way to the page: a numeric 12 is expected without quotes.
      expect(log.at(-1)).toBe(`push MessagePage {"id":${JSON.stringify(value.additionalData!.id)}}`);
    });

    it.each([
      ['a refusal', of({ status: 'NOT_FOUND', message: '', data: null })],
      ['a message without data', of({ status: 'OK', message: '', data: { id: 40, data: null } })],
      ['a failed read', throwError(() => 'network error')],
    ])('CART whose message gives %s publishes nothing more', async (_case, answer) => {
      const shell = await openShell({ user: ANA });
      // This replaces the logging implementation too, so no "message/one" entry is expected below.
      // The spinner must still be hidden in each of the cases, or a failed read would leave the
      // app covered.
      shell.fakes.message.one.mockReturnValue(answer as Observable<Reply>);
      shell.heard(...TOPICS);
      shell.clear();
      shell.events.publish('user:notification', notice('CART', 40));
      await settle();
      expect(shell.log).toEqual(['spinner', 'bracelet:balance', 'bracelet:new', 'spinner hidden']);
    });

    it('every notice ends the waiting toast 2000 ms after it arrived', async () => {
      const { log } = await route(notice('LOADWALLET', 3));
      // The time counts from the arrival of the notice: 1999 ms leave the toast open and one more
      // closes it.
      await settle(1999);
      expect(log).not.toContain('toast closed');
      await settle(1);
      expect(log).toContain('toast closed');
    });

    it('notices are dropped while halted, and handled again after "notify:continue"', async () => {
      const shell = await openShell({ user: ANA });
      shell.heard(...TOPICS);
      // Halting drops notices instead of queueing them. If the first one were kept, its prompt
      // would appear after "notify:continue" and before the wallet alert.
      shell.events.publish('notify:halt');
      shell.clear();
      shell.events.publish('user:notification', notice('INBOX', 12));
      await settle(3000);
      expect(shell.log).toEqual([]);
      shell.events.publish('notify:continue');
      shell.events.publish('user:notification', notice('LOADWALLET', 3));
      await settle();
      expect(shell.log).toEqual(['alert Título | Mensagem', 'bracelet:balance', 'bracelet:new']);
    });

    it.each([
      ['not a record', 'INBOX', []],
      [
        'a notice without additional data',
        { title: 'x' },
        ['message/count', 'messages:count', 'bracelet:balance', 'bracelet:new'],
      ],
      [
        'a payment notice without an id',
        notice('PAYMENT', { code: 'P7' }),
        ['bracelet:balance', 'bracelet:new'],
      ],
      [
        'a load notice without an id',
        notice('LOADBRACELET', '', { additionalData: { type: 'LOADBRACELET', extras: { has_nfc: true } } }),
        ['bracelet:balance', 'bracelet:new'],
      ],
    ])('%s is read for what it holds, and nothing more', async (_case, value, expected) => {
      // A payment is pending on purpose. None of these payloads may clear it, not even the load
      // notice that has has_nfc set but names no identifier.
      const shell = await openShell({ user: ANA, payment: PENDING });
      shell.heard(...TOPICS);
      shell.clear();
      looseBus(shell.events).publish('user:notification', value);
      await settle();
      expect(shell.log).toEqual(expected);
      expect(shell.page.payment).toEqual(PENDING);
    });

    describe('LOADBRACELET', () => {
      // Repeats type and id inside additionalData because this record replaces the helper's own.
      // The extras are untyped, since they may be a record or JSON text.
      const load = (extras: unknown) =>
        notice('LOADBRACELET', '04A3F21B6C8090', {
          additionalData: { type: 'LOADBRACELET', id: '04A3F21B6C8090', extras },
        });

      it.each([
        [true, 'load-bracelet-nfc'],
        [false, 'load-bracelet-no-nfc'],
      ])('with NFC usable = %s counts the tutorial %s', async (nfcDevice, tutorial) => {
        // The tutorial is chosen by whether the device can use NFC, not by has_nfc in the notice,
        // which is true in both rows. The counter goes from nothing to 1.
        const { storage } = await route(load({ has_nfc: true }), { nfcDevice });
        expect((await storage.get(`tutorial-${tutorial}`))?.count).toBe(1);
      });

      it("with has_nfc and a pending payment: the deposit of the notice's identifier, and the payment is no longer pending", async () => {
        const { log, page } = await route(load({ has_nfc: true }), { payment: PENDING });
        // The topic is published and the payment cleared first. The deposit comes last because the
        // shell gets the NFC engine through a promise, while the other steps run directly.
        expect(log).toEqual([
          'load:bracelet {"bracelet_number":"04A3F21B6C8090"}',
          'setPayment null',
          'bracelet:balance',
          'bracelet:new',
          'deposit {"extras":{"bracelet_number":"04A3F21B6C8090"}}',
        ]);
        expect(page.payment).toBeNull();
      });

      // The page shows its text as markup, so the sanitiser's character references read as the letters.
      it.each([
        [
          'Android, as a record',
          'android',
          { has_nfc: false, no_nfc_message: 'Lê num posto <b>do evento</b>.' },
          'L&#234; num posto <b>do evento</b>.',
        ],
        [
          'iOS, as JSON text',
          'ios',
          JSON.stringify({ no_nfc_message: 'Lê num posto.' }),
          'L&#234; num posto.',
        ],
        ['iOS, as text that is not JSON', 'ios', '{no_nfc_message: ', ''],
        ['Android, as JSON text', 'android', JSON.stringify({ has_nfc: true }), ''],
        [
          'Android, with markup that would run',
          'android',
          { no_nfc_message: '<img src=x onerror="alert(1)">Ok<script>x()</script>' },
          '<img src="x">Ok',
        ],
      ] as const)(
        'without has_nfc, extras on %s: the success page with their message',
        async (_case, platform, extras, text) => {
          // Angular's sanitiser warns in development mode when it strips something, as it does for
          // the row with a script.
          vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          // The form of the extras depends on the platform: a record on Android, JSON text on iOS.
          // The other form, or text that does not parse, counts as having no extras, so even
          // has_nfc inside it is ignored and the page opens with an empty text.
          const { log } = await route(load(extras), { payment: PENDING, platform });
          // The parameters are compared as serialised text, so their order matters as well as
          // their values: image, title, text.
          expect(log).toEqual([
            `modal AlertPage ${JSON.stringify({ image: './assets/imgs/success.svg', title: 'Sucesso', text })}`,
            'setPayment null',
            'bracelet:balance',
            'bracelet:new',
          ]);
        },
      );

      it('without a pending payment only the tutorial counter changes', async () => {
        const { log, storage } = await route(load({ has_nfc: true }));
        // With nothing pending the notice belongs to no top-up of this device, so neither a
        // deposit nor the success page follows.
        expect(log).toEqual(['bracelet:balance', 'bracelet:new']);
        expect((await storage.get('tutorial-load-bracelet-nfc'))?.count).toBe(1);
      });
    });

    // Alerts show plain text, so tags are dropped and character references are decoded: 'a &lt; b'
    // is shown as 'a < b'. A script disappears together with its content, and a value that is not
    // a text becomes empty while the alert still opens.
    it.each([
      ['markup', '<b>5,00 €</b> pagos', '5,00 € pagos'],
      ['a script', 'Olá<script>window.hacked = 1</script>', 'Olá'],
      ['an entity', 'a &lt; b', 'a < b'],
      ['not a text', { html: 'x' }, ''],
    ])('notice texts with %s reach alerts sanitised, as plain text', async (_case, message, shown) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { log } = await route(notice('LOADWALLET', 3, { message: message as string }));
      expect(log[0]).toBe(`alert Título | ${shown}`);
      // The script in the second row would set this property if it ran while the text was being
      // reduced.
      expect((window as { hacked?: unknown }).hacked).toBeUndefined();
    });
  });
});
