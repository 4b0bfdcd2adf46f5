/*
 * Checks which entries the slide menu offers and in what order a choice closes the menu and opens
 * something. The mocks for the popover, the two ways of navigating and the NFC recovery write into
 * one shared list of steps, so a test can compare the whole sequence at once. The component sits
 * inside a real ion-popover element because it looks for that ancestor when it closes.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import type { Card } from '../../../models/card';
import type { Identifier } from '../../../models/identifier';
import { NfcProvider } from '../../../modules/nfc/nfc.provider';
import { NavProvider } from '../../../providers/nav.provider';
import { UserProvider } from '../../../providers/user.provider';
import { MenuPayPage } from './menu-pay.page';

const SERIAL = '04A3F21B6C8090';
/**
 * The extras come last and replace the defaults; without them the blocked field is absent, which
 * the menu treats as not blocked.
 */
const identifier = (extra: Partial<Identifier> = {}): Identifier => ({
  id: 101,
  number: SERIAL,
  type: 'LOCAL',
  settings: { name: 'Pulseira Festival Atlântico' },
  ...extra,
});

describe('MenuPayPage', () => {
  let fixture: ComponentFixture<MenuPayPage>;
  // Emptied before each test. It records the order across different mocks, which their separate
  // call lists can't show.
  let steps: string[];
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let navProvider: { resolve: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  let nfc: { recover: ReturnType<typeof vi.fn> };
  let user: { nfcDevice: boolean };

  beforeEach(() => {
    steps = [];
    // A push on the given stack is logged as 'push' and one through the provider as 'current', so
    // the steps tell which way was taken.
    nav = { push: vi.fn(async (page: { name: string }) => void steps.push(`push ${page.name}`)) };
    navProvider = {
      resolve: vi.fn(async (name: string) => ({ name })),
      push: vi.fn(async (name: string) => void steps.push(`current ${name}`)),
    };
    nfc = { recover: vi.fn(async () => void steps.push('recover')) };
    user = { nfcDevice: true };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: NavProvider, useValue: navProvider },
        { provide: NfcProvider, useValue: nfc },
        { provide: UserProvider, useValue: user },
      ],
    });
    // Only dismiss is added to a plain element. With no data it logs 'dismiss', the trim taking
    // off the trailing space; with a choice it logs, for example, 'dismiss favorite'.
    popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async (data?: unknown) => void steps.push(`dismiss ${data ?? ''}`.trim())),
    });
    document.body.appendChild(popover);
  });

  afterEach(() => popover.remove());

  async function open(params: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MenuPayPage);
    // Moves the component under the popover. Without this the search for the closest ion-popover
    // finds nothing, and no dismiss step is logged.
    popover.appendChild(fixture.nativeElement);
    // Inputs are set before the first wait, so the entries are rendered for these parameters from
    // the start.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
    return fixture.nativeElement;
  }
  const entries = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-item')].map((item) => item.getAttribute('data-test'));
  const tap = async (el: HTMLElement, test: string) => {
    el.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
    await fixture.whenStable();
    // One timer turn lets the chain of promises finish: the dismissal, the resolving of the page
    // and then the push.
    await new Promise((done) => setTimeout(done));
  };

  // Order matters in the expected lists. A blocked identifier loses both block and recover even
  // with NFC, whereas a phone without NFC loses only recover.
  it.each([
    [
      'an identifier on a phone that reads NFC',
      { bracelet: identifier() },
      true,
      ['menu-rename', 'menu-block', 'menu-number', 'menu-recover', 'menu-cancel'],
    ],
    [
      'a blocked identifier',
      { bracelet: identifier({ blocked: true }) },
      true,
      ['menu-rename', 'menu-number', 'menu-cancel'],
    ],
    [
      'an identifier on a phone without NFC',
      { bracelet: identifier() },
      false,
      ['menu-rename', 'menu-block', 'menu-number', 'menu-cancel'],
    ],
    [
      'a card that is not the favourite',
      { card: { id: 7, is_favorite: 0 } as Card },
      true,
      ['menu-favorite', 'menu-remove', 'menu-cancel'],
    ],
    ['the favourite card', { card: { id: 7, is_favorite: 1 } as Card }, true, ['menu-remove', 'menu-cancel']],
  ])('offers for %s: %j', async (_case, params, nfcDevice, expected) => {
    // Set before the page is created, because the menu reads this plain field while it renders and
    // isn't told of a later change.
    user.nfcDevice = nfcDevice;
    expect(entries(await open({ nav, ...params }))).toEqual(expected);
  });

  it.each([
    ['pt', 'Mudar Nome|Bloquear|Número de série|Recuperar última transação|Cancelar'],
    ['en', 'Rename|Block|Serial number|Recover last transaction|Cancel'],
  ])('labels its entries in %s', async (language, labels) => {
    const translate = TestBed.inject(TranslateService);
    // The English table is set in both cases; only the language chosen on the next line differs
    // between them.
    translate.setTranslation('en', en);
    translate.use(language);
    const el = await open({ nav, bracelet: identifier() });
    expect([...el.querySelectorAll('ion-label')].map((label) => label.textContent?.trim()).join('|')).toBe(
      labels,
    );
  });

  it.each([
    ['menu-rename', 'BraceletNamePage', { bracelet: identifier() }],
    ['menu-block', 'BlockBraceletPage', { bracelet: identifier() }],
    ['menu-number', 'BraceletNumberPage', { number: SERIAL }],
  ])('%s closes the menu, then pushes %s on the tab given', async (entry, page, params) => {
    const el = await open({ nav, bracelet: identifier() });
    await tap(el, entry);
    // Resolving the page isn't logged, so the two steps show just the order that counts: the menu
    // is closed before the push.
    expect(steps).toEqual(['dismiss', `push ${page}`]);
    expect(nav.push.mock.calls[0][1]).toEqual(params);
  });

  it('without a stack of its own the page goes on the current one', async () => {
    const el = await open({ bracelet: identifier() });
    await tap(el, 'menu-number');
    // With no nav input the menu falls back to the provider, which takes the page's name and
    // resolves nothing here.
    expect(steps).toEqual(['dismiss', 'current BraceletNumberPage']);
  });

  it('"Recuperar última transação" closes the menu before the NFC recovery of that identifier starts', async () => {
    const el = await open({ nav, bracelet: identifier() });
    await tap(el, 'menu-recover');
    expect(steps).toEqual(['dismiss', 'recover']);
    expect(nfc.recover).toHaveBeenCalledWith({ extras: { bracelet_number: SERIAL } });
  });

  it.each([
    ['menu-favorite', 'dismiss favorite'],
    ['menu-remove', 'dismiss remove'],
    ['menu-cancel', 'dismiss'],
  ])('the card entry %s closes the menu with its choice', async (entry, step) => {
    // The card has no is_favorite field, which counts as not being the favourite, so the favourite
    // entry is there to tap.
    const el = await open({ nav, card: { id: 7 } as Card });
    await tap(el, entry);
    expect(steps).toEqual([step]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a second tap while the menu closes opens nothing more', async () => {
    const el = await open({ nav, bracelet: identifier() });
    // Clicked without waiting, so the second tap arrives while the first dismissal is pending. The
    // flag is set before that wait, which makes the second close return false and the recovery
    // stop.
    el.querySelector<HTMLElement>('[data-test="menu-rename"]')!.click();
    await tap(el, 'menu-recover');
    expect(steps).toEqual(['dismiss', 'push BraceletNamePage']);
    expect(nfc.recover).not.toHaveBeenCalled();
  });
});
