/*
 * Checks RootComponent's start-up, update prompt, language choice, logout and NFC start by driving
 * it from outside and reading what its collaborators were asked to do. A shared helper builds the
 * component over fakes that write to one ordered log, and hands back the levers a test pulls:
 * platform ready, the back button, resume and the event bus. Timers are faked before the component
 * is created, so nothing scheduled runs until a test advances the clock. The usual order in a test
 * is to create, subscribe to events, call ready, settle and then assert.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { Platform } from '@ionic/angular/platform';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import type { Reply } from '../models/reply';
import type { AppSettings } from '../models/settings';
import type { User } from '../models/user';
import { NfcLoader } from '../modules/nfc/nfc-loader';
import { PageObserver } from '../modules/nfc/behaviors/page-observer';
import { DeviceAdapter } from '../native/device.adapter';
import { LifecycleAdapter } from '../native/lifecycle.adapter';
import { SplashAdapter } from '../native/splash.adapter';
import { StatusBarAdapter } from '../native/status-bar.adapter';
import { ColorProvider } from '../providers/color.provider';
import { DeviceProvider } from '../providers/device.provider';
import { DiagnosticService } from '../providers/diagnostic.service';
import { Events } from '../providers/events';
import { GeolocationProvider } from '../providers/geolocation.provider';
import { KeyValueStore, MemoryKeyValueStore } from '../providers/key-value-store';
import { KeyboardProvider } from '../providers/keyboard.provider';
import { CartProvider } from '../providers/cart.provider';
import { ModalProvider } from '../providers/modal.provider';
import { NavProvider } from '../providers/nav.provider';
import { PushProvider } from '../providers/push.provider';
import { SettingsProvider } from '../providers/settings.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';
import { animations } from '../pages/tutorial/tutorials';
import { settle } from '../testing/settle';
import { RootComponent } from './root.component';
import { looseBus } from '../testing/loose-bus';

/**
 * The keys are the Portuguese texts themselves, so `pt` needs no entries: ngx-translate gives back
 * the key when it finds no translation. A language left out of this table, such as `fr`, stands
 * for a dictionary that cannot be loaded.
 */
const DICTIONARIES: Record<string, Record<string, string>> = {
  pt: {},
  en: {
    'Sessão terminada com sucesso': 'Session ended successfully',
    Atualizar: 'Update',
    Cancelar: 'Cancel',
  },
  es: {
    'Sessão terminada com sucesso': 'Sesión cerrada correctamente',
    Atualizar: 'Actualizar',
    Cancelar: 'Cancelar',
  },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    // The empty `pt` record is still truthy and therefore loads successfully; only an absent
    // language reaches the error branch. That error makes `translate.use` fail, which
    // `languageApply` must survive.
    return DICTIONARIES[lang] ? of(DICTIONARIES[lang]) : throwError(() => new Error('404'));
  }
}

/**
 * The version equals the default app version in `start`, '1.0.0', so a test that overrides neither
 * gets no update prompt. Prompt tests change one side or both.
 */
const SETTINGS: AppSettings = {
  version: '1.0.0',
  status: 'Update Opcional',
  update_title: 'Nova versão',
  update_message: 'Atualize a aplicação',
  url: 'https://play.google.com/store/apps/details?id=app',
  login_image: 'https://img.example/login.png',
};

interface Options {
  /**
   * Null and undefined both leave the store without a user, which sends the start-up down the
   * tutorial branch.
   */
  user?: User | null;
  /**
   * Serves two purposes: it is written to the store and it is the language already current when
   * the root is created. Without it nothing is stored and the current language is `pt`.
   */
  language?: string | null;
  /**
   * An empty string is passed on as the device's answer; only undefined falls back to 'pt-PT'.
   */
  deviceLanguage?: string;
  appVersion?: string;
  /** How long the loading page takes to become the root. */
  loadingMs?: number;
  /**
   * Laid over SETTINGS field by field, and ignored when `reply` is given.
   */
  settings?: Partial<AppSettings>;
  /**
   * Replaces the whole server answer, for refusals, failures and malformed data.
   */
  reply?: Observable<Reply<AppSettings>>;
}

/** How many cart stores the root had created. */
let cartStores = 0;

/**
 * Builds the root with the stored state and fakes asked for, and returns while the platform is
 * still not ready. By then the constructor and `ngAfterViewInit` have run, but the timer that
 * opens the first page is still pending, so a test can look at the state in between.
 */
async function start(options: Options = {}) {
  // The counter lives at module level and would otherwise carry over from the test before.
  cartStores = 0;
  const log: string[] = [];
  // A promise runs its executor at once, so `ready` is assigned before anyone can call it; the `!`
  // tells the compiler so.
  let ready!: () => void;
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  const backButton = new Subject<void>();
  const resume$ = new Subject<void>();
  // Evaluated on each call, so repeated fetches get a reply each. A given `reply` is one
  // observable, subscribed to again every time.
  const settingsReply = () =>
    options.reply ??
    of({ status: 'OK', message: '', data: { ...SETTINGS, ...options.settings } } as Reply<AppSettings>);
  const fakes = {
    settings: { all: vi.fn((client: string) => (log.push(`settings ${client}`), settingsReply())) },
    toast: { show: vi.fn(), action: vi.fn() },
    nav: {
      setRootNav: vi.fn(),
      // The page code fetched ahead; here it never arrives, which the start-up must take quietly.
      resolve: vi.fn(async (name: string) => {
        throw new Error(`${name} is not part of this test`);
      }),
      setRoot: vi.fn(async (name: string) => {
        // Only the loading page can be slow. The entry is logged after the wait, so the log shows
        // when a page became the root, not when it was requested.
        if (name === 'LoadingPage' && options.loadingMs)
          await new Promise((done) => setTimeout(done, options.loadingMs));
        log.push(`root ${name}`);
      }),
      modal: vi.fn(
        (name: string, params: Record<string, unknown>) => (
          log.push(`modal ${name} ${params['type']}`),
          new Promise(() => undefined)
        ),
      ),
    },
    nfc: { nfcDevice: false, target: { nfcDevice: (flag: boolean) => flag }, start: vi.fn() },
    nfcLoader: {
      // The engine's code arrives on the next turn, as a chunk does.
      provider: vi.fn(() => (log.push('nfc load'), new Promise((done) => setTimeout(() => done(fakes.nfc))))),
    },
    user: { nfcDevice: false },
    device: {
      nfcDevice: false,
      start: vi.fn(async () => void log.push('device start')),
      getPlatform: () => 'Android',
      // Has to match the server version for a test that expects no prompt; both default to
      // '1.0.0'.
      knownAppVersion: async () => options.appVersion ?? '1.0.0',
    },
  };
  // AppUpdateProvider, StorageProvider, ResumeProvider and Events are not replaced here. Their own
  // code runs on top of these fakes, so the tests also cover how the root works with them.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(StaticLoader) }),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: Platform, useValue: { ready: () => readyPromise, backButton } },
      { provide: Config, useValue: {} },
      { provide: LifecycleAdapter, useValue: { resume$ } },
      {
        provide: StatusBarAdapter,
        useValue: {
          // Must return a promise, because the root chains `.catch` onto the call; the same holds
          // for `overlay` and for the splash screen's `hide`.
          paint: async (c: string) => void log.push(`paint ${c}`),
          overlay: async (o: boolean) => void log.push(`overlay ${o}`),
        },
      },
      { provide: SplashAdapter, useValue: { hide: async () => void log.push('splash hidden') } },
      { provide: KeyboardProvider, useValue: { start: () => log.push('keyboard start') } },
      { provide: PageObserver, useValue: { renderer: null, observePages: () => log.push('observe pages') } },
      {
        provide: DeviceAdapter,
        useValue: { language: async () => options.deviceLanguage ?? 'pt-PT', platform: () => 'android' },
      },
      { provide: SettingsProvider, useValue: fakes.settings },
      { provide: ToastProvider, useValue: fakes.toast },
      { provide: NavProvider, useValue: fakes.nav },
      { provide: NfcLoader, useValue: fakes.nfcLoader },
      { provide: UserProvider, useValue: fakes.user },
      { provide: DeviceProvider, useValue: fakes.device },
      { provide: PushProvider, useValue: {} },
      { provide: ColorProvider, useValue: {} },
      { provide: GeolocationProvider, useValue: {} },
      { provide: DiagnosticService, useValue: {} },
      { provide: ModalProvider, useValue: {} },
      { provide: CartProvider, useFactory: () => (cartStores++, {}) },
    ],
  });
  // With an empty template no Ionic element is created and the `nav` view child stays undefined.
  // That does no harm, as the fake NavProvider ignores what `setRootNav` receives.
  TestBed.overrideComponent(RootComponent, { set: { template: '', imports: [] } });
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  // The store has to be filled before a test calls `ready`, since `restoreUser` reads it only
  // then.
  if (options.user) await store.set('user', options.user);
  if (options.language) await store.set('language', options.language);
  const translate = TestBed.inject(TranslateService);
  // What the language initialiser has done before the root is created.
  translate.setFallbackLang(options.language || 'pt');
  // Sets what `languageApply` compares a request with: asking for the language that is already
  // current returns early, without an event or a second settings fetch.
  translate.use(options.language || 'pt');
  const events = TestBed.inject(Events);
  // The constructor subscribes to the events, asks for the first pages' code and schedules the
  // first page with a 0 ms timer.
  const fixture = TestBed.createComponent(RootComponent);
  // The first change detection triggers `ngAfterViewInit`, which sets the loading page and
  // `loadingShown`. It must come before the clock moves, or the first page would wait on the
  // initial, already settled promise.
  fixture.detectChanges();
  return {
    fixture,
    root: fixture.componentInstance,
    log,
    ready,
    backButton,
    resume$,
    fakes,
    store,
    translate,
    events,
  };
}

/** Lets every pending promise and due timer run. */

describe('RootComponent', () => {
  // Must precede `start`: a timer set by the constructor on the real clock could not be advanced
  // by a test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Destroys the fixture, which ends the root's back button and resume subscriptions.
    TestBed.resetTestingModule();
  });

  describe('start-up', () => {
    it('creates the cart store with the root, so that it hears purchases and sign-outs from the first screen on', async () => {
      await start();
      expect(cartStores).toBe(1);
    });

    it("fetches the home page, its first tab's page and the sign-in tutorial side by side, before any is shown", async () => {
      const { log, fakes } = await start();
      // The calls come from the constructor's loop, so their order is that of the list in
      // `fetchFirstScreen`. Each is rejected by the fake, and the start-up still goes on to the
      // home page.
      expect(fakes.nav.resolve.mock.calls.map(([name]) => name)).toEqual([
        environment.home,
        environment.pages.default[0].page,
        'TutorialPage',
      ]);
      expect(log).toEqual(['root LoadingPage']);
      await settle(0);
      expect(log).toEqual(['root LoadingPage', `root ${environment.home}`, 'nfc load']);
    });

    it('sets the home page only once the loading page is the root, even when its code is at hand first', async () => {
      const { log } = await start({ loadingMs: 50 });
      await settle(0);
      // The 0 ms timer has fired, but `openFirstPage` is waiting for `loadingShown`. Neither page
      // is logged until the 50 ms have passed.
      expect(log).toEqual([]);
      await settle(50);
      expect(log).toEqual(['root LoadingPage', `root ${environment.home}`, 'nfc load']);
    });

    it('fetches nothing ahead when the address names a page: that page opens alone', async () => {
      // The path is read while the component is being constructed, so it must be changed before
      // `start`. The `finally` puts it back, or later tests would open this page instead of the
      // home page.
      history.replaceState(null, '', '/accept');
      try {
        const { log, fakes } = await start();
        expect(fakes.nav.resolve).not.toHaveBeenCalled();
        await settle(0);
        expect(log).toEqual(['root LoadingPage', 'root AcceptPage', 'nfc load']);
      } finally {
        history.replaceState(null, '', '/');
      }
    });

    it('shows the loading page, the home page after 0 ms, then the platform-ready steps in order', async () => {
      // 'pt-PT' becomes `pt`, already the current language, so no change follows and the settings
      // are fetched just once. Another language would add a second 'settings Android' entry to the
      // list below.
      const { root, log, ready } = await start({ deviceLanguage: 'pt-PT' });
      expect(log).toEqual(['root LoadingPage']);
      await settle(0);
      // The NFC engine's code is asked for only once the home page is shown.
      expect(log).toEqual(['root LoadingPage', 'root TabsPage', 'nfc load']);
      expect(root.rootPage).toBe('TabsPage');
      ready();
      await settle(0);
      // The whole log is compared, so an added, missing or moved step fails. The tutorial comes
      // last because it waits for the stored user to be read, and the splash screen is absent
      // because its timer needs 1000 ms.
      expect(log).toEqual([
        'root LoadingPage',
        'root TabsPage',
        'nfc load',
        'observe pages',
        'keyboard start',
        'paint #000000',
        'overlay false',
        'device start',
        'settings Android',
        'modal TutorialPage login',
      ]);
    });

    it('hides the splash screen 1000 ms after platform ready', async () => {
      const { log, ready } = await start();
      ready();
      // Stopping one millisecond short and then adding it pins the delay from both sides.
      await settle(999);
      expect(log).not.toContain('splash hidden');
      await settle(1);
      expect(log).toContain('splash hidden');
    });

    it('keeps the settings, stores them under "about" and publishes "settings:load"', async () => {
      const { root, ready, store, events } = await start();
      const loaded = vi.fn();
      // Subscribed before `ready`, as the event is published once per good reply and a later
      // subscriber would miss it.
      events.subscribe('settings:load', loaded);
      ready();
      await settle(0);
      expect(root.settings).toMatchObject(SETTINGS);
      expect(await store.get('about')).toMatchObject(SETTINGS);
      expect(loaded).toHaveBeenCalledWith(expect.objectContaining(SETTINGS));
    });

    it.each([
      ['a refusal', of({ status: 'ERROR', message: 'Falhou', data: SETTINGS } as Reply<AppSettings>)],
      ['a failed request', throwError(() => 'network error')],
      [
        'an OK reply without a settings record',
        of({ status: 'OK', message: '', data: 'x' } as unknown as Reply<AppSettings>),
      ],
    ])('ignores %s: nothing stored, published or shown', async (_label, reply) => {
      // The app version differs from the server's '1.0.0' so that the refusal, which carries
      // complete settings, would be noticed if its status were not checked first.
      const { ready, store, events, fakes } = await start({ reply, appVersion: '0.1.0' });
      const loaded = vi.fn();
      events.subscribe('settings:load', loaded);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      ready();
      await settle(0);
      expect(await store.get('about')).toBeNull();
      expect(loaded).not.toHaveBeenCalled();
      expect(fakes.toast.action).not.toHaveBeenCalled();
    });

    it('restores the stored user: applies its language and publishes "user:logged"', async () => {
      // The user's `en` differs from the current `pt`, so the change of language can only come
      // from restoring the user.
      const user = { id: 3, auth_key: 'k', language: 'en' };
      const { ready, translate, events, fakes } = await start({ user, language: 'pt' });
      const logged = vi.fn();
      events.subscribe('user:logged', logged);
      expect(translate.getCurrentLang()).toBe('pt');
      ready();
      await settle(0);
      expect(logged).toHaveBeenCalledWith(user);
      expect(translate.getCurrentLang()).toBe('en');
      expect(fakes.nav.modal).not.toHaveBeenCalled();
    });

    it.each([
      ['without a stored user', null, ['login']],
      ['with a stored user', { id: 3, auth_key: 'k', language: 'pt' }, []],
    ])('%s fetches the sign-in animation ahead of its tutorial, or not', async (_what, user, fetched) => {
      // `animations` is a shared object, so the spy is removed in `finally`; left in place it
      // would reach other tests. Its empty implementation also keeps the real fetch from running.
      const fetchAhead = vi.spyOn(animations, 'fetchAhead').mockImplementation(() => undefined);
      try {
        const { ready } = await start({ user });
        ready();
        await settle(0);
        expect(fetchAhead.mock.calls.map(([type]) => type)).toEqual(fetched);
      } finally {
        fetchAhead.mockRestore();
      }
    });

    it('publishes "backButton:click" on every press of the back button', async () => {
      const { backButton, events } = await start();
      const clicked = vi.fn();
      events.subscribe('backButton:click', clicked);
      // No `ready` is needed: the root listens to the button from its constructor on.
      backButton.next();
      backButton.next();
      expect(clicked).toHaveBeenCalledTimes(2);
    });

    it('fetches the settings once on every resume', async () => {
      const { ready, resume$, fakes } = await start();
      ready();
      await settle(0);
      // Start-up has already fetched the settings, so the test counts from here instead of
      // expecting a fixed total.
      const before = fakes.settings.all.mock.calls.length;
      resume$.next();
      await settle(0);
      expect(fakes.settings.all).toHaveBeenCalledTimes(before + 1);
    });
  });

  describe('version check', () => {
    it.each([
      ['1.10.0', '1.9.0', 'Update Opcional', null],
      ['2.0.0', '1.9.9', 'Update Opcional', 'optional'],
      ['1.0.10', '1.0.1', 'Update Opcional', 'optional'],
      ['1.9.0', '1.9.0', 'Update Opcional', null],
      ['2.0.0', '1.9.9', 'Update Obrigatório', 'forced'],
      ['1.9.0', '1.9.0', 'Update Obrigatório', null],
      ['2.0.0', '1.9.9', 'Sem update', null],
    ])('server %s, app %s, status "%s": %s prompt', async (version, appVersion, status, expected) => {
      // Version and status vary per row while title, text and address stay those of SETTINGS,
      // which the expected calls below rely on.
      const { ready, fakes } = await start({ appVersion, settings: { version, status } });
      ready();
      await settle(0);
      // The label is Portuguese because the default device language leaves `pt` current. Both
      // kinds of prompt share this button.
      const update = { text: 'Atualizar', action: 'link', link: SETTINGS.url };
      if (expected === null) expect(fakes.toast.action).not.toHaveBeenCalled();
      if (expected === 'optional') {
        expect(fakes.toast.action).toHaveBeenCalledWith(
          'Nova versão',
          'Atualize a aplicação',
          [{ text: 'Cancelar', cssClass: 'outline' }, update],
          true,
          'update-prompt',
        );
      }
      // The forced prompt has no way out: no cancel button and no closing by a tap outside.
      if (expected === 'forced') {
        expect(fakes.toast.action).toHaveBeenCalledWith(
          'Nova versão',
          'Atualize a aplicação',
          [update],
          false,
          'update-prompt',
        );
      }
    });

    it.each(['javascript:alert(1)', 'http://store.example/app', 'not an address', 42])(
      'shows no prompt for the store address %s',
      async (url) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // These versions do lead to a prompt when the address is accepted, as the next test shows,
        // so here the address alone holds it back.
        const { ready, fakes } = await start({
          appVersion: '1.0.0',
          settings: { version: '2.0.0', url: url as string },
        });
        ready();
        await settle(0);
        expect(fakes.toast.action).not.toHaveBeenCalled();
      },
    );

    it('accepts a store scheme', async () => {
      const { ready, fakes } = await start({
        appVersion: '1.0.0',
        settings: { version: '2.0.0', url: 'market://details?id=app' },
      });
      ready();
      await settle(0);
      expect(fakes.toast.action).toHaveBeenCalledTimes(1);
    });

    it('prompts once per start, however many resumes fetch the settings again', async () => {
      const { ready, resume$, fakes } = await start({ appVersion: '1.0.0', settings: { version: '2.0.0' } });
      ready();
      await settle(0);
      // Both resumes arrive before anything settles, so their fetches overlap. With the one at
      // platform ready that makes three fetches for a single prompt.
      resume$.next();
      resume$.next();
      await settle(0);
      expect(fakes.settings.all).toHaveBeenCalledTimes(3);
      expect(fakes.toast.action).toHaveBeenCalledTimes(1);
    });

    it('a first start on a phone in English prompts once, in English, though the settings come twice', async () => {
      // 'en-GB' makes `languageApply` switch from `pt` to `en` and fetch the settings again. The
      // root gives its start-up promise to `appUpdate.holdUntil`, and that promise settles only
      // once the language is applied.
      const { ready, fakes } = await start({
        appVersion: '1.0.0',
        deviceLanguage: 'en-GB',
        settings: { version: '2.0.0' },
      });
      ready();
      await settle(0);
      // Once at platform ready in Portuguese, once more after the phone's language was applied.
      expect(fakes.settings.all).toHaveBeenCalledTimes(2);
      expect(fakes.toast.action).toHaveBeenCalledTimes(1);
      // Index 2 is the list of buttons. Their labels show which language was current when the
      // prompt was built.
      expect(fakes.toast.action.mock.calls[0][2]).toEqual([
        { text: 'Cancel', cssClass: 'outline' },
        { text: 'Update', action: 'link', link: SETTINGS.url },
      ]);
    });
  });

  describe('language', () => {
    // An unsupported or empty device language ends in `en`, not in the `pt` that was current
    // before. 'pt-BR' gives `pt`, so that row passes without any change being made.
    it.each([
      ['es-ES', 'es'],
      ['fr-FR', 'en'],
      ['pt-BR', 'pt'],
      ['', 'en'],
    ])(
      'a first start on a device in "%s" opens the tutorial and speaks "%s"',
      async (deviceLanguage, expected) => {
        const { ready, translate, fakes } = await start({ deviceLanguage });
        ready();
        await settle(0);
        expect(fakes.nav.modal).toHaveBeenCalledWith('TutorialPage', { type: 'login' });
        expect(translate.getCurrentLang()).toBe(expected);
      },
    );

    it('a stored language beats the device language on a first start', async () => {
      // The stored `en` is taken before the device is asked, so 'es-ES' has no influence.
      const { ready, translate } = await start({ deviceLanguage: 'es-ES', language: 'en' });
      ready();
      await settle(0);
      expect(translate.getCurrentLang()).toBe('en');
    });

    // The event's user counts only when a user is stored. Row two: 'es' is requested, `en` is
    // stored and the event's user says `es`, so `es` wins. Row four: with nobody stored, the event
    // user's `en` is passed over and the requested `es` applies.
    it.each([
      ['es', { language: 'en' }, undefined, 'en'],
      ['es', { language: 'en' }, { language: 'es' }, 'es'],
      ['en', null, undefined, 'en'],
      ['es', null, { language: 'en' }, 'es'],
    ])(
      '"user:language" "%s" with stored user %j and event user %j applies "%s"',
      async (code, stored, eventUser, expected) => {
        const { ready, translate, events, store, fakes } = await start();
        ready();
        await settle(0);
        // Stored after start-up has finished, which works because `setLanguage` reads the user
        // afresh on each call.
        if (stored) await store.set('user', { id: 1, auth_key: 'k', ...stored });
        const shared = vi.fn();
        events.subscribe('user:language-share', shared);
        const fetched = fakes.settings.all.mock.calls.length;
        looseBus(events).publish('user:language', code, eventUser);
        await settle(0);
        expect(translate.getCurrentLang()).toBe(expected);
        // The event carries the user from storage, not the one from the event, so in row two `es`
        // is shared along with a user whose language is still `en`.
        expect(shared).toHaveBeenCalledWith(expected, stored ? expect.objectContaining(stored) : null);
        expect(fakes.settings.all).toHaveBeenCalledTimes(fetched + 1);
        // The dayjs locale is global, so dates follow the interface language throughout the app.
        expect(dayjs.locale()).toBe(expected);
      },
    );

    it('does nothing when the requested language is already current', async () => {
      const { root, events } = await start();
      const shared = vi.fn();
      events.subscribe('user:language-share', shared);
      // `pt` is current from the start, so the call returns before it reaches the event.
      await root.setLanguage('pt');
      expect(shared).not.toHaveBeenCalled();
    });

    it('leaves the language in place and publishes nothing when the dictionary fails to load', async () => {
      const { root, translate, events } = await start();
      const shared = vi.fn();
      events.subscribe('user:language-share', shared);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // `fr` has the form of a language code and passes that check; it is the missing dictionary
      // that stops it, before the date locale, the event or the settings fetch.
      await root.setLanguage('fr');
      expect(translate.getCurrentLang()).toBe('pt');
      expect(shared).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    it('applies the stored language, then says goodbye 400 ms later in it', async () => {
      const { ready, events, store, translate, fakes } = await start();
      ready();
      await settle(0);
      // User and stored language differ on purpose. A logout calls `setLanguage` with `useUser`
      // false, so the `en` stored for the app wins over this user's `es`.
      await store.set('user', { id: 1, auth_key: 'k', language: 'es' });
      await store.set('language', 'en');
      events.publish('user:logout-share');
      await settle(0);
      expect(translate.getCurrentLang()).toBe('en');
      // The 400 ms start only after the language has been applied, which is why the message is
      // translated into the new one.
      await settle(399);
      expect(fakes.toast.show).not.toHaveBeenCalled();
      await settle(1);
      expect(fakes.toast.show).toHaveBeenCalledWith('Session ended successfully', 'success');
    });

    it('shows no toast when no language is stored', async () => {
      const { ready, events, fakes } = await start();
      ready();
      await settle(0);
      events.publish('user:logout-share');
      // Goes well past the 400 ms delay, so a toast that was merely late would still be caught.
      await settle(1000);
      expect(fakes.toast.show).not.toHaveBeenCalled();
    });
  });

  describe('NFC start on "diagnostic:start"', () => {
    // The flag needs both `nfcPresent` to be exactly true and an available tag bridge on the
    // window. The fake target returns its argument unchanged, so the last column is the result of
    // that condition.
    it.each([
      [true, { tag: { available: true } }, true],
      [true, {}, false],
      [true, { tag: { available: false } }, false],
      [false, { tag: { available: true } }, false],
    ])('NFC present %s with window %j gives the flag %s', async (nfcPresent, window, expected) => {
      const { events, fakes } = await start();
      events.publish('diagnostic:start', { nfcPresent, window });
      // The start waits for the engine's code.
      expect(fakes.nfc.start).not.toHaveBeenCalled();
      await settle();
      expect(fakes.nfc.nfcDevice).toBe(expected);
      expect(fakes.device.nfcDevice).toBe(expected);
      expect(fakes.user.nfcDevice).toBe(expected);
      // The engine is started even when the flag is false. Opening the first page also asks for
      // its code, but that only loads it, so one start is expected.
      expect(fakes.nfc.start).toHaveBeenCalledTimes(1);
    });
  });
});
