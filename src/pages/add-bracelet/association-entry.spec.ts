/*
 * Checks four pages that share the `AssociationEntry` base, with readers, prompts, navigation,
 * gateways and card requests faked. `beforeEach` rebuilds the fakes, a test adjusts them, and
 * `open` creates the page, so adjustments that the page reads on creation have to come first.
 * Whatever way a serial arrives (QR code, typed text, a tag held to the phone, an event), the
 * outcome is read from `pushed`, the pages opened through the identifier actions. Shared behaviour
 * is run as a table over the pages; what is particular to three of them follows in its own block.
 */
import { signal, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { Gateway } from '../../models/card';
import type { NfcOptions, NfcResult, PageHandlerRecord } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { BarcodeScannerAdapter } from '../../native/barcode-scanner.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { AlertProvider, type PromptValues } from '../../providers/alert.provider';
import { BarcodeProvider } from '../../providers/barcode.provider';
import {
  CARD_CHECK_TEXT,
  CARD_CONDITIONS,
  CARD_CONDITIONS_LEAD,
} from '../../providers/card-actions.provider';
import { CardProvider } from '../../providers/card.provider';
import { DiagnosticService, type DiagnosticState } from '../../providers/diagnostic.service';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { AddBraceletQrPage } from '../add-bracelet-qr/add-bracelet-qr.page';
import { AddMethodPage } from '../add-method/add-method.page';
import { WizardIdentifiersPage } from '../wizard-identifiers/wizard-identifiers.page';
import { AddBraceletPage } from './add-bracelet.page';
import type { AssociationEntry } from './association-entry';

type Fn = ReturnType<typeof vi.fn>;

/**
 * The two gateways differ in `addCardForm`, the switch between the app's own card form and the
 * gateway's page. `EASYPAY` has two cards, which the card form test expects back as `first: 2`.
 */
const SIBS: Gateway = { id: 1, name: 'SIBS', addCardForm: false, cards: [] };
const EASYPAY: Gateway = { id: 2, name: 'Easypay', addCardForm: true, cards: [{ id: 9 }, { id: 10 }] };

describe('association entry pages', () => {
  let fixture: ComponentFixture<AssociationEntry>;
  let nfc: { setPageHandler: Fn; pageRead: Fn; activate_contact: Fn };
  let scanner: { scan: Fn };
  let barcode: { scan: Fn };
  let actions: { push: Fn; signedInWithProfile: Fn };
  let prompt: { input: Fn };
  let toast: { showAlert: Fn; showGenericError: Fn; confirmAlert: Fn; show: Fn; close: Fn; waiting: Fn };
  let loading: { show: Fn; hide: Fn };
  let diagnostic: { state: ReturnType<typeof signal<DiagnosticState>>; switchToNFCSettings: Fn };
  let gateways: { all: Fn };
  let cards: { createDirect: Fn };
  let browser: { open: Fn };
  let nav: { canGoBack: Fn; pop: Fn };
  let navProvider: { current: typeof nav; pop: Fn; push: Fn; setRoot: Fn };
  let user: { nfcDevice: boolean };
  let platform: 'android' | 'ios';

  // Fresh mocks for every test, so call counts start at zero and a changed reply does not reach
  // the next test.
  beforeEach(() => {
    nfc = {
      setPageHandler: vi.fn(),
      pageRead: vi.fn(async () => null),
      activate_contact: vi.fn(async () => null),
    };
    scanner = {
      scan: vi.fn(async () => ({
        cancelled: false,
        format: 'QR_CODE',
        text: 'https://city.example/?sn=04AB',
      })),
    };
    // This reader answers with the bare text, while the native one above answers with an object
    // that also tells the format and a cancelled scan.
    barcode = { scan: vi.fn(async () => 'https://city.example/?sn=04AB') };
    actions = { push: vi.fn(async () => undefined), signedInWithProfile: vi.fn(async () => ({ id: 1 })) };
    prompt = { input: vi.fn(async () => undefined) };
    toast = {
      showAlert: vi.fn(async () => undefined),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: 'action' })),
      show: vi.fn(),
      // The waiting toast of a gateway's page: closing the toast shown, then a new one presented.
      close: vi.fn(async () => undefined),
      waiting: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
    };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    // A real signal, so values the page computes from it change when a test sets a new state.
    diagnostic = {
      state: signal<DiagnosticState>({ nfcPresent: true, nfcAvailable: true, internetAvailable: true }),
      switchToNFCSettings: vi.fn(),
    };
    gateways = { all: vi.fn(() => of({ status: 'OK', message: '', data: [SIBS, EASYPAY] })) };
    cards = {
      createDirect: vi.fn(() =>
        of({ status: 'OK', message: '', data: { url_redirect: 'https://gw.example/card' } }),
      ),
    };
    browser = { open: vi.fn(async () => true) };
    nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
    navProvider = {
      current: nav,
      pop: vi.fn(async () => true),
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
    };
    user = { nfcDevice: true };
    platform = 'android';
    // The bed holds the fakes by reference, and `platform` is read through a closure; a test can
    // therefore still change both before it opens a page.
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [AlertProvider, prompt],
        [UserProvider, user],
        [NavProvider, navProvider],
        [Pay3dsProvider, browser],
      ]),
      [
        { provide: NfcProvider, useValue: nfc },
        { provide: BarcodeScannerAdapter, useValue: scanner },
        { provide: BarcodeProvider, useValue: barcode },
        { provide: IdentifierActionsProvider, useValue: actions },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
        { provide: DiagnosticService, useValue: diagnostic },
        { provide: GatewayProvider, useValue: gateways },
        { provide: CardProvider, useValue: cards },
      ],
    );
  });

  async function open<T extends AssociationEntry>(
    page: Type<T>,
    params: Record<string, unknown> = {},
  ): Promise<T> {
    fixture = TestBed.createComponent(page as Type<AssociationEntry>);
    // Inputs are set ahead of the first `detectChanges`, so the page's initialisation sees them.
    // The second `detectChanges` draws what the awaited replies changed.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.componentInstance as T;
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Keeps the page and its params and drops further arguments, such as the null that the wizard
  // test checks on the mock itself.
  const pushed = () => actions.push.mock.calls.map(([page, params]) => [page, params]);

  /** Runs the idle handler the page installed, as the engine would, and then the read's success. */
  async function holdTag(page: AssociationEntry, decrypted: NfcResult['decrypted']): Promise<NfcOptions> {
    // No navigation outlet runs here, so the enter event has to be called by hand; it makes the
    // page install its handler.
    page.ionViewDidEnter();
    // The newest record and the newest read are taken, since a page installs its handler again on
    // every entry.
    const record: PageHandlerRecord = nfc.setPageHandler.mock.calls.at(-1)![0];
    await record.defaultPageNfc!({ default_nfc: 'yes', next_intent: 'yes' });
    const options: NfcOptions = nfc.pageRead.mock.calls.at(-1)![1];
    // The faked `pageRead` resolves without reading, so the success callback is called here with
    // the result a tag would give.
    await options.success!({ decrypted });
    await settle();
    return options;
  }

  // The third column names the fake a page scans with: the native scanner adapter or the barcode
  // service. A reply set on the wrong one would not reach the page, which would then read the
  // default serial 04AB.
  const SCANNING_PAGES: [string, Type<AssociationEntry>, 'native' | 'service'][] = [
    ['AddBraceletPage', AddBraceletPage, 'native'],
    ['WizardIdentifiersPage', WizardIdentifiersPage, 'native'],
    ['AddBraceletQrPage', AddBraceletQrPage, 'service'],
  ];

  describe.each(SCANNING_PAGES)('%s', (_name, page, reader) => {
    it.each([
      ['a link with its serial', 'https://city.example/download?sn=ABC123', 'ABC123'],
      ['a serial printed alone', '04C1D2E3F40506', '04C1D2E3F40506'],
    ])('a QR code of %s opens the check with the serial', async (_case, text, serial) => {
      if (reader === 'native') scanner.scan.mockResolvedValue({ cancelled: false, format: 'QR_CODE', text });
      else barcode.scan.mockResolvedValue(text);
      await open(page);
      find('add-bracelet-qr')!.click();
      await settle();
      expect(pushed()).toEqual([['ValidatePage', { code: serial }]]);
      if (reader === 'native') expect(scanner.scan).toHaveBeenCalledWith({ resultDisplayDuration: 0 });
    });

    // Refused are a serial followed by another parameter, blank text, a link with an empty serial,
    // and a text of 65 characters, which is too long.
    it.each(['https://city.example/?sn=ABC&x=1', '   ', 'https://city.example/?sn=', 'Z'.repeat(65)])(
      'a QR code of %j shows "QR Code inválido" and opens nothing',
      async (text) => {
        if (reader === 'native')
          scanner.scan.mockResolvedValue({ cancelled: false, format: 'QR_CODE', text });
        else barcode.scan.mockResolvedValue(text);
        await open(page);
        find('add-bracelet-qr')!.click();
        await settle();
        expect(toast.showAlert).toHaveBeenCalledWith('Aviso', 'QR Code inválido');
        expect(actions.push).not.toHaveBeenCalled();
      },
    );

    it.each<[string, string | null, boolean]>([
      ['"Ok" with the text typed', '04AB', true],
      ['"Ok" with nothing typed', '', true],
      ['"Cancelar"', 'cancel', false],
    ])('the typed serial: %s', async (_case, typed, opens) => {
      // The cancelled prompt still delivers a value, so the test shows that the role decides and
      // not the text. An empty text with "Ok" is passed on: the check opens with `code: ''`.
      prompt.input.mockImplementation(async (callback: (values: PromptValues, role?: string) => void) =>
        typed === 'cancel' ? callback({ value: 'ignored' }, 'cancel') : callback({ value: typed ?? '' }),
      );
      await open(page);
      find('add-bracelet-serial')!.click();
      await settle();
      expect(prompt.input).toHaveBeenCalledWith(
        expect.any(Function),
        'Número de série',
        'Escreve o número de série  impresso no Identificador (cartão/pulseira)',
      );
      expect(pushed()).toEqual(opens ? [['ValidatePage', { code: typed }]] : []);
    });
  });

  describe.each<[string, Type<AssociationEntry>]>([
    ['AddBraceletPage', AddBraceletPage],
    ['WizardIdentifiersPage', WizardIdentifiersPage],
  ])('the native scanner on %s', (_name, page) => {
    // The arrangements are functions because the table is built before `beforeEach` has assigned
    // `scanner`; `mockResolvedValue` written directly in it would run on undefined.
    it.each<[string, () => void, [string, string]]>([
      [
        'cancelled',
        () => scanner.scan.mockResolvedValue({ cancelled: true, format: '', text: '' }),
        ['Aviso', 'Leitura do QR Code foi cancelada'],
      ],
      [
        'a barcode that is no QR code',
        () => scanner.scan.mockResolvedValue({ cancelled: false, format: 'EAN_13', text: '5601234567890' }),
        ['Aviso', 'QR Code inválido'],
      ],
      [
        'unable to open',
        () => scanner.scan.mockRejectedValue(new Error('busy')),
        ['Erro', 'Não é possível abrir o leitor de QR Code'],
      ],
    ])('%s: the alert, and the visitor stays', async (_case, arrange, alert) => {
      arrange();
      await open(page);
      find('add-bracelet-qr')!.click();
      await settle();
      // A cancelled scan and a wrong format are notices, titled "Aviso"; a scanner that fails to
      // open is titled "Erro".
      expect(toast.showAlert).toHaveBeenCalledWith(...alert);
      expect(actions.push).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    });
  });

  describe('idle reads', () => {
    // The last two columns are the page name the read listens for and the segment its handler is
    // registered under. The wizard registers under the names of `AddBraceletPage`; `AddMethodPage`
    // has no segment and is named through its input.
    it.each<[string, Type<AssociationEntry>, Record<string, unknown>, string, string | undefined]>([
      ['AddBraceletPage', AddBraceletPage, {}, 'AddBraceletPage', 'add-bracelet'],
      ['WizardIdentifiersPage', WizardIdentifiersPage, {}, 'AddBraceletPage', 'add-bracelet'],
      ['AddMethodPage', AddMethodPage, { name: 'AddMethodPage' }, 'AddMethodPage', undefined],
    ])(
      '%s hands its read to the engine on every entry and pushes the check with the number',
      async (_name, page, params, heard, segment) => {
        const entry = await open(page, params);
        const options = await holdTag(entry, { number: '04C1D2E3F40506' });
        expect(nfc.setPageHandler.mock.calls[0][0].page_name).toBe(segment);
        // `default_nfc` comes from the options `holdTag` passed in, so finding it here shows that
        // the page merges the engine's options into its own read.
        expect(options).toMatchObject({ default_nfc: 'yes', show_page: 0, pages: [heard] });
        expect(pushed()).toEqual([['ValidatePage', { code: '04C1D2E3F40506' }]]);
        entry.ionViewDidEnter();
        expect(nfc.setPageHandler).toHaveBeenCalledTimes(2);
      },
    );

    // The tag gave an error and no number. `AddBraceletPage` sets `ignoreErrors` in its idle read
    // and stays where it is; the other two open the check all the same.
    it.each<[string, string, boolean, Type<AssociationEntry>]>([
      ['AddBraceletPage', 'Ativar', false, AddBraceletPage],
      ['WizardIdentifiersPage', 'Ativar', true, WizardIdentifiersPage],
      ['AddMethodPage', 'Ler saldo', true, AddMethodPage],
    ])(
      '%s reads with the texts of "%s"; a tag the server refused opens the check: %s',
      async (_n, title, opens, page) => {
        const entry = await open(page);
        const options = await holdTag(entry, { error: { message: 'Identificador inválido.' } });
        expect(options.contact?.title).toBe(title);
        expect(actions.push).toHaveBeenCalledTimes(opens ? 1 : 0);
      },
    );

    it('the page that reads no tag itself installs no handler', async () => {
      const entry = await open(AddBraceletQrPage);
      entry.ionViewDidEnter();
      expect(nfc.setPageHandler).not.toHaveBeenCalled();
    });
  });

  describe('AddBraceletPage', () => {
    it.each<[string, 'android' | 'ios', boolean]>([
      ['offers "Lê com o NFC" on iOS', 'ios', true],
      ['has no read button on Android, where holding the tag is enough', 'android', false],
    ])('%s', async (_case, on, button) => {
      platform = on;
      await open(AddBraceletPage);
      expect(!!find('add-bracelet-nfc')).toBe(button);
      if (button) {
        find('add-bracelet-nfc')!.click();
        expect(nfc.activate_contact).toHaveBeenCalledTimes(1);
      }
    });

    it('takes the serial numbers of "validate:new" while it exists, and only text ones', async () => {
      await open(AddBraceletPage);
      const events = TestBed.inject(Events);
      // Three events, one push: the second carries no text, and the last comes after the page was
      // destroyed and must find no listener. Settling before `destroy` lets the first one finish.
      events.publish('validate:new', '04D5E6F7A8B9C0');
      events.publish('validate:new', undefined);
      await settle();
      fixture.destroy();
      events.publish('validate:new', 'LATE');
      await settle();
      expect(pushed()).toEqual([['ValidatePage', { code: '04D5E6F7A8B9C0' }]]);
    });

    it.each<[string, DiagnosticState, string[]]>([
      [
        'network and NFC',
        { nfcPresent: true, nfcAvailable: true, internetAvailable: true },
        ['add-bracelet-invite'],
      ],
      [
        'no network',
        { nfcPresent: true, nfcAvailable: true, internetAvailable: false },
        ['add-bracelet-offline'],
      ],
      [
        'NFC switched off',
        { nfcPresent: true, nfcAvailable: false, internetAvailable: true },
        ['add-bracelet-nfc-off', 'add-bracelet-nfc-on'],
      ],
      [
        'neither',
        { nfcPresent: true, nfcAvailable: false, internetAvailable: false },
        ['add-bracelet-offline', 'add-bracelet-nfc-off', 'add-bracelet-nfc-on'],
      ],
    ])('shows what it can of the phone: %s, and follows a change', async (_case, state, shown) => {
      await open(AddBraceletPage);
      // The state is set after the page has been drawn, so the later rows depend on the computed
      // values following the signal, not on the first drawing. Offline and NFC off are worked out
      // separately, so both show when neither is there, while the invitation needs both.
      diagnostic.state.set(state);
      fixture.detectChanges();
      const visible = [
        'add-bracelet-invite',
        'add-bracelet-offline',
        'add-bracelet-nfc-off',
        'add-bracelet-nfc-on',
      ].filter((test) => !!find(test));
      expect(visible).toEqual(shown);
    });

    it('"Ligar NFC" opens the NFC settings; "Cancelar" pops the page', async () => {
      // The button exists only while the phone has NFC that is switched off.
      diagnostic.state.set({ nfcPresent: true, nfcAvailable: false, internetAvailable: true });
      await open(AddBraceletPage);
      find('add-bracelet-nfc-on')!.click();
      find('add-bracelet-cancel')!.click();
      await settle();
      expect(diagnostic.switchToNFCSettings).toHaveBeenCalledTimes(1);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('WizardIdentifiersPage', () => {
    it('"Lê com o NFC" leaves the question off the stack and opens the NFC page', async () => {
      await open(WizardIdentifiersPage);
      find('wizard-nfc')!.click();
      await settle();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(actions.push).toHaveBeenCalledWith('AddBraceletPage', {}, null);
      // `invocationCallOrder` counts across all mocks, so a smaller number means an earlier call.
      // The order matters because a pop after the push would take the new page away again.
      expect(nav.pop.mock.invocationCallOrder[0]).toBeLessThan(actions.push.mock.invocationCallOrder[0]);
    });

    it('offers no NFC without a usable reader; "Ainda não tenho identificador" pops it', async () => {
      // The wizard's offer depends on the user provider's `nfcDevice`; the diagnostic state still
      // reports NFC as available here.
      user.nfcDevice = false;
      await open(WizardIdentifiersPage);
      expect(find('wizard-nfc')).toBeNull();
      find('wizard-later')!.click();
      await settle();
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('opened on its own, leaving it goes to the home page', async () => {
      // With nothing to go back to, a pop would have no page to show, so the home page becomes the
      // root.
      nav.canGoBack.mockResolvedValue(false);
      await open(WizardIdentifiersPage);
      find('wizard-later')!.click();
      await settle();
      expect(nav.pop).not.toHaveBeenCalled();
      expect(navProvider.setRoot).toHaveBeenCalledWith('TabsPage');
    });
  });

  describe('AddMethodPage', () => {
    it('loads the gateways behind the spinner and takes the first', async () => {
      // `EASYPAY` goes in and `SIBS` comes out: the first gateway of the list replaces the one
      // handed over.
      const page = await open(AddMethodPage, { gateway: EASYPAY });
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(page.chosenGateway()).toEqual(SIBS);
    });

    it.each([
      ['a transport failure', () => throwError(() => 'network error')],
      ['a refusal', () => of({ status: 'ERROR', message: 'x', data: null })],
    ])('keeps the gateway it was given after %s, and hides the spinner', async (_case, reply) => {
      // `throwError` and `of` sit in functions that replace the mock's implementation, so the
      // observable is made when the page asks. `loading.hide` has to follow on both ways out, or
      // the spinner would stay over the page.
      gateways.all.mockImplementation(reply);
      const page = await open(AddMethodPage, { gateway: EASYPAY });
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(page.chosenGateway()).toEqual(EASYPAY);
    });

    it.each<[string, unknown, string]>([
      ['the phone reads NFC', true, 'AddBraceletPage'],
      ['the phone does not', false, 'AddBraceletQrPage'],
    ])('"Associar Identificador" passes the profile gate, then: %s', async (_case, readsNfc, entry) => {
      // The page choice follows the `nfc` input alone; the shared diagnostic state says NFC is
      // available in both rows.
      await open(AddMethodPage, { nfc: readsNfc });
      find('add-method-bracelet')!.click();
      await settle();
      expect(actions.signedInWithProfile).toHaveBeenCalledTimes(1);
      expect(pushed()).toEqual([[entry, {}]]);
    });

    it('"Associar Identificador" goes no further when the profile gate stops the visitor', async () => {
      actions.signedInWithProfile.mockResolvedValue(false);
      await open(AddMethodPage, { nfc: true });
      find('add-method-bracelet')!.click();
      await settle();
      expect(actions.push).not.toHaveBeenCalled();
    });

    it('the card confirmation lists what the card needs, as plain lines', async () => {
      toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      await open(AddMethodPage);
      find('add-method-card')!.click();
      await settle();
      // Positions 0, 1, 4 and 6 of the call are read and the others skipped. The cancelled role
      // ends the flow, so neither a page nor a card request may follow.
      const [title, message, , , okText, , cssClass] = toast.confirmAlert.mock.calls[0];
      expect([title, okText, cssClass]).toEqual(['Adicionar cartão', 'Confirmar', 'add-card']);
      // Split at the line breaks, the message is the lead, one bulleted line per condition, an
      // empty line and the check text, with no markup between them.
      expect(message.split('\n')).toEqual([
        CARD_CONDITIONS_LEAD,
        ...CARD_CONDITIONS.map((item) => `• ${item}`),
        '',
        CARD_CHECK_TEXT,
      ]);
      expect(actions.push).not.toHaveBeenCalled();
      expect(cards.createDirect).not.toHaveBeenCalled();
    });

    it('a gateway with the card form opens the card form with its number of cards', async () => {
      // `SIBS` is left out so that the first gateway is the one with the form.
      gateways.all.mockReturnValue(of({ status: 'OK', message: '', data: [EASYPAY] }));
      await open(AddMethodPage);
      find('add-method-card')!.click();
      await settle();
      // `first` is the length of `EASYPAY.cards`, 2. This push goes through the navigation
      // provider, so `pushed` would not show it.
      expect(navProvider.push.mock.calls).toEqual([['AddCardPage', { first: 2, gateway: EASYPAY }]]);
    });

    it("a gateway without it opens the gateway's page, then the waiting toast; one request at a time", async () => {
      // A subject keeps the request open, which gives the test time to look at the page while the
      // card is being added.
      const reply = new Subject<Reply>();
      cards.createDirect.mockReturnValue(reply);
      const page = await open(AddMethodPage);
      find('add-method-card')!.click();
      await settle();
      fixture.detectChanges();
      expect(cards.createDirect).toHaveBeenCalledWith(1);
      expect(page.adding()).toBe(true);
      expect((find('add-method-card') as HTMLButtonElement).disabled).toBe(true);
      // A disabled button lets no click through, so the method is called directly; the count
      // staying at 1 shows that it refuses a second request itself.
      await page.addCard();
      expect(cards.createDirect).toHaveBeenCalledTimes(1);
      reply.next({ status: 'OK', message: '', data: { url_redirect: 'https://gw.example/card' } });
      reply.complete();
      await settle();
      expect(browser.open).toHaveBeenCalledWith({ url: 'https://gw.example/card', hasLocation: true });
      expect(toast.waiting).toHaveBeenCalledTimes(1);
      expect(page.adding()).toBe(false);
    });

    it('a card added meanwhile closes the page', async () => {
      await open(AddMethodPage);
      TestBed.inject(Events).publish('card:new', 12);
      await settle();
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });
  });
});
