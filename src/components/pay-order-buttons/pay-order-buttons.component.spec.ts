import { TestBed } from '@angular/core/testing';
import { createDecipheriv } from 'node:crypto';
import { of, Subject, throwError, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Store } from '../../models/directory';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { InAppBrowserAdapter, type BrowserEvent } from '../../native/in-app-browser.adapter';
import { LauncherProvider } from '../../providers/launcher.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { NO_LOYALTY_CARD, PayOrderButtons } from './pay-order-buttons.component';

const ORDERING = 'https://pedidos.kelvo.example/StoreMenu?token={loyaltytoken}&lang={locale}';
// 2 March 2025 at 10:00 local time: 45 351 calendar days after 1901-01-01, so day 45 352.
const TODAY = new Date(2025, 2, 2, 10, 0, 0);
/**
 * Both dates go through Date.UTC, so each day lasts exactly 86 400 000 ms and a change to summer
 * time cannot shift the result. The 1 makes 1901-01-01 itself day 1.
 */
const DAY = Math.round((Date.UTC(2025, 2, 2) - Date.UTC(1901, 0, 1)) / 86_400_000) + 1;

describe('PayOrderButtons', () => {
  let view: () => Observable<Reply<User | null>>;
  let windowEvents: Subject<BrowserEvent>;
  // The array and the spies below live for the whole suite, so they are emptied before each test
  // rather than made anew.
  const opened: { url: string; target: string; options: string }[] = [];
  const browserWindow = { show: vi.fn(), close: vi.fn() };
  const toast = {
    show: vi.fn(),
    showGenericError: vi.fn(async () => undefined),
    confirmAlert: vi.fn(async () => ({})),
  };
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  const push = vi.fn(async () => true);
  const hardlock = vi.fn();
  const modal = { present: vi.fn(async () => undefined) };
  const modalShow = vi.fn(async () => modal);

  const ana = (fields: Partial<User> = {}): User =>
    ({ id: 1, auth_key: 'token-1', phone: '912345678', ...fields }) as User;

  // With a null user nothing is stored, which is the visitor who is not signed in. A given user is
  // stored before the store input is set and the page first settles.
  async function mount(store: Partial<Store>, user: User | null) {
    const fixture = TestBed.createComponent(PayOrderButtons);
    if (user) await TestBed.inject(StorageProvider).set('user', user);
    fixture.componentRef.setInput('store', { id: 20, name: 'Café', ...store });
    await settle(fixture);
    return fixture;
  }
  const tap = async (fixture: Awaited<ReturnType<typeof mount>>) => {
    // A tap is settled before it returns, so the checks after it see the storage reads, the
    // requests and the opened window finished.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="order-button"]')!.click();
    await settle(fixture);
  };
  /** What the ordering page reads from the token of the address it was opened with. */
  const tokenOf = (address: string) => {
    // Reading the parameter already undoes the percent-encoding, so the token can be split
    // straight away. An encoded "%2B" comes back as "+", where a bare "+" in a query would be read
    // as a space.
    const token = new URL(address).searchParams.get('token') ?? '';
    if (!token) return null;
    const [keySegment, cipherSegment] = token.split('.');
    // The key is taken from the token's own first segment and serves as the IV too, so nothing but
    // the address is needed to read the card and the day.
    const key = Buffer.from(keySegment, 'base64');
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    return {
      key: key.toString('utf8'),
      plain: Buffer.concat([
        decipher.update(Buffer.from(cipherSegment, 'base64')),
        decipher.final(),
      ]).toString(),
    };
  };

  beforeEach(() => {
    // Only Date is faked: timers keep running, so waiting for the page to settle still works,
    // while the day in the token is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    // Clears the recorded calls but keeps the implementations given when the spies were made.
    vi.clearAllMocks();
    opened.length = 0;
    windowEvents = new Subject();
    // The default profile has a card, and the users made by ana() have none unless a test adds it,
    // so the tests can tell which source a card came from.
    view = () => of(ok(ana({ loyalty: { card: '9900112233' } })));
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [NavProvider, { push, resolve: vi.fn() }],
        [ModalProvider, { show: modalShow }],
        [UserProvider, { view: () => view() }],
      ]),
      [
        { provide: LauncherProvider, useValue: { apps: { booking: { hardlock } } } },
        {
          provide: InAppBrowserAdapter,
          useValue: {
            // Keeps the arguments of each opening and hands back the current test's event stream,
            // through which a test can play the window's page loads.
            open: (url: string, target: string, options: string) => {
              opened.push({ url, target, options });
              return { events$: windowEvents, ...browserWindow };
            },
          },
        },
      ],
    );
  });

  afterEach(() => vi.useRealTimers());

  // Any store not marked "booking" gets the site picture, a store without an icon included.
  it.each<[string | undefined, string]>([
    ['booking', 'order-booking'],
    ['website', 'order-site'],
    [undefined, 'order-site'],
  ])('with the icon %s the button shows %s beside "Encomendar"', async (icon, picture) => {
    const el = (await mount({ icon, btn_request: { value: ORDERING } }, ana())).nativeElement as HTMLElement;
    expect(el.querySelector('[data-test="order-button"]')?.textContent).toContain('Encomendar');
    expect(el.querySelector(`[data-test="${picture}"]`)).not.toBeNull();
  });

  it('without a signed-in visitor asks for sign-in, whose "Cancelar" only closes the alert', async () => {
    const fixture = await mount({ btn_request: { value: ORDERING } }, null);
    await tap(fixture);
    expect(toast.confirmAlert).toHaveBeenCalledWith(
      'Login necessário',
      'Faça login para poder aceder a todas as funcionalidades da aplicação',
      expect.any(Function),
      'over-loading',
      'Login',
    );
    expect(opened).toEqual([]);
    const signIn = (toast.confirmAlert.mock.calls[0] as unknown[])[2] as () => void;
    signIn();
    await settle(fixture);
    expect(modalShow).toHaveBeenCalledWith('StartPage', {}, { cssClass: 'full-page' });
  });

  // Run for a booking store and for an ordering page: the missing phone is noticed before either
  // is opened, so neither the booking app nor the browser is called.
  it.each(['booking', ORDERING])(
    'a visitor without a phone completes the profile first (%s)',
    async (value) => {
      const fixture = await mount({ btn_request: { value }, hardlock: 'LIV21' }, ana({ phone: null }));
      await tap(fixture);
      expect(push).toHaveBeenCalledWith('EditAccountPage', {});
      expect(hardlock).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
    },
  );

  it('reads the stored user on every tap: a profile completed meanwhile goes on to the order', async () => {
    const fixture = await mount(
      { btn_request: { value: 'booking' }, hardlock: 'LIV21' },
      ana({ phone: null }),
    );
    await tap(fixture);
    await TestBed.inject(StorageProvider).set('user', ana());
    await tap(fixture);
    // One push for two taps: the first sent the visitor to the profile, the second found the phone
    // in storage and went on to the booking app.
    expect(push).toHaveBeenCalledTimes(1);
    expect(hardlock).toHaveBeenCalledWith('LIV21');
  });

  // An empty or null code is neither replaced by a default nor a reason to stop.
  it.each([[''], [null]])('a booking store hands its code %j to the booking app as it is', async (code) => {
    const fixture = await mount({ btn_request: { value: 'booking' }, hardlock: code }, ana());
    await tap(fixture);
    expect(hardlock).toHaveBeenCalledWith(code);
  });

  it('opens the ordering page in the system browser with the token of the card and today, and the language', async () => {
    const fixture = await mount({ btn_request: { value: ORDERING } }, ana({ loyalty: { card: '987' } }));
    await tap(fixture);
    expect(opened).toHaveLength(1);
    expect(opened[0].target).toBe('_system');
    expect(opened[0].options).toBe('clearsessioncache=yes,location=no,closebuttoncaption=Fechar');
    expect(new URL(opened[0].url).searchParams.get('lang')).toBe('pt');
    // With card 987 and the fixed day, the decrypted text is "987.45352". The key in the token is
    // the app's own setting, read as text.
    expect(tokenOf(opened[0].url)).toEqual({ key: environment.settings.orderTokenKey, plain: `987.${DAY}` });
    // The card was in the stored user, so there was no profile to wait for and no spinner.
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('takes the card from the profile when the stored user has none, and keeps the profile', async () => {
    const fixture = await mount({ btn_request: { value: ORDERING } }, ana());
    const updates: unknown[] = [];
    // Subscribed before the tap, so the announcement of the fetched profile is caught; exactly one
    // is expected.
    fixture.componentInstance.events.subscribe('user:update', (user: unknown) => updates.push(user));
    await tap(fixture);
    expect(loading.show).toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalled();
    expect(tokenOf(opened[0].url)?.plain).toBe(`9900112233.${DAY}`);
    // The profile is written back to storage, where the next tap can find the card without asking
    // again.
    expect((await TestBed.inject(StorageProvider).getUser())?.loyalty).toEqual({ card: '9900112233' });
    expect(updates).toHaveLength(1);
  });

  // The visitor has no stored card in these rows, so the tap depends on the profile request. A
  // refusal shows the server's own message, a failed request the general error, and a profile
  // without a card its own text.
  it.each<[string, () => Observable<Reply<User | null>>, keyof typeof toast, unknown[]]>([
    [
      'a refused profile',
      () => of(refused('Sessão inválida.') as Reply<User | null>),
      'show',
      ['Sessão inválida.', 'error'],
    ],
    ['a failed profile request', () => throwError(() => 'network error'), 'showGenericError', []],
    ['a profile without a card', () => of(ok(ana())), 'show', [NO_LOYALTY_CARD, 'error']],
  ])('%s opens nothing, says why and puts the spinner away', async (_case, answer, shown, args) => {
    view = answer;
    const fixture = await mount({ btn_request: { value: ORDERING } }, ana());
    await tap(fixture);
    expect(opened).toEqual([]);
    expect(toast[shown]).toHaveBeenCalledWith(...args);
    // The spinner has to go away on the failing paths too, or it would stay over the page.
    expect(loading.hide).toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['another host', 'https://evil.example/StoreMenu?token={loyaltytoken}&lang={locale}'],
    ['plain http', 'http://pedidos.kelvo.example/StoreMenu?token={loyaltytoken}&lang={locale}'],
  ])('an ordering page on %s opens without the token', async (_case, template) => {
    const fixture = await mount({ btn_request: { value: template } }, ana({ loyalty: { card: '987' } }));
    await tap(fixture);
    expect(opened).toHaveLength(1);
    // An empty text, not null: the parameter is still in the address, with its placeholder filled
    // by nothing. The page opens all the same and gets the language.
    expect(new URL(opened[0].url).searchParams.get('token')).toBe('');
    expect(new URL(opened[0].url).searchParams.get('lang')).toBe('pt');
  });

  // The visitor has a card here, so the refusal comes from the address itself and not from a
  // missing card.
  it('an address that is no web page opens nothing', async () => {
    const fixture = await mount(
      { btn_request: { value: 'javascript:alert({loyaltytoken})' } },
      ana({ loyalty: { card: '987' } }),
    );
    await tap(fixture);
    expect(opened).toEqual([]);
    expect(toast.show).toHaveBeenCalledWith('Não foi possível abrir a ligação.', 'error');
  });

  it('a browser that reports its loads shows the page once loaded and closes at the success page', async () => {
    const fixture = await mount({ btn_request: { value: ORDERING } }, ana({ loyalty: { card: '987' } }));
    await tap(fixture);
    // The stream hands events over at once, so each check can follow its event without waiting for
    // the page to settle.
    windowEvents.next({ type: 'loadstop', url: 'https://pedidos.kelvo.example/StoreMenu' });
    expect(browserWindow.show).toHaveBeenCalledTimes(1);
    windowEvents.next({
      type: 'loadstart',
      url: 'https://pedidos.kelvo.example/StoreMenu?next=/StoreMenu/Sucess',
    });
    // The success path stood only in the query, which does not end the order; the next event has
    // it as the page's path and closes the window.
    expect(browserWindow.close).not.toHaveBeenCalled();
    windowEvents.next({ type: 'loadstart', url: 'https://pedidos.kelvo.example/StoreMenu/Sucess' });
    expect(browserWindow.close).toHaveBeenCalledTimes(1);
  });
});
