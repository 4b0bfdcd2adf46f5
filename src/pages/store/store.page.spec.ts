/*
 * Checks two things: how an order value is turned into one of two pictures, and how the store page
 * loads, keeps and shows a single store. The page runs on the shared test bed with stubbed
 * providers, and its store request goes through the replaceable function `answer`, so a test can
 * switch from a reply to a failure between two mounts. Each mount sets the id and waits for the
 * page to settle, after which the tests read the page's signals, the storage and the rendered
 * elements.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError, type Observable } from 'rxjs';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Store } from '../../models/directory';
import type { Reply } from '../../models/reply';
import { DeviceAdapter } from '../../native/device.adapter';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { NavigatorAdapter } from '../../native/navigator.adapter';
import { LauncherProvider } from '../../providers/launcher.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { StoreProvider } from '../../providers/store.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { StorePage, orderIcon } from './store.page';

const HOSTS = ['pedidos.kelvo.example', 'menu.kelvo.example'];

describe('the order button’s picture', () => {
  // A host counts when it is directly followed by a slash. The third address continues with
  // ".evil.example" after the host name, so "pedidos.kelvo.example/" is not found in it and the
  // picture is "website". The null row covers a value that is not text, which the cast lets
  // through the type check.
  it.each<[unknown, 'booking' | 'website']>([
    ['booking', 'booking'],
    ['https://pedidos.kelvo.example/StoreMenu?token={loyaltytoken}', 'booking'],
    ['https://pedidos.kelvo.example.evil.example/x', 'website'],
    ['https://shop.example/menu', 'website'],
    [null, 'website'],
  ])('%j shows %j', (value, icon) => {
    expect(orderIcon({ btn_request: { value: value as string } }, HOSTS)).toBe(icon);
  });
});

describe('StorePage', () => {
  let fixture: ComponentFixture<StorePage>;
  let answer: (id: unknown) => Observable<Reply<Store>>;
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  // The given fields are spread last, so they replace the defaults; the default order value "none"
  // gives a store without an order footer.
  const store = (id: number, fields: Partial<Store> = {}): Store => ({
    id,
    name: `Loja ${id}`,
    images: [],
    likes: { my: false, count: 1 },
    social_networks: [],
    btn_request: { value: 'none' },
    ...fields,
  });

  async function mount(id: number) {
    fixture = TestBed.createComponent(StorePage);
    // The page reads its id once, in ngOnInit, and returns without a request when it is null, so
    // the input has to be set before the first change detection.
    fixture.componentRef.setInput('id', id);
    await settle(fixture);
  }
  const one = (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);

  beforeEach(() => {
    // `loading` and `toast` are shared by all the tests here, so their recorded calls would
    // otherwise carry over.
    vi.clearAllMocks();
    answer = (id) => of(ok(store(Number(id))));
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push: vi.fn(), resolve: vi.fn(), current: null }],
        [LoadingProvider, loading],
        [ToastProvider, toast],
      ]),
      [
        { provide: StoreProvider, useValue: { one: (id: unknown) => answer(id) } },
        { provide: SlidesEngine, useValue: { setUp: vi.fn() } },
        { provide: NavigatorAdapter, useValue: {} },
        { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
        { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
        { provide: LauncherProvider, useValue: { apps: {} } },
        { provide: InAppBrowserAdapter, useValue: {} },
        provideIonicAngular({}),
      ],
    );
  });

  it('keeps each store’s reply under its own name, so another store’s copy never stands in for it', async () => {
    const storage = TestBed.inject(StorageProvider);
    await mount(20);
    expect(fixture.componentInstance.pageName).toBe('store-20');
    expect(await storage.get('cache-store-20')).toMatchObject({ data: { id: 20 } });
    fixture.destroy();
    // From here on each request fails. Store 21 has no copy yet, so the page must stay empty even
    // though store 20's copy is in storage.
    answer = () => throwError(() => 'network error');
    await mount(21);
    expect(fixture.componentInstance.store()).toBeNull();
    expect(toast.showGenericError).toHaveBeenCalled();
    expect(one('repo-network-fail') ?? one('repo')).not.toBeNull();
    // `answer` still fails, so the name "Guardada" can come from nowhere but this stored copy.
    await storage.set('cache-store-21', ok(store(21, { name: 'Guardada' })));
    fixture.destroy();
    await mount(21);
    expect(fixture.componentInstance.store()?.name).toBe('Guardada');
  });

  it.each<[string, string, boolean, string | null]>([
    ['the booking app', 'booking', true, 'booking'],
    ['an ordering page', 'https://shop.example/menu', true, 'website'],
    ['"none"', 'none', false, null],
    ['an empty value', '', false, null],
  ])('a store that orders by %s shows the footer %s', async (_case, value, footer, icon) => {
    answer = (id) => of(ok(store(Number(id), { btn_request: { value } })));
    await mount(20);
    expect(!!one('store-footer')).toBe(footer);
    // Rows without a footer skip this check, because `orderIcon` returns "website" for "none" and
    // for an empty value too.
    if (icon) expect(fixture.componentInstance.store()?.icon).toBe(icon);
  });
});
