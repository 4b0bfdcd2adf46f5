import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, NEVER, Observable, of, throwError } from 'rxjs';
import { AppInjector } from '../app/app-injector';
import type { Reply } from '../models/reply';
import { settle } from '../testing/settle';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { LoadingProvider } from './loading.provider';
import { Pay3dsProvider } from './pay3ds.provider';
import { Repository, emptyCheck, type RepositoryOptions } from './repository';
import { StorageProvider } from './storage.provider';
import { ToastProvider } from './toast.provider';

const FAILED = () => throwError(() => 'network error');
const REFUSED: Reply = { status: 'ERROR', message: 'Saldo insuficiente', data: null };
const LIST: Reply = {
  status: 'OK',
  message: '',
  data: { data: [1, 2], pagination: { next_page: 2, page: 1 } },
};

describe('Repository', () => {
  let toast: Record<'show' | 'showGenericError' | 'close' | 'waiting', ReturnType<typeof vi.fn>>;
  let waitingToast: { present: ReturnType<typeof vi.fn> };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let pay3ds: { open: ReturnType<typeof vi.fn> };
  let store: MemoryKeyValueStore;
  let consoleSpies: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    waitingToast = { present: vi.fn(async () => undefined) };
    toast = {
      show: vi.fn(async () => undefined),
      showGenericError: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      waiting: vi.fn(async () => waitingToast),
    };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    pay3ds = { open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ToastProvider, useValue: toast },
        { provide: LoadingProvider, useValue: loading },
        { provide: Pay3dsProvider, useValue: pay3ds },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name),
    );
  });

  afterEach(() => {
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  async function run(repo: Repository, stream: Observable<any>) {
    const seen = { values: [] as any[], error: undefined as unknown, done: false };
    stream.subscribe({
      next: (value) => seen.values.push(value),
      error: (error) => (seen.error = error),
      complete: () => (seen.done = true),
    });
    await settle();
    return seen;
  }

  const flags = (repo: Repository) => ({
    loaded: repo.loaded,
    loading: repo.loading,
    error: repo.error,
    empty: repo.empty,
  });
  const toasts = () => ({
    generic: toast.showGenericError.mock.calls.length,
    shown: toast.show.mock.calls,
  });

  describe('failure table', () => {
    it.each<[string, (repo: Repository) => Observable<any>, object, object, unknown[]]>([
      [
        'plain load, network failure',
        (repo) => repo.get(FAILED()),
        { generic: 1, shown: [] },
        { loaded: true, loading: false, error: 'network error', empty: false },
        [],
      ],
      [
        'plain load, refusal',
        (repo) => repo.get(of(REFUSED)),
        { generic: 0, shown: [['Saldo insuficiente', 'error']] },
        { loaded: true, loading: false, error: false, empty: false },
        [],
      ],
      [
        'cached load, network failure, stored copy with data',
        (repo) => repo.cache(FAILED(), 'list'),
        { generic: 1, shown: [] },
        { loaded: true, loading: false, error: 'network error', empty: false },
        [LIST],
      ],
      [
        'cached load, network failure, no stored copy',
        (repo) => repo.cache(FAILED(), 'other'),
        { generic: 1, shown: [] },
        { loaded: true, loading: false, error: 'network error', empty: true },
        [],
      ],
      [
        'cached load, refusal, validation on',
        (repo) => repo.cache(of(REFUSED), 'list'),
        { generic: 0, shown: [['Saldo insuficiente', 'error']] },
        { loaded: true, loading: false, error: 'Saldo insuficiente', empty: false },
        [],
      ],
      [
        'cached load, refusal, validation off',
        (repo) => repo.cache(of(REFUSED), 'list', { statusValidation: false }),
        { generic: 0, shown: [] },
        { loaded: true, loading: false, error: 'Saldo insuficiente', empty: false },
        [{ status: 'ERROR', message: 'Saldo insuficiente', data: LIST.data }],
      ],
      [
        'cached load, refusal, validation off, no stored copy',
        (repo) => repo.cache(of(REFUSED), 'other', { statusValidation: false }),
        { generic: 0, shown: [] },
        { loaded: true, loading: false, error: 'Saldo insuficiente', empty: false },
        [{ status: 'ERROR', message: 'Saldo insuficiente', data: undefined }],
      ],
      [
        'load ended by a declined sign-in',
        (repo) => repo.cache(EMPTY, 'list'),
        { generic: 0, shown: [] },
        { loaded: true, loading: false, error: false, empty: false },
        [],
      ],
    ])('%s', async (_label, load, expectedToasts, expectedFlags, delivered) => {
      await store.set('cache-list', LIST);
      const repo = new Repository();
      const seen = await run(repo, load(repo));
      expect(seen).toEqual({ values: delivered, error: undefined, done: true });
      expect(toasts()).toEqual(expectedToasts);
      expect(flags(repo)).toEqual(expectedFlags);
      // The stored copy is never replaced by a failure or a refusal.
      expect(await store.get('cache-list')).toEqual(LIST);
    });
  });

  it('stores a good cached reply under "cache-" + name, where the storage service finds it, and serves it offline', async () => {
    const repo = new Repository();
    expect((await run(repo, repo.cache(of(LIST), 'PayPage'))).values).toEqual([LIST]);
    expect(await TestBed.inject(StorageProvider).get('cache-PayPage')).toEqual(LIST);
    const offline = await run(repo, repo.cache(FAILED(), 'PayPage'));
    expect(offline.values).toEqual([LIST]);
    expect(repo.error).toBe('network error');
  });

  it('toasts a cached refusal once each time it is refused', async () => {
    const repo = new Repository();
    await run(repo, repo.cache(of(REFUSED), 'list'));
    await run(repo, repo.cache(of(REFUSED), 'list'));
    expect(toast.show.mock.calls).toEqual([
      ['Saldo insuficiente', 'error'],
      ['Saldo insuficiente', 'error'],
    ]);
  });

  it.each([
    ['plain', (repo: Repository, s: Observable<Reply>, o: RepositoryOptions) => repo.get(s, o)],
    ['cached', (repo: Repository, s: Observable<Reply>, o: RepositoryOptions) => repo.cache(s, 'none', o)],
  ])(
    '%s: a refusal without a text message gets the generic message, and no empty toast',
    async (_l, load) => {
      const repo = new Repository();
      await run(repo, load(repo, of({ status: 'ERROR', message: '', data: null }), {}));
      await run(repo, load(repo, of({ status: 'ERROR', data: null } as unknown as Reply), {}));
      expect(toast.show).not.toHaveBeenCalled();
      expect(toast.showGenericError).toHaveBeenCalledTimes(2);
    },
  );

  it('runs the caller’s callbacks instead of the toasts, and none when networkError is off', async () => {
    const errorCallBack = vi.fn();
    const networkErrorCallback = vi.fn();
    const repo = new Repository();
    await run(repo, repo.get(of(REFUSED), { errorCallBack }));
    await run(repo, repo.get(FAILED(), { networkErrorCallback }));
    await run(repo, repo.get(FAILED(), { networkError: false, networkErrorCallback }));
    expect(errorCallBack).toHaveBeenCalledWith(REFUSED);
    expect(networkErrorCallback).toHaveBeenCalledTimes(1);
    expect(networkErrorCallback).toHaveBeenCalledWith('network error');
    expect(toasts()).toEqual({ generic: 0, shown: [] });
  });

  describe('emptiness', () => {
    it.each([
      [{ status: 'OK', data: { data: [], pagination: {} } }, true],
      [{ status: 'OK', data: [] }, true],
      [{ status: 'OK', data: { data: [0] } }, false],
      [{ status: 'OK', data: { results: [], pagination: {} } }, false],
      [{ status: 'OK', data: null }, false],
      [{ status: 'OK', data: { data: 'x' } }, false],
      [[], true],
      [[1], false],
    ])('%j is empty: %s', (reply, expected) => {
      expect(emptyCheck(reply)).toBe(expected);
    });

    it('keeps the previous copy when an empty page arrives', async () => {
      const repo = new Repository();
      await run(repo, repo.get(of(LIST)));
      const empty = {
        status: 'OK',
        message: '',
        data: { data: [], pagination: { next_page: null, page: 2 } },
      };
      const seen = await run(repo, repo.get(of(empty)));
      expect(seen.values).toEqual([empty]);
      expect(repo.empty).toBe(true);
      expect(repo.data).toEqual(LIST);
    });
  });

  describe('redirect', () => {
    const PAYMENT: Reply = {
      status: 'OK',
      message: '',
      data: { id: 4, url_redirect: 'https://gateway.example/pay/4' },
    };

    it.each([
      [true, true, 1],
      [false, false, 0],
    ])(
      'opens the payment page; a result of %s is delivered as browser %s, with %i waiting toasts',
      async (result, browser, waits) => {
        pay3ds.open.mockResolvedValue(result);
        const repo = new Repository();
        const seen = await run(
          repo,
          repo.get(of(PAYMENT), { redirect: true, location: true, waiting: true }),
        );
        expect(pay3ds.open).toHaveBeenCalledWith({ url: 'https://gateway.example/pay/4', hasLocation: true });
        expect(seen.values).toEqual([{ ...PAYMENT, browser }]);
        expect(toast.waiting).toHaveBeenCalledTimes(waits);
        expect(waitingToast.present).toHaveBeenCalledTimes(waits);
      },
    );

    it('without url_redirect shows the waiting toast, after closing the current one, and delivers browser true', async () => {
      const repo = new Repository();
      const reply = { status: 'OK', message: '', data: { id: 4 } };
      const seen = await run(repo, repo.get(of(reply), { redirect: true, waiting: true }));
      expect(pay3ds.open).not.toHaveBeenCalled();
      expect(seen.values).toEqual([{ ...reply, browser: true }]);
      expect(toast.close.mock.invocationCallOrder[0]).toBeLessThan(toast.waiting.mock.invocationCallOrder[0]);
      expect(toast.waiting).toHaveBeenCalledWith('Pagamento em curso...');
      expect(waitingToast.present).toHaveBeenCalled();
    });

    it('uses the caller’s waiting message, and waits only together with redirect', async () => {
      const repo = new Repository();
      await run(repo, repo.get(of(PAYMENT), { redirect: true, waiting: true, waitingMessage: 'A carregar' }));
      await run(repo, repo.get(of(PAYMENT), { waiting: true }));
      expect(toast.waiting.mock.calls).toEqual([['A carregar']]);
      expect(pay3ds.open).toHaveBeenCalledTimes(1);
    });
  });

  describe('spinner', () => {
    it.each([
      [{}, 0],
      [{ loading: false }, 0],
      [{ loading: true }, 1],
      [{ loading: undefined }, 1],
    ])('%j shows it %i times', async (options, shown) => {
      const repo = new Repository();
      await run(repo, repo.get(of(LIST), options as RepositoryOptions));
      expect(loading.show).toHaveBeenCalledTimes(shown);
    });

    it.each<[string, (repo: Repository, o: RepositoryOptions) => Observable<any>]>([
      ['a delivered reply', (repo, o) => repo.get(of(LIST), o)],
      ['a refusal', (repo, o) => repo.get(of(REFUSED), o)],
      ['a network failure', (repo, o) => repo.get(FAILED(), o)],
      ['a declined sign-in', (repo, o) => repo.get(EMPTY, o)],
      ['a cached failure serving its copy', (repo, o) => repo.cache(FAILED(), 'list', o)],
      ['a cached refusal', (repo, o) => repo.cache(of(REFUSED), 'list', o)],
    ])(
      'is shown at once and hidden, with the refresher and infinite scroll completed, after %s',
      async (_l, load) => {
        await store.set('cache-list', LIST);
        const refresher = { complete: vi.fn() };
        const infiniteScroll = { complete: vi.fn() };
        const repo = new Repository();
        const stream = load(repo, { loading: true, refresher, infiniteScroll });
        expect(loading.show).toHaveBeenCalledTimes(1);
        expect(repo.loading).toBe(true);
        await run(repo, stream);
        expect(loading.hide).toHaveBeenCalledTimes(1);
        expect(loading.hide).toHaveBeenCalledWith(refresher, infiniteScroll);
        expect(flags(repo)).toMatchObject({ loaded: true, loading: false });
      },
    );

    it('is hidden when the page leaves before the reply', async () => {
      const repo = new Repository();
      const subscription = repo.get(NEVER, { loading: true }).subscribe();
      expect(loading.hide).not.toHaveBeenCalled();
      subscription.unsubscribe();
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(repo.loaded).toBe(true);
    });
  });
});
