import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { settle } from '../testing/settle';
import { ApiProvider } from './api.provider';
import { AuthInterceptor } from './auth.interceptor';
import { Events } from './events';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { LoadingProvider } from './loading.provider';
import { ModalProvider } from './modal.provider';
import { ToastProvider } from './toast.provider';
import { looseBus } from '../testing/loose-bus';

const API = environment.api;
const OK = (data: unknown) => ({ status: 'OK', message: '', data });
const REFUSED = { status: 'UNAUTHORIZED', message: 'Sessão expirada', data: null };

interface Prompt {
  title: string;
  message: string;
  okCss: string;
  okText: string;
  ok: () => void;
  cancel: () => void;
}

function capture<T>(stream: Observable<T>) {
  const seen = { values: [] as T[], error: undefined as unknown, done: false };
  const subscription = stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  return { seen, subscription };
}

describe('AuthInterceptor', () => {
  let http: HttpTestingController;
  let events: Events;
  let store: MemoryKeyValueStore;
  let prompts: Prompt[];
  let dismissModal: (data?: unknown) => void;
  let modal: { show: ReturnType<typeof vi.fn> };
  let loading: { hide: ReturnType<typeof vi.fn>; hold: ReturnType<typeof vi.fn> };
  let consoleSpies: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    prompts = [];
    const toast = {
      confirmAlert: vi.fn(async (title, message, onOk, okCss, okText, onCancel) => {
        prompts.push({ title, message, okCss, okText, ok: onOk, cancel: onCancel });
        return {};
      }),
    };
    loading = { hide: vi.fn(async () => undefined), hold: vi.fn() };
    modal = {
      show: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: () => new Promise((done) => (dismissModal = (data?: unknown) => done({ data }))),
      })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ToastProvider, useValue: toast },
        { provide: ModalProvider, useValue: modal },
        { provide: LoadingProvider, useValue: loading },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(Events);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name),
    );
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    // Nothing of a request, a reply or a token goes to the console.
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  const start = () => TestBed.inject(AuthInterceptor);
  const signIn = (token: string) =>
    events.publish('user:logged', { id: 7, auth_key: token, language: 'pt' }, 'test');
  const pending = (path: string) => http.match((req) => req.url.startsWith(API + path));

  describe('headers', () => {
    beforeEach(() => {
      start();
      signIn('tok-1');
    });

    it.each([
      [API + 'user/view', 'tok-1'],
      ['./assets/i18n/en.json', null],
      ['https://other.example' + API + 'user/view', null],
      ['https://other.example/go?to=' + API, null],
    ])('a request to %s carries the session token %s', (url, token) => {
      TestBed.inject(HttpClient).get(url).subscribe();
      const req = http.expectOne(url);
      expect(req.request.headers.get('Authorization')).toBe(token);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept-Language')).toBe('pt');
      req.flush(OK(null));
    });

    it('keeps a content type the request already has, and sends no token once signed out', () => {
      events.publish('user:logout-share');
      const headers = new HttpHeaders({ 'Content-Type': 'multipart/form-data' });
      TestBed.inject(HttpClient)
        .post(API + 'upload', 'x', { headers })
        .subscribe();
      const req = http.expectOne(API + 'upload');
      expect(req.request.headers.get('Content-Type')).toBe('multipart/form-data');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush(OK(null));
    });
  });

  describe('language', () => {
    it.each([
      [{ language: 'es', user: { id: 1, auth_key: 'k', language: 'en' } }, 'en'],
      [{ language: 'es' }, 'es'],
      [{ language: '', user: { id: 1, auth_key: 'k' } }, 'pt'],
      [{}, 'pt'],
    ])('read from the store at creation: %j gives %s', async (stored, expected) => {
      for (const [key, value] of Object.entries(stored)) await store.set(key, value);
      const interceptor = start();
      await settle();
      expect(interceptor.lang).toBe(expected);
      TestBed.inject(ApiProvider).get('x').subscribe();
      expect(http.expectOne(API + 'x').request.headers.get('Accept-Language')).toBe(expected);
    });

    it('a language shared before the store answers is not overwritten by it', async () => {
      await store.set('language', 'es');
      const interceptor = start();
      events.publish('user:language-share', 'en');
      await settle();
      expect(interceptor.lang).toBe('en');
    });
  });

  it('relays "user:logged" as "user:logged-share", then "user:language"', () => {
    start();
    const order: unknown[] = [];
    events.subscribe('user:logged-share', (user, emitter) => order.push(['share', user.id, emitter]));
    looseBus(events).subscribe('user:language', (code, user) => order.push(['language', code, user.id]));
    events.publish('user:logged', { id: 3, auth_key: 'a', language: 'es' }, 'loginPage');
    expect(order).toEqual([
      ['share', 3, 'loginPage'],
      ['language', 'es', 3],
    ]);
  });

  describe('sign-in flow', () => {
    let api: ApiProvider;
    let unauthorized: ReturnType<typeof vi.fn<() => void>>;

    beforeEach(() => {
      start();
      api = TestBed.inject(ApiProvider);
      unauthorized = vi.fn<() => void>();
      events.subscribe('user:unauthorized', unauthorized);
      signIn('stale');
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_000);
    });

    const threeRefused = async () => {
      const calls = [1, 2, 3].map((n) => capture(api.get('me', { n })));
      const first = pending('me');
      expect(first.map((r) => r.request.headers.get('Authorization'))).toEqual(['stale', 'stale', 'stale']);
      for (const req of first) req.flush(REFUSED);
      await settle();
      return { calls, first };
    };

    it('opens one prompt for three refused requests and sends all three again after a sign-in', async () => {
      const { calls, first } = await threeRefused();
      expect(unauthorized).toHaveBeenCalledTimes(1);
      expect(prompts).toHaveLength(1);
      // The refused loads' spinner goes before the prompt opens, so that nothing covers it.
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(loading.hide.mock.invocationCallOrder[0]).toBeLessThan(
        (TestBed.inject(ToastProvider).confirmAlert as any).mock.invocationCallOrder[0],
      );
      expect(prompts[0]).toMatchObject({
        title: 'Login necessário',
        message: 'Faça login para poder aceder a todas as funcionalidades da aplicação',
        okCss: 'over-loading',
        okText: 'Login',
      });

      prompts[0].ok();
      await settle();
      expect(modal.show).toHaveBeenCalledWith('StartPage', {}, { cssClass: 'full-page' });
      expect(pending('me')).toHaveLength(0);
      vi.setSystemTime(1_700_000_095_000);
      signIn('fresh');
      dismissModal(true);
      await settle();

      const again = pending('me');
      expect(again.map((r) => r.request.urlWithParams)).toEqual([
        API + 'me?n=1',
        API + 'me?n=2',
        API + 'me?n=3',
      ]);
      for (const [i, req] of again.entries()) {
        expect(req.request.headers.get('Authorization')).toBe('fresh');
        // Signed again: the retry carries the time of its own sending.
        const signed = req.request.headers.get('zeltocity-Authorization')!;
        expect(signed).not.toBe(first[i].request.headers.get('zeltocity-Authorization'));
        expect(atob(signed.slice(4)).split(';')[0]).toBe('1700000095');
        req.flush(OK({ n: i + 1 }));
      }
      expect(calls.map((c) => c.seen)).toEqual(
        [1, 2, 3].map((n) => ({ values: [OK({ n })], error: undefined, done: true })),
      );
      expect(prompts).toHaveLength(1);
    });

    it.each([
      ['"Cancelar" or a tap outside', () => prompts[0].cancel()],
      [
        'the sign-in page closing without a value',
        async () => (prompts[0].ok(), await settle(), dismissModal(undefined)),
      ],
    ])('ends all three without a reply on %s, and sends nothing again', async (_label, decline) => {
      const { calls } = await threeRefused();
      await decline();
      await settle();
      expect(pending('me')).toHaveLength(0);
      expect(calls.map((c) => c.seen)).toEqual(
        [1, 2, 3].map(() => ({ values: [], error: undefined, done: true })),
      );
    });

    it.each([
      ['a sign-in', async () => (prompts[0].ok(), await settle(), signIn('fresh'), dismissModal(true))],
      ['"Cancelar"', () => prompts[0].cancel()],
    ])(
      'holds spinners back while the prompt and the sign-in page are open, until %s ends it',
      async (_label, end) => {
        await threeRefused();
        expect(loading.hold.mock.calls).toEqual([[true]]);
        expect(loading.hold.mock.invocationCallOrder[0]).toBeLessThan(
          (TestBed.inject(ToastProvider).confirmAlert as any).mock.invocationCallOrder[0],
        );
        await end();
        await settle();
        expect(loading.hold.mock.calls).toEqual([[true], [false]]);
        for (const req of pending('me')) req.flush(OK(null));
      },
    );

    it('prompts on a bare HTTP 401 without announcing "user:unauthorized"', async () => {
      const call = capture(api.get('me'));
      pending('me')[0].flush(REFUSED, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(prompts).toHaveLength(1);
      expect(unauthorized).not.toHaveBeenCalled();
      prompts[0].cancel();
      await settle();
      expect(call.seen).toEqual({ values: [], error: undefined, done: true });
    });

    it.each([
      [
        'a second "UNAUTHORIZED" as a reply',
        (r: any) => r.flush(REFUSED),
        { values: [REFUSED], error: undefined, done: true },
      ],
      [
        'a second 401 as "network error"',
        (r: any) => r.flush(null, { status: 401, statusText: 'x' }),
        { values: [], error: 'network error', done: false },
      ],
    ])('does not examine the second attempt: the caller gets %s', async (_label, answer, expected) => {
      const call = capture(api.get('me'));
      pending('me')[0].flush(REFUSED);
      await settle();
      prompts[0].ok();
      await settle();
      signIn('fresh');
      dismissModal({ signed: true });
      await settle();
      answer(pending('me')[0]);
      await settle();
      expect(call.seen).toEqual(expected);
      expect(prompts).toHaveLength(1);
    });

    it.each([
      [
        'auth/login',
        'a refusal',
        (r: any) => r.flush(REFUSED),
        { values: [REFUSED], error: undefined, done: true },
      ],
      [
        'auth/find',
        'a refusal',
        (r: any) => r.flush(REFUSED),
        { values: [REFUSED], error: undefined, done: true },
      ],
      [
        'auth/login-firebase',
        'a refusal',
        (r: any) => r.flush(REFUSED),
        { values: [REFUSED], error: undefined, done: true },
      ],
      [
        'auth/logout',
        'a refusal',
        (r: any) => r.flush(REFUSED),
        { values: [REFUSED], error: undefined, done: true },
      ],
      [
        'auth/login',
        '"network error"',
        (r: any) => r.flush(null, { status: 401, statusText: 'x' }),
        { values: [], error: 'network error', done: false },
      ],
    ])(
      'a sign-in request %s refused so reaches its page as %s: no prompt, no sign-out',
      async (path, _label, answer, expected) => {
        const call = capture(api.post(path, {}));
        answer(pending(path)[0]);
        await settle();
        expect(call.seen).toEqual(expected);
        expect(prompts).toEqual([]);
        expect(unauthorized).not.toHaveBeenCalled();
      },
    );

    it('a path that only contains the sign-in segment still prompts', async () => {
      const call = capture(api.get('bracelet/auth/x'));
      pending('bracelet/auth/x')[0].flush(REFUSED);
      await settle();
      expect(prompts).toHaveLength(1);
      prompts[0].cancel();
      await settle();
      expect(call.seen.done).toBe(true);
    });

    it('does not hold back requests that were not refused while a prompt is open', async () => {
      capture(api.get('me'));
      pending('me')[0].flush(REFUSED);
      await settle();
      const other = capture(api.get('settings/all'));
      pending('settings/all')[0].flush(OK(1));
      expect(other.seen.values).toEqual([OK(1)]);
      prompts[0].cancel();
      await settle();
    });

    it('finishes a prompt whose caller left, so that a later refusal opens a new one', async () => {
      const left = capture(api.get('me'));
      pending('me')[0].flush(REFUSED);
      await settle();
      left.subscription.unsubscribe();
      prompts[0].cancel();
      await settle();
      const later = capture(api.get('me'));
      pending('me')[0].flush(REFUSED);
      await settle();
      expect(prompts).toHaveLength(2);
      expect(unauthorized).toHaveBeenCalledTimes(2);
      prompts[1].cancel();
      await settle();
      expect(later.seen.done).toBe(true);
    });
  });
});
