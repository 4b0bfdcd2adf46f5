/*
 * Mounts the merchant page with its real header, body and promotion slider, over a stubbed
 * merchant provider that logs the ids it is asked for. One test follows a load from spinner to
 * drawn record, others the navigation that starts from it, and the rest cover failure, retry and a
 * missing id. The answer is a replaceable function read at request time, so a test can fail the
 * first load and let the next succeed. The spinner and toasts are mocks whose calls show how a
 * load ended.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Merchant } from '../../models/directory';
import type { Reply } from '../../models/reply';
import { DeviceAdapter } from '../../native/device.adapter';
import { NavigatorAdapter } from '../../native/navigator.adapter';
import { LoadingProvider } from '../../providers/loading.provider';
import { MerchantProvider } from '../../providers/merchant.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { MerchantPage } from './merchant.page';

describe('MerchantPage', () => {
  let fixture: ComponentFixture<MerchantPage>;
  let answer: () => Observable<Reply<Merchant | null>>;
  const asked: unknown[] = [];
  const push = vi.fn(async () => true);
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  // Overrides are spread last and replace whole top-level fields: passing has_events changes that
  // alone, while passing promotions would drop the default results, pagination and settings
  // together.
  const merchant = (fields: Partial<Merchant> = {}): Merchant => ({
    id: 10,
    name: 'Festival do Tejo',
    images: ['a.svg', 'b.svg'],
    likes: { my: false, count: 12 },
    social_networks: [],
    has_events: true,
    promotions: {
      results: [{ id: 30, promo_text: 'Café e nata', image: 'p.svg', resume: '<p>Manhãs</p>' }],
      pagination: { page: 1, next_page: null },
      settings: { title: 'Promoções' },
    },
    ...fields,
  });

  // The default applies only when the argument is left out; null is passed through, which the test
  // without an id depends on.
  async function mount(id: unknown = 10) {
    fixture = TestBed.createComponent(MerchantPage);
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    await settle(fixture);
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const one = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place because the array is a constant shared with the provider stub.
    asked.length = 0;
    answer = () => of(ok(merchant()));
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [ToastProvider, toast],
        [LoadingProvider, loading],
      ]),
      [
        {
          provide: MerchantProvider,
          useValue: {
            // The id is logged before the answer is produced, so failed requests count too and the
            // retry test can see both.
            one: (id: unknown) => {
              asked.push(id);
              return answer();
            },
          },
        },
        { provide: SlidesEngine, useValue: { setUp: vi.fn() } },
        { provide: NavigatorAdapter, useValue: {} },
        { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
      ],
    );
  });

  it('loads the merchant once with the spinner and shows it with its header and body', async () => {
    await mount(10);
    // Comparing the whole array proves a single request, which a check for the id alone would not.
    expect(asked).toEqual([10]);
    expect(loading.show).toHaveBeenCalledTimes(1);
    // The number of calls is left open here, while show must run exactly once.
    expect(loading.hide).toHaveBeenCalled();
    expect(one('header-name')?.textContent).toBe('Festival do Tejo');
    // Two pictures, one for each name in the record's images.
    expect(el().querySelectorAll('[data-test="header-picture"]')).toHaveLength(2);
    // Line breaks and indentation in the markup end up in textContent, so runs of white space are
    // collapsed before comparing.
    expect(one('header-likes')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('12 pessoas recomendam');
    expect(one('header-like')).toBeNull();
    expect(one('body-location')).not.toBeNull();
  });

  it('"Agenda" opens the merchant’s events as a merchant; a promotion opens with the merchant as its store', async () => {
    await mount(10);
    one('header-agenda')!.click();
    // The sample record has no type; "merchant" is added on the way to the events page, whose list
    // uses it to pick its endpoint. objectContaining leaves the other fields of the record
    // unchecked.
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('MerchantEventsPage', {
      item: expect.objectContaining({ id: 10, type: 'merchant' }),
    });
    // The first card is promotion 30, the only one in the sample results.
    one('slider-card')!.click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('PromoPage', {
      promo: expect.objectContaining({ id: 30 }),
      store: expect.objectContaining({ id: 10 }),
    });
  });

  it('a merchant without events has no "Agenda"', async () => {
    answer = () => of(ok(merchant({ has_events: false })));
    await mount(10);
    expect(one('header-agenda')).toBeNull();
  });

  // The third column names the toast method expected. Only the refusal uses show; a network
  // failure and a successful reply with null data both end in showGenericError, so success without
  // a merchant is treated as a failure.
  it.each<[string, () => Observable<Reply<Merchant | null>>, 'show' | 'showGenericError']>([
    ['a refusal', () => of(refused('Comerciante não encontrado.') as Reply<null>), 'show'],
    ['a network failure', () => throwError(() => 'network error'), 'showGenericError'],
    ['a reply without a merchant', () => of(ok(null)), 'showGenericError'],
  ])('%s puts the spinner away and says so', async (_case, failing, shown) => {
    answer = failing;
    await mount(10);
    expect(loading.hide).toHaveBeenCalled();
    expect(toast[shown]).toHaveBeenCalled();
    // No header means that nothing of a merchant was drawn after the failed load.
    expect(one('header-name')).toBeNull();
  });

  it('after a network failure the retry loads again', async () => {
    answer = () => throwError(() => 'network error');
    await mount(10);
    // Swapped before the tap, because the retry calls the provider again and picks up whichever
    // answer is set then.
    answer = () => of(ok(merchant()));
    // If the failure had drawn no retry button, this line would throw and fail the test.
    one('repo-retry')!.click();
    await settle(fixture);
    expect(asked).toEqual([10, 10]);
    expect(one('header-name')?.textContent).toBe('Festival do Tejo');
  });

  it('without an id asks for nothing', async () => {
    await mount(null);
    expect(asked).toEqual([]);
    // The spinner must stay away as well: with no request made, no reply would come to hide it.
    expect(loading.show).not.toHaveBeenCalled();
  });
});
