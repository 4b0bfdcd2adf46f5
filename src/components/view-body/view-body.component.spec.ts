/*
 * Renders the page body of a merchant record with stubbed providers, then checks what it shows and
 * which calls its taps lead to. Before a test the TestBed is rebuilt; the test mounts a record and
 * finds elements by their data-test attribute. The stubs are created once for the suite, so their
 * call history is cleared between tests. The platform and the installed flag are read when a stub
 * runs, so a test can change them after setup. The coordinate and address helpers are also called
 * directly, without a component.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Merchant } from '../../models/directory';
import { DeviceAdapter } from '../../native/device.adapter';
import { NavigatorAdapter } from '../../native/navigator.adapter';
import { AlertProvider } from '../../providers/alert.provider';
import { LinkProvider } from '../../providers/link.provider';
import { NavProvider } from '../../providers/nav.provider';
import { PromotionProvider } from '../../providers/promotion.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { SlidesEngine } from '../pay-bracelets/slides';
import { ViewBody, addressLines, hasPosition, type DrawerRequest } from './view-body.component';

describe('ViewBody', () => {
  let fixture: ComponentFixture<ViewBody>;
  let platform: 'android' | 'ios';
  let installed: boolean;
  const push = vi.fn(async () => true);
  const navigate = vi.fn(async () => undefined);
  // Reads the flag when called, not when the stub is created, so a value assigned inside a test
  // still counts.
  const isAppAvailable = vi.fn(async () => installed);
  const link = { openHttps: vi.fn(() => true), open: vi.fn(() => true) };
  // One object is handed out for the whole suite. The component writes buttons and cssClass onto
  // it, and clearing mocks does not undo plain fields.
  const alert = { present: vi.fn(async () => undefined), buttons: [] as unknown[], cssClass: '' };
  const alertProvider = { alert: vi.fn(async () => alert) };
  const promotionProvider = { all: vi.fn() };

  // The base record leaves out the optional fields, so a block that appears in a test comes from
  // the fields that test passes in. Those are spread last and win over the defaults.
  const merchant = (fields: Partial<Merchant> = {}): Merchant => ({
    id: 10,
    name: 'Festival do Tejo',
    images: [],
    likes: { my: false, count: 3 },
    social_networks: [],
    ...fields,
  });

  // Sets the input before the first settle, so the first render already has the record. A second
  // call in the same test creates a new component and repoints the fixture, which the lookups
  // below read afresh.
  async function mount(item: Merchant | null) {
    fixture = TestBed.createComponent(ViewBody);
    fixture.componentRef.setInput('item', item);
    await settle(fixture);
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const one = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Collapses whitespace so that template line breaks don't matter. Yields an empty list when
  // nothing matches, which lets a test assert absence with an equality check.
  const texts = (test: string) =>
    [...el().querySelectorAll(`[data-test="${test}"]`)].map((node) =>
      node.textContent?.replace(/\s+/g, ' ').trim(),
    );

  beforeEach(() => {
    vi.clearAllMocks();
    platform = 'android';
    installed = true;
    // Providers can't be changed once a TestBed has been instantiated, so the reset has to come
    // before the setup.
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [LinkProvider, link],
        [AlertProvider, alertProvider],
      ]),
      [
        { provide: NavigatorAdapter, useValue: { navigate, isAppAvailable } },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
        { provide: PromotionProvider, useValue: promotionProvider },
        { provide: SlidesEngine, useValue: { setUp: vi.fn() } },
      ],
    );
  });

  it('shows nothing without a record, and the location block always with one', async () => {
    await mount(null);
    expect(el().textContent?.trim()).toBe('');
    await mount(merchant());
    expect(one('body-location')).not.toBeNull();
    expect(one('body-promotions')).toBeNull();
    expect(one('body-description')).toBeNull();
    expect(one('body-contacts')).toBeNull();
    expect(one('body-hours')).toBeNull();
    expect(one('body-wifi')).toBeNull();
    expect(one('body-networks')).toBeNull();
    expect(one('body-directions')).toBeNull();
  });

  it('the place: the location line and three address lines', async () => {
    await mount(
      merchant({
        location: 'Doca de Santo Amaro',
        address: {
          address: 'Avenida Brasília',
          number: '1',
          postal_code: '1300-598',
          city: 'Lisboa',
          district: 'Lisboa',
        },
      }),
    );
    // The location is a separate line from the postal address. The address pairs street with
    // number and postal code with city, and the district stands alone, which is why Lisboa appears
    // twice.
    expect(texts('body-location-line')).toEqual(['Doca de Santo Amaro']);
    expect(texts('body-address-line')).toEqual(['Avenida Brasília, 1', '1300-598, Lisboa', 'Lisboa']);
  });

  // The blank text matters because Number('') is 0, a finite number: without the trim check it
  // would pass as a coordinate. 'north' converts to NaN, and null is neither a number nor a text.
  // Both coordinates must pass.
  it.each<[unknown, unknown, boolean]>([
    [38.7, -9.1, true],
    ['38.7', '-9.1', true],
    [38.7, '', false],
    [null, -9.1, false],
    ['north', -9.1, false],
  ])('coordinates %j, %j offer directions: %s', (lat, lng, shown) => {
    expect(hasPosition({ lat: lat as number, lng: lng as number })).toBe(shown);
  });

  // The third case expects exactly two arguments: when the maps app is missing, navigate is called
  // without an app name.
  it.each<['android' | 'ios', boolean, unknown[]]>([
    ['android', true, [38.7, -9.1, 'google_maps']],
    ['ios', true, [38.7, -9.1, 'apple_maps']],
    ['ios', false, [38.7, -9.1]],
  ])('on %s with the maps app installed: %s, directions go to %j', async (where, has, args) => {
    platform = where;
    installed = has;
    // The coordinates are given as texts, yet the expected arguments are numbers, because the
    // component converts them before calling the navigator.
    await mount(merchant({ address: { lat: '38.7', lng: '-9.1' } }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    one('body-directions')!.click();
    await settle(fixture);
    expect(isAppAvailable).toHaveBeenCalledWith(where === 'android' ? 'google_maps' : 'apple_maps');
    expect(navigate).toHaveBeenCalledWith(...args);
  });

  it('a navigator that fails is only written to the console', async () => {
    // The rejection is used up by a single call, so later tests get the resolving stub again.
    navigate.mockRejectedValueOnce(new Error('no maps'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await mount(merchant({ address: { lat: 38.7, lng: -9.1 } }));
    // Called directly instead of through a click, so the test can await the promise. It resolves
    // despite the rejection because the method catches it and logs the error's text.
    await fixture.componentInstance.navigate(38.7, -9.1);
    expect(log).toHaveBeenCalledWith('Error launching navigator', 'no maps');
  });

  it('contacts in order, each value of "a/b" on its own', async () => {
    await mount(merchant({ email: 'info@x.example', mobile: '912000111/936000222', phone: '213000111' }));
    expect(texts('body-email')).toEqual(['info@x.example']);
    expect(texts('body-mobile')).toEqual(['912000111 / 936000222']);
    // The joined text alone would also match one element holding both numbers; counting the value
    // elements proves they were split.
    expect(el().querySelectorAll('[data-test="body-mobile"] .contact-value')).toHaveLength(2);
    expect(texts('body-phone')).toEqual(['213000111']);
  });

  it('hours: the week as H:mm, a dated presence as its period, nothing for an empty week', async () => {
    const week = [
      { day: 'Segunda', open: '08:00:00', close: '20:00:00' },
      { day: 'Sábado', open: '10:30:00', close: '13:00:00' },
    ];
    await mount(merchant({ schedules: { open: true, data: week } }));
    // Reads the cells one by one, so the day and its times are compared separately. The seconds
    // and a leading zero are dropped: '08:00:00' shows as '8:00'.
    const rows = [...el().querySelectorAll('[data-test="body-hours-row"]')].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Segunda:', '8:00 / 20:00'],
      ['Sábado:', '10:30 / 13:00'],
    ]);
    // The week is passed again on purpose: with start and end dates present, the period takes its
    // place and no weekday rows remain.
    await mount(
      merchant({
        schedules: { open: true, data: week },
        date_start: '2025-07-01 00:00:00',
        date_end: '2025-08-31 23:59:59',
      }),
    );
    expect(texts('body-hours-row')).toEqual([]);
    expect(texts('body-period')).toEqual(['01 jul a 31 ago']);
    // Start and end fall on the same day and differ in time alone, so the period shrinks to a
    // single date.
    await mount(
      merchant({
        schedules: { open: true, data: week },
        date_start: '2025-07-01 10:00:00',
        date_end: '2025-07-01 18:00:00',
      }),
    );
    expect(texts('body-period')).toEqual(['01 jul']);
    await mount(merchant({ schedules: { open: true, data: [] } }));
    expect(one('body-hours')).toBeNull();
  });

  it('the Wi-Fi data open in an alert, as plain text', async () => {
    // The markup in the name must reach the alert unchanged, as literal characters in the message.
    await mount(merchant({ wifi: { name: 'Tejo<b>', password: 'p4ss' } }));
    expect(texts('body-wifi')).toEqual(['Dados Wi-Fi']);
    one('body-wifi')!.click();
    // The alert is created asynchronously; its buttons are set and it is presented after that
    // promise resolves, so the checks have to wait.
    await settle(fixture);
    expect(alertProvider.alert).toHaveBeenCalledWith('Dados WiFi', 'Nome: Tejo<b>\nPassword: p4ss');
    expect(alert.buttons).toEqual(['OK']);
    expect(alert.present).toHaveBeenCalled();
  });

  it('social links: "Site" as its address, known networks by icon, others by name; https only', async () => {
    await mount(
      merchant({
        social_networks: [
          { network: 'facebook', url: 'https://facebook.com/x' },
          { network: 'tiktok', url: 'https://tiktok.com/@x' },
          { network: 'Site', url: 'https://x.example' },
        ],
      }),
    );
    const cells = el().querySelectorAll<HTMLElement>('[data-test="body-network"]');
    // This icon name is among those the component registers in its constructor. No icon is
    // registered for tiktok, which shows its name instead.
    expect(cells[0].querySelector('ion-icon')?.getAttribute('name')).toBe('zelto-facebook');
    expect(cells[1].textContent?.trim()).toBe('tiktok');
    expect(texts('body-site')).toEqual(['https://x.example']);
    one('body-site')!.click();
    expect(link.openHttps).toHaveBeenCalledWith('https://x.example', '_blank');
  });

  it('a long description folds at 400 characters', async () => {
    // 'palavra ' has 8 characters, so 80 repeats give 640, well above the limit of 400.
    await mount(merchant({ description: `<p>${'palavra '.repeat(80)}</p>` }));
    expect(one('body-description')?.textContent).toContain('Ver mais');
  });

  describe('promotions', () => {
    const promotions = {
      results: [{ id: 30, promo_text: 'Café e nata', image: 'a.svg', resume: '<p>Manhãs</p>' }],
      pagination: { page: 1, next_page: 2 },
      settings: { title: 'Promoções', showAll: true, lineClamp: 2 },
    };

    it('show in the slider with the body’s own row; a tap opens the promotion with the record', async () => {
      const record = merchant({ promotions });
      await mount(record);
      expect(el().querySelector('[data-test="slider-header"]')?.textContent).toContain('Promoções');
      // No promoTemplate input is set, so promoRow falls back to the component's own row.
      expect(texts('body-promo')[0]).toContain('Café e nata');
      el().querySelector<HTMLElement>('[data-test="slider-card"]')!.click();
      // openPromo doesn't return the promise of the page opening, so the test settles before
      // looking at the push.
      await settle(fixture);
      expect(push).toHaveBeenCalledWith('PromoPage', { promo: promotions.results[0], store: record });
    });

    it('"Ver todos" hands the drawer the list page with the promotions, the row and the paged provider', async () => {
      await mount(merchant({ promotions }));
      const requests: DrawerRequest[] = [];
      // Outputs don't replay past values, so the subscription must exist before the tap.
      fixture.componentInstance.drawerOpen.subscribe((request) => requests.push(request));
      one('slider-all')!.click();
      // Emitting is synchronous, so no settle is needed. The promotions object is spread into the
      // parameters, and store_id is the id 10 of the base record.
      expect(requests).toEqual([
        {
          page: 'ListPage',
          params: {
            ...promotions,
            itemTemplate: fixture.componentInstance.promoRow(),
            provider: { provider: promotionProvider, params: { store_id: 10 } },
          },
        },
      ]);
      // The expected value above is read from the component itself, so both sides could be null
      // and still match. This line rules that out.
      expect(requests[0].params.itemTemplate).not.toBeNull();
    });

    it('an empty list shows no slider', async () => {
      // The title and paging are still there; the empty results alone make promotions() return
      // null.
      await mount(merchant({ promotions: { ...promotions, results: [] } }));
      expect(one('body-promotions')).toBeNull();
    });
  });

  it('address lines of a partial address keep their places', () => {
    // Missing parts become empty texts but the separator stays, so a street without a number ends
    // in a comma and a space. The result keeps three entries for an address object and is null
    // without one.
    expect(addressLines({ address: 'Rua', postal_code: '1000' })).toEqual(['Rua, ', '1000, ', '']);
    expect(addressLines(null)).toBeNull();
  });
});
