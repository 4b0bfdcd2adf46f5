/*
 * Mounts the promotion page with a promotion and a merchant record, lets it settle and checks the
 * rendered elements by their data-test names. The cases cover the sanitised conditions, the order
 * footer for several order values, and both inputs being null. The bed is rebuilt before each
 * test, so no page carries over from one case to the next.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Merchant, Promotion } from '../../models/directory';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { LauncherProvider } from '../../providers/launcher.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { ordersOnline } from '../../components/pay-order-buttons/pay-order-buttons.component';
import { PromoPage } from './promo.page';

describe('PromoPage', () => {
  let fixture: ComponentFixture<PromoPage>;
  const promo: Promotion = {
    id: 30,
    promo_text: 'Café e nata a 1,50 €',
    image: 'promo.svg',
    resume: '<p>Todas as manhãs.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  };
  // Leaves btn_request out altogether for undefined, while null gives { value: null }, so a
  // missing field and an empty one are separate cases.
  const store = (value?: string | null): Merchant => ({
    id: 20,
    name: 'Café do Rio',
    images: [],
    likes: { my: false, count: 0 },
    social_networks: [],
    ...(value === undefined ? {} : { btn_request: { value } }),
  });

  async function mount(params: { promo?: Promotion | null; store?: Merchant | null }) {
    fixture = TestBed.createComponent(PromoPage);
    // Inputs are set before the first change detection, so the first render already sees them.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle(fixture);
  }
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    TestBed.resetTestingModule();
    baseClassTestBed(new Map(), [
      { provide: LauncherProvider, useValue: { apps: {} } },
      { provide: InAppBrowserAdapter, useValue: {} },
    ]);
  });

  it('shows the picture, the title and the conditions, with server markup sanitised', async () => {
    await mount({ promo, store: store('none') });
    expect(el().querySelector('[data-test="promo-image"]')?.getAttribute('src')).toBe('promo.svg');
    expect(el().querySelector('[data-test="promo-title"]')?.textContent).toBe('Café e nata a 1,50 €');
    const resume = el().querySelector('[data-test="promo-resume"]')!;
    // Proves that the conditions were rendered; without it, the two absence checks below would
    // also pass on an empty element.
    expect(resume.textContent).toContain('Todas as manhãs.');
    expect(resume.innerHTML).not.toContain('onerror');
    expect(resume.querySelector('script')).toBeNull();
  });

  // Missing, null, empty and the word "none" all mean no ordering; a keyword such as "booking" and
  // a full address both count as an order.
  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['none', false],
    ['booking', true],
    ['https://pedidos.kelvo.example/StoreMenu?token={loyaltytoken}', true],
  ])('a record whose order is %j shows the order button: %s', async (value, shown) => {
    // Checking the rule on its own first tells a wrong rule apart from a page that fails to follow
    // it.
    expect(ordersOnline(store(value))).toBe(shown);
    await mount({ promo, store: store(value) });
    expect(!!el().querySelector('[data-test="promo-footer"] pay-order-buttons')).toBe(shown);
  });

  it('without a promotion shows no content, and without a record no footer', async () => {
    await mount({ promo: null, store: null });
    expect(el().querySelector('[data-test="promo-title"]')).toBeNull();
    expect(el().querySelector('[data-test="promo-footer"]')).toBeNull();
  });
});
