import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { DeviceAdapter } from '../../native/device.adapter';
import { Events } from '../../providers/events';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { PayBracelets, SLIDE_DELAY_MS } from './pay-bracelets.component';
import { SlidesEngine } from './slides';
import { changeHost } from '../../testing/host';

@Component({
  standalone: true,
  imports: [PayBracelets],
  template: `<pay-bracelets
    [bracelets]="bracelets"
    [currentIndex]="index"
    [merchants]="merchants"
  ></pay-bracelets>`,
})
class Host {
  bracelets: Identifier[] | null = null;
  index = 0;
  merchants: MerchantBalance[] = [];
  @ViewChild(PayBracelets) carousel!: PayBracelets;
}

const placeholder = (): Identifier => ({
  id: 0,
  number: '',
  type: 'NATIONAL',
  settings: { name: 'Identificador Zelto City' },
});
const local = (name: string, fields: Partial<Identifier> = {}): Identifier => ({
  id: name.charCodeAt(0),
  number: `SN-${name}`,
  type: 'LOCAL',
  settings: { name: `Pulseira ${name}`, image: 'x.svg' },
  balance: 12.5,
  accepts_topup: true,
  blocked: false,
  ...fields,
});
const national = (fields: Partial<Identifier> = {}): Identifier => ({
  id: 50,
  number: 'SN-N',
  type: 'NATIONAL',
  settings: { name: 'Identificador Zelto City' },
  balance: 0,
  active: null,
  ...fields,
});

describe('PayBracelets', () => {
  let fixture: ComponentFixture<Host>;
  let titles: unknown[];
  let published: string[];
  let actions: {
    push: ReturnType<typeof vi.fn>;
    showModal: ReturnType<typeof vi.fn>;
    signedInWithProfile: ReturnType<typeof vi.fn>;
    deposit: ReturnType<typeof vi.fn>;
    readIdentifier: ReturnType<typeof vi.fn>;
  };
  let nfc: { nfcDevice: boolean; read: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn> };
  let user: { nfcDevice: boolean };
  let platform: 'android' | 'ios';
  let swiper: { slideTo: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn>; activeIndex: number };

  beforeEach(() => {
    vi.useFakeTimers();
    platform = 'android';
    actions = {
      push: vi.fn(async () => undefined),
      showModal: vi.fn(async () => undefined),
      signedInWithProfile: vi.fn(async () => ({ id: 1 })),
      deposit: vi.fn(async () => undefined),
      readIdentifier: vi.fn(async () => undefined),
    };
    nfc = { nfcDevice: true, read: vi.fn(async () => null), reset: vi.fn(async () => null) };
    user = { nfcDevice: true };
    TestBed.overrideComponent(PayBracelets, {
      set: { providers: [{ provide: PopoverController, useValue: { create: vi.fn() } }] },
    });
    baseClassTestBed(new Map<object, unknown>([[UserProvider, user]]), [
      { provide: IdentifierActionsProvider, useValue: actions },
      { provide: NfcProvider, useValue: nfc },
      { provide: DeviceAdapter, useValue: { platform: () => platform } },
      { provide: SlidesEngine, useValue: { start: () => undefined, setUp: () => undefined } },
    ]);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const events = TestBed.inject(Events);
    titles = [];
    published = [];
    events.subscribe('title:updated', (title: unknown) => titles.push(title));
    events.subscribe('tag:find', () => published.push('tag:find'));
  });

  afterEach(() => vi.useRealTimers());

  /** Builds the carousel with its first inputs and a stand-in for the slides' engine. */
  async function mount(bracelets: Identifier[] | null, index = 0): Promise<PayBracelets> {
    fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, { bracelets, index });
    fixture.detectChanges();
    const carousel = fixture.componentInstance.carousel;
    swiper = { slideTo: vi.fn(), update: vi.fn(), activeIndex: index };
    Object.defineProperty(carousel.slides!.nativeElement, 'swiper', { value: swiper, configurable: true });
    await vi.advanceTimersByTimeAsync(SLIDE_DELAY_MS);
    fixture.detectChanges();
    return carousel;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (name: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)];
  const text = (name: string) => all(name).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  async function swipe(to: number): Promise<void> {
    swiper.activeIndex = to;
    fixture.componentInstance.carousel.slides!.nativeElement.dispatchEvent(
      new CustomEvent('swiperslidechange'),
    );
    fixture.detectChanges();
  }

  it("removes the national placeholder from the host's own list and keeps the add slide last", async () => {
    const list = [placeholder(), local('A')];
    const carousel = await mount(list);
    expect(list.map((item) => item.number)).toEqual(['SN-A']);
    expect(carousel.hasNational).toBe(false);
    expect(all('bracelet-slide').map((slide) => slide.dataset['number'])).toEqual(['SN-A']);
    expect(all('add-slide').length).toBe(1);
    expect(carousel.validBracelet).toBe(true);
    expect((all('add-bracelet')[0] as HTMLIonButtonElement).disabled).toBe(true);
    expect(text('valid-exists')).toEqual(['You already have a valid identifier']);
  });

  it.each([
    ['only the placeholder', [placeholder()]],
    ['an empty list', []],
    ['no list', null],
  ])('%s shows only the add slide, enabled, with the title "Identifiers"', async (_case, list) => {
    const carousel = await mount(list as Identifier[] | null);
    expect(all('bracelet-slide')).toEqual([]);
    expect(carousel.addSlide).toBe(true);
    expect((all('add-bracelet')[0] as HTMLIonButtonElement).disabled).toBe(false);
    expect(titles.at(-1)).toBe('Identifiers');
  });

  it('after a placeholder, the national merchants table belongs to the add slide', async () => {
    await mount([placeholder()]);
    expect(all('national-merchants').length).toBe(1);
  });

  it('a blocked identifier is marked, has no buttons, and does not count as valid', async () => {
    const carousel = await mount([placeholder(), local('A', { blocked: true })]);
    expect(all('blocked-mark').length).toBe(1);
    expect(all('slide-details').concat(all('slide-topup'), all('slide-read'), all('slide-balance'))).toEqual(
      [],
    );
    expect(carousel.validBracelet).toBe(false);
    expect((all('add-bracelet')[0] as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('an index beyond the list is brought to the last identifier, which is selected and slid to', async () => {
    const carousel = await mount([local('A'), local('B')], 5);
    expect(carousel.currentIndex).toBe(1);
    expect(carousel.currentBracelet?.number).toBe('SN-B');
    expect(titles.at(-1)).toBe('Pulseira B');
    expect(carousel.addSlide).toBe(false);
    expect(swiper.slideTo).toHaveBeenCalledWith(1, undefined, true);
  });

  it('a new index from the host slides there without the slide-change handling, 500 ms later', async () => {
    await mount([local('A'), local('B')]);
    swiper.slideTo.mockClear();
    changeHost(fixture, { index: 1 });
    await vi.advanceTimersByTimeAsync(SLIDE_DELAY_MS - 1);
    expect(swiper.slideTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(swiper.slideTo).toHaveBeenCalledWith(1, undefined, false);
  });

  it('a swipe onto the add slide keeps the identifier before it selected, titled as the add slide; a swipe back selects again', async () => {
    const warning = { title: 'Saldo em risco', message: 'Texto', buttons: [] };
    const carousel = await mount([
      local('A', { warning, merchants: [{ merchant_id: 10, name: 'Festival' }] }),
      local('B'),
    ]);
    await swipe(2);
    expect(titles.at(-1)).toBe('Identifiers');
    expect(carousel.currentIndex).toBe(0);
    expect(carousel.currentBracelet?.number).toBe('SN-A');
    expect(el().querySelector('balance-nfcid')).not.toBeNull();
    expect(all('local-merchants').length).toBe(1);
    await swipe(1);
    expect(carousel.currentBracelet?.number).toBe('SN-B');
    expect(titles.at(-1)).toBe('Pulseira B');
    expect(el().querySelector('balance-nfcid')).toBeNull();
  });

  it("shows the selected identifier's promotional messages under the slides, also from the add slide", async () => {
    const promo = { id: 1, title: 'Concerto de abertura', resume: 'Carrega e ganha', event_id: 1 };
    await mount([local('A', { msg_promo: [promo] }), local('B', { msg_promo: [] })]);
    const promoTitles = () =>
      [...el().querySelectorAll('msg-promo .title')].map((title) => title.textContent);
    expect(promoTitles()).toEqual(['Concerto de abertura']);
    await swipe(2);
    expect(promoTitles()).toEqual(['Concerto de abertura']);
    await swipe(1);
    expect(el().querySelector('msg-promo')).toBeNull();
  });

  it.each([
    ['a text', 'Festival', 0],
    ['a list holding a null', [null, { merchant_id: 1, name: 'Festival' }], 1],
  ])('merchant rows given as %s show only the records', async (_case, rows, shown) => {
    await mount([local('A', { merchants: rows as never })]);
    expect(all('merchant-row').length).toBe(shown);
  });

  it.each([
    ['a warning that blocks reading', { title: 'Aviso', message: '', block: true }, 0, 1],
    ['a warning without title', { message: 'x' }, 1, 0],
    ['no warning', null, 1, 0],
  ])('a LOCAL identifier with %s', async (_case, warning, reads, boxes) => {
    await mount([local('A', { warning: warning as Identifier['warning'] })]);
    expect(all('slide-read').length).toBe(reads);
    expect(el().querySelectorAll('balance-nfcid').length).toBe(boxes);
  });

  it('a LOCAL slide shows its balance and last update; its buttons reach the detail page, the top-up gate and the read', async () => {
    const a = local('A', { balance_date: '2024-01-03 10:00:00', has_loyalty: true });
    await mount([a]);
    expect(text('slide-balance')).toEqual(['12,50 €']);
    expect(text('slide-updated')).toEqual(['Last update: 03-01-2024']);
    expect(all('slide-loyalty').length).toBe(1);
    all('slide-details')[0].click();
    all('slide-topup')[0].click();
    all('slide-read')[0].click();
    all('slide-loyalty')[0].click();
    expect(actions.push).toHaveBeenCalledWith('TransactionsPage', { bracelet: a, type: undefined }, null);
    expect(actions.deposit).toHaveBeenCalledWith(a, null);
    expect(actions.readIdentifier).toHaveBeenCalledWith(a);
    expect(actions.push).toHaveBeenCalledWith('LoyaltyPage', { bracelet: a }, null);
  });

  it('a merchant row opens the detail page for the row over its identifier, as NATIONAL', async () => {
    const row = { merchant_id: 10, name: 'Festival', is_active: true, balance: 0, expiration_date: '' };
    const a = local('A', { merchants: [row] });
    await mount([a]);
    expect(
      [...all('merchant-row')[0].querySelectorAll('span')].map((cell) => cell.textContent?.trim()),
    ).toEqual(['Festival', '- - -', '- - -']);
    all('merchant-row')[0].click();
    expect(actions.push).toHaveBeenCalledWith(
      'TransactionsPage',
      { bracelet: { ...a, ...row }, type: 'NATIONAL' },
      null,
    );
  });

  it.each([
    [
      'checked in to an event: the event, its balance and "Check-out"',
      national({ active: { name: 'Festival Atlântico', balance: 8 } }),
      ['active-event', 'slide-balance', 'slide-checkout'],
    ],
    [
      'without an event and without balance: "No event linked" and "+ Event"',
      national(),
      ['no-event', 'slide-event'],
    ],
    ['without an event but with a balance: neither', national({ balance: 3 }), []],
  ])('a NATIONAL identifier %s', async (_case, bracelet, shown) => {
    await mount([bracelet]);
    const names = [
      'active-event',
      'slide-balance',
      'slide-checkout',
      'no-event',
      'slide-event',
      'slide-add-national',
    ];
    expect(names.filter((name) => all(name).length)).toEqual(shown);
  });

  it('"Check-out" runs the check-out with no request, "+ Event" reads the identifier', async () => {
    await mount([national({ active: { name: 'F', balance: 1 } })]);
    all('slide-checkout')[0].click();
    expect(nfc.reset).toHaveBeenCalledWith();
    await mount([national()]);
    all('slide-event')[0].click();
    expect(nfc.read).toHaveBeenCalledWith({ extras: { bracelet_number: 'SN-N' } });
  });

  it.each([
    [true, 'AddBraceletPage'],
    [false, 'AddBraceletQrPage'],
  ])(
    'the add flow shows the tutorial, checks the profile and opens the association page (NFC %s: %s)',
    async (hasNfc, page) => {
      user.nfcDevice = hasNfc;
      const steps: string[] = [];
      actions.showModal.mockImplementation(async (name: string) => void steps.push(name));
      actions.signedInWithProfile.mockImplementation(async () => {
        steps.push('profile');
        return { id: 1 };
      });
      actions.push.mockImplementation(async (name: string) => void steps.push(name));
      await mount([local('A', { blocked: true })]);
      all('add-bracelet')[0].click();
      await vi.advanceTimersByTimeAsync(0);
      expect(actions.showModal).toHaveBeenCalledWith('TutorialPage', { type: 'add-bracelet' });
      expect(steps).toEqual(['TutorialPage', 'profile', page]);
    },
  );

  it('tapping the add picture while a valid identifier exists shows the tutorial and opens nothing after it', async () => {
    await mount([local('A')]);
    (el().querySelector('[data-test="add-slide"] .picture') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(actions.showModal).toHaveBeenCalledWith('TutorialPage', { type: 'add-bracelet' });
    expect(actions.push).not.toHaveBeenCalled();
  });

  it.each([
    ['android', true, 0],
    ['ios', false, 0],
    ['ios', true, 1],
  ] as const)(
    'on %s with NFC %s the read bar shows %s times; a tap asks the tab to read',
    async (os, hasNfc, bars) => {
      platform = os;
      nfc.nfcDevice = hasNfc;
      await mount([local('A')]);
      expect(all('read-bar').length).toBe(bars);
      all('read-bar')[0]?.click();
      expect(published).toEqual(bars ? ['tag:find'] : []);
    },
  );
});
