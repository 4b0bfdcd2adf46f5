/*
 * Drives the refund page through its rendered template and form, with HTTP answered by hand and
 * spies in place of navigation, toasts, loading, modals and the NFC engine. The helpers build on
 * one another: `open` renders the page and leaves the validation request pending, `validated`
 * answers it, `ready` also accepts the conditions, and `confirm` plays the NFC engine by calling
 * the submission callback. A test starts at the stage it needs and has to claim the requests it
 * causes, because `http.verify()` runs after it. Balance events are collected in `published` in
 * the order they arrive. The IBAN rules are tested apart, as plain functions.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { NfcProvider, type RefundSubmit } from '../../modules/nfc/nfc.provider';
import { Events } from '../../providers/events';
import { KeyValueStore } from '../../providers/key-value-store';
import { LoadingProvider } from '../../providers/loading.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { API_TESTING } from '../../testing/api-table';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { filterIban, isIban } from './iban';
import { RefundPage } from './refund.page';

const SERIAL = '04A3F21B6C8090';
const IBAN = 'PT50000201231234567890154';
/**
 * Data of a successful "refund/validate" reply. The page passes `terms` to the modal unchanged, so
 * the conditions test compares against this same string.
 */
const VALIDATED = {
  bracelet_id: 101,
  merchant_id: 10,
  iban: IBAN,
  image: 'assets/imgs/bracelets/local.svg',
  merchant: 'Festival Atlântico',
  terms: '<p>Condições <script>alert(1)</script><a href="https://zelto.example/t">aqui</a></p>',
};
const FILED = {
  title: 'Pedido de reembolso',
  subtitle: 'Pedido n.º R-0001',
  message: 'Vais receber 12,50 €',
};

describe('IBAN rules', () => {
  // The IBAN standard moves the first four characters to the end, turns letters into numbers and
  // wants remainder 1 modulo 97. Raising the last digit from 4 to 5 therefore adds 1,000,000,
  // which is 27 modulo 97: the remainder becomes 28 and the IBAN fails.
  it.each([
    ['a valid IBAN', IBAN, true],
    ['one written in groups', 'PT50 0002 0123 1234 5678 9015 4', true],
    ['one in lower case', 'pt50000201231234567890154', true],
    ['one of another country', 'GB82 WEST 1234 5698 7654 32', true],
    ['wrong check digits', 'PT50000201231234567890155', false],
    ['blanks only', '   ', false],
    ['nothing', '', false],
  ])('%s: %s is valid %s', (_case, value, valid) => {
    expect(isIban(value)).toBe(valid);
  });

  // Accented letters are dropped whole, not reduced to their base letter: "ção" leaves only "o".
  // Case and blanks stay as typed, because `isIban` accepts both lower case and groups.
  it.each([
    ['PT50-0002.0123/1234', 'PT50000201231234'],
    ['pt50 0002 ção', 'pt50 0002 o'],
    ['ÁGB82 WEST!', 'GB82 WEST'],
  ])('the field keeps only letters, digits and blanks: %j', (typed, kept) => {
    expect(filterIban(typed)).toBe(kept);
  });
});

describe('RefundPage', () => {
  let fixture: ComponentFixture<RefundPage>;
  let page: RefundPage;
  let http: HttpTestingController;
  let nav: {
    canGoBack: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    popToRoot: ReturnType<typeof vi.fn>;
  };
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let modal: { wait: ReturnType<typeof vi.fn> };
  // `refund_request` does nothing by default, so a test that presses "Confirmar" has to give it a
  // behaviour first, usually through `confirm`.
  let nfc: {
    refund_request: ReturnType<typeof vi.fn>;
    setPageHandler: ReturnType<typeof vi.fn>;
    stopReading: ReturnType<typeof vi.fn>;
  };
  let published: string[];

  beforeEach(() => {
    // `canGoBack` answers true because the page pops itself after a refusal only when there is
    // somewhere to go back to.
    nav = {
      canGoBack: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      popToRoot: vi.fn(async () => true),
    };
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
    };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    modal = { wait: vi.fn(async () => true) };
    nfc = {
      refund_request: vi.fn(),
      setPageHandler: vi.fn(),
      stopReading: vi.fn(),
    };
    // The NFC spy comes last in the provider list, so it wins over an earlier provider for the
    // same token.
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [ModalProvider, modal],
      ]),
      [...API_TESTING, { provide: NfcProvider, useValue: nfc }],
    );
    http = TestBed.inject(HttpTestingController);
    published = [];
    // One topic carries two meanings, and the recorded text keeps them apart: with a serial number
    // one tag's balance changed, without one the lists should reload.
    TestBed.inject(Events).subscribe('bracelet:balance', (serial?: unknown) =>
      published.push(serial ? `bracelet:balance ${serial}` : 'bracelet:balance'),
    );
  });

  // Fails a test whose page sent a request that no `expectOne` claimed, for example an unplanned
  // second "refund/create".
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const controls = () => page.refundForm.controls;
  const expectRequest = (path: string): TestRequest => {
    // `expectOne` throws unless exactly one open request matches, so this also guards against
    // duplicates.
    const request = http.expectOne(environment.api + path);
    expect(request.request.method).toBe('POST');
    return request;
  };

  /** Opens the page for the serial number with a signed-in visitor; the validation waits for the test. */
  async function open(user: Record<string, unknown> = { id: 1, name: 'Ana Silva', iban: 'PT00 STORED' }) {
    // The user has to be stored before the component exists, because the page's constructor
    // already starts loading it. The IBAN "PT00 STORED" is recognisable, so a test can tell it
    // from the one in the reply.
    await TestBed.inject(KeyValueStore).set('user', user);
    fixture = TestBed.createComponent(RefundPage);
    page = fixture.componentInstance;
    vi.spyOn(page as unknown as { ownNav: () => unknown }, 'ownNav').mockReturnValue(nav);
    // `ngOnInit` reads the number to build the validation request, so the input is set before the
    // first change detection.
    fixture.componentRef.setInput('number', SERIAL);
    await fixture.whenStable();
  }

  // Passing `undefined` for `user` falls through to the default visitor of `open`. `data` behaves
  // likewise, so a reply without data would need an explicit `null`.
  async function validated(data: unknown = VALIDATED, user?: Record<string, unknown>) {
    await open(user);
    const request = expectRequest('refund/validate');
    expect(request.request.body).toBe(JSON.stringify({ number: SERIAL }));
    request.flush({ status: 'OK', message: '', data });
    // The page awaits the stored user before it fills the form, so pending promises have to run
    // before the view is checked.
    await settle();
    await fixture.whenStable();
  }

  /** Accepts the conditions and types a valid IBAN. */
  async function ready() {
    await validated();
    // The validation reply has already put a valid IBAN in the form. The click opens the
    // conditions, the modal spy answers true, and that alone makes "Confirmar" appear.
    find('refund-terms-label')!.click();
    await settle();
    await fixture.whenStable();
  }

  /** Starts "Confirmar" and answers with the NFC engine's hand-over; resolves with the submission's result. */
  async function confirm(record: Parameters<RefundSubmit>[0]): Promise<{ submission: Promise<unknown> }> {
    let submission: Promise<unknown> = Promise.resolve();
    // Returning the submission keeps `page.refund()` waiting, and so `requesting` true, until the
    // server's answer has been handled.
    nfc.refund_request.mockImplementation(async (_request: unknown, submit: RefundSubmit) => {
      submission = Promise.resolve(submit(record));
      return submission;
    });
    find('refund-confirm')!.click();
    await settle();
    // The promise travels inside an object because an async function waits for a promise it
    // returns directly. `confirm` would then hang: the submission settles only after the test has
    // answered "refund/create", which it does after `confirm` returns.
    return { submission };
  }

  describe('validation', () => {
    it('shows the identifier and takes its ids and IBAN; the name comes from the stored user', async () => {
      await validated();
      expect(loading.show).toHaveBeenCalled();
      expect(find('refund-merchant')!.textContent).toBe('Festival Atlântico');
      expect(find('refund-image')!.getAttribute('src')).toBe(VALIDATED.image);
      // The stored user also has an IBAN, so finding the reply's one here shows that it replaced
      // the stored value. `phone_code` and `recaptcha` are the form's own starting values.
      expect(page.refundForm.getRawValue()).toMatchObject({
        bracelet_id: 101,
        merchant_id: 10,
        iban: IBAN,
        name: 'Ana Silva',
        phone_code: '351',
        recaptcha: true,
        terms: false,
      });
    });

    it("a reply without an IBAN empties the field, even over the stored user's", async () => {
      // A missing IBAN is patched in as an empty string instead of being skipped, which is what
      // clears "PT00 STORED".
      await validated({ ...VALIDATED, iban: undefined });
      expect(controls().iban.value).toBe('');
    });

    it('shows nothing until the server has answered', async () => {
      await open();
      expect(find('refund-identifier')).toBeNull();
      // Claims the request that `open` left pending; `http.verify()` would report it otherwise.
      expectRequest('refund/validate').flush({ status: 'OK', message: '', data: VALIDATED });
    });

    // The last column holds the expected toast arguments; `null` means that an empty message falls
    // back to the generic error.
    it.each([
      [
        'with its reason',
        'Este identificador não permite reembolso.',
        ['Este identificador não permite reembolso.', 'danger'],
      ],
      ['without a reason', '', null],
    ])('refused %s: the page closes and says why', async (_case, message, shown) => {
      await open();
      expectRequest('refund/validate').flush({ status: 'NOT_REFUNDABLE', message, data: null });
      await settle();
      expect(nav.pop).toHaveBeenCalled();
      if (shown) expect(toast.show).toHaveBeenCalledWith(...shown);
      else expect(toast.showGenericError).toHaveBeenCalled();
    });

    it('without network: the generic error, and the page stays without content', async () => {
      await open();
      expectRequest('refund/validate').error(new ProgressEvent('error'));
      await settle();
      await fixture.whenStable();
      expect(toast.showGenericError).toHaveBeenCalled();
      expect(loading.hide).toHaveBeenCalled();
      // A failed request is not a refusal. The page closes itself only on a reply whose status is
      // not "OK", so here the visitor stays.
      expect(nav.pop).not.toHaveBeenCalled();
      expect(find('refund-identifier')).toBeNull();
    });
  });

  describe('the conditions', () => {
    it('open with the server text; "Li e aceito" shows the IBAN and "Confirmar"', async () => {
      await validated();
      expect(find('refund-iban-block')).toBeNull();
      find('refund-terms-label')!.click();
      await settle();
      await fixture.whenStable();
      // Accepting writes the toggle's control, which fires its `valueChanges` again. The exact
      // count of one shows that this echo does not reopen the conditions.
      expect(modal.wait).toHaveBeenCalledExactlyOnceWith('RefundHtmlPage', { html: VALIDATED.terms });
      expect(controls().terms.value).toBe(true);
      expect(find('refund-iban-block')).not.toBeNull();
      expect(find('refund-confirm')).not.toBeNull();
    });

    it('closed without accepting, leave the toggle off even after it moved', async () => {
      // Only a strict `true` from the modal counts as acceptance, so a dismissal that yields
      // `undefined` is a no.
      modal.wait.mockResolvedValue(undefined);
      await validated();
      // Plays the visitor moving the toggle directly. The page puts it back to false at once and
      // opens the conditions, whose answer then decides.
      controls().terms.setValue(true);
      await settle();
      await fixture.whenStable();
      expect(modal.wait).toHaveBeenCalledTimes(1);
      expect(controls().terms.value).toBe(false);
      expect(page.terms()).toBe(false);
      expect(find('refund-iban-block')).toBeNull();
    });

    it('once accepted, turning the toggle off opens nothing and keeps the typed IBAN', async () => {
      await ready();
      controls().iban.setValue('PT50 0002');
      // Switching off only hides the block through the `terms` signal. The single modal call
      // counted below is the one from `ready`.
      controls().terms.setValue(false);
      await settle();
      await fixture.whenStable();
      expect(modal.wait).toHaveBeenCalledTimes(1);
      expect(find('refund-iban-block')).toBeNull();
      expect(controls().iban.value).toBe('PT50 0002');
    });

    it('open once however often they are asked for while open', async () => {
      // A promise that never settles keeps the conditions open. The first call raises the page's
      // flag before it awaits, so the second call and the toggle both return early.
      modal.wait.mockReturnValue(new Promise(() => undefined));
      await validated();
      void page.openTerms();
      void page.openTerms();
      controls().terms.setValue(true);
      expect(modal.wait).toHaveBeenCalledTimes(1);
    });
  });

  describe('"Confirmar"', () => {
    it('waits for the ids and a valid IBAN', async () => {
      await ready();
      // Returns the button's `disabled` state, read afresh on each call: true means that
      // "Confirmar" is blocked.
      const confirmButton = () => (find('refund-confirm') as HTMLIonButtonElement).disabled;
      expect(confirmButton()).toBe(false);
      controls().iban.setValue('PT50000201231234567890155');
      // Setting a value from code does not make a control dirty, and the error text shows only for
      // a dirty or touched one.
      controls().iban.markAsTouched();
      await fixture.whenStable();
      expect(confirmButton()).toBe(true);
      expect(find('refund-iban-invalid')!.textContent).toBe('IBAN inválido');
      // The hyphens vanish while the lower case stays, and the result is still valid.
      controls().iban.setValue('pt50-0002-0123-1234-5678-9015-4');
      await fixture.whenStable();
      expect(controls().iban.value).toBe('pt50000201231234567890154');
      expect(confirmButton()).toBe(false);
    });

    it('with the tag read, files an "App" request with the balance the tag gave, then closes', async () => {
      await ready();
      // The "App" route needs both the block and the card. With only one of them `submit` returns
      // false and files nothing.
      const { submission } = await confirm({
        block: { balance: 12.5, info: {} },
        card: { serial_number: SERIAL },
      });
      expect(nfc.refund_request).toHaveBeenCalledWith(
        { extras: { bracelet_number: SERIAL } },
        expect.any(Function),
      );
      const request = expectRequest('refund/create');
      // Comparing the serialised text also fixes the order of the keys, which follows the controls
      // of `refundForm` and ends with the tag's balance as `amount`.
      expect(request.request.body).toBe(
        JSON.stringify({
          bracelet_id: 101,
          merchant_id: 10,
          name: 'Ana Silva',
          type: 'App',
          iban: IBAN,
          contact: '',
          contact_type: '',
          phone_code: '351',
          email: '',
          terms: true,
          recaptcha: true,
          amount: 12.5,
        }),
      );
      request.flush({ status: 'OK', message: '', data: FILED });
      expect(await submission).toEqual(FILED);
      // The tag's new balance is announced once it is written, and the lists reload once the refund is filed.
      expect(published).toEqual([`bracelet:balance ${SERIAL}`, 'bracelet:balance']);
      expect(nav.popToRoot).toHaveBeenCalled();
      // The NFC engine shows the block's text itself.
      expect(toast.showAlert).not.toHaveBeenCalled();
    });

    it('with the tag written, a refused filing still leaves the new balance announced', async () => {
      await ready();
      // The tag's event is published before the request is sent, so a refusal cannot take it back;
      // the bare event, published only on success, stays out.
      const { submission } = await confirm({ block: { balance: 12.5 }, card: { serial_number: SERIAL } });
      expectRequest('refund/create').flush({ status: 'INVALID_IBAN', message: 'IBAN inválido.', data: null });
      expect(await submission).toBe(false);
      expect(published).toEqual([`bracelet:balance ${SERIAL}`]);
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });

    it('on a phone that cannot read the tag, files an "App-QR" request without an amount and shows its text', async () => {
      await ready();
      // An empty record, with neither block nor card, is how the engine reports that no tag was
      // involved.
      const { submission } = await confirm({});
      const request = expectRequest('refund/create');
      expect(JSON.parse(request.request.body)).toMatchObject({ type: 'App-QR', amount: '' });
      request.flush({ status: 'OK', message: '', data: FILED });
      expect(await submission).toEqual(FILED);
      expect(toast.showAlert).toHaveBeenCalledWith(FILED.title, FILED.subtitle, FILED.message);
    });

    // The result has to be truthy even when there is no data to return, so `created` answers
    // `true` in that case.
    it('an "OK" without data still counts as filed, so that it is not filed again', async () => {
      await ready();
      const { submission } = await confirm({ block: { balance: 3 }, card: { serial_number: SERIAL } });
      expectRequest('refund/create').flush({ status: 'OK', message: 'Registado.', data: null });
      expect(await submission).toBe(true);
    });

    // A `null` reply selects the network failure. Both cases resolve to false but differ in the
    // toast: the server's message or the generic error.
    it.each([
      ['refused', { status: 'INVALID_IBAN', message: 'IBAN inválido.' }, ['IBAN inválido.', 'danger']],
      ['without network', null, null],
    ] as const)('%s: the visitor stays with the form as filled', async (_case, reply, shown) => {
      await ready();
      const { submission } = await confirm({});
      const request = expectRequest('refund/create');
      if (reply) request.flush({ ...reply, data: null });
      else request.error(new ProgressEvent('error'));
      expect(await submission).toBe(false);
      if (shown) expect(toast.show).toHaveBeenCalledWith(...shown);
      else expect(toast.showGenericError).toHaveBeenCalled();
      expect(toast.showAlert).not.toHaveBeenCalled();
      expect(nav.popToRoot).not.toHaveBeenCalled();
      expect(controls().iban.value).toBe(IBAN);
      // Without a tag there is no balance to announce, and without success no reload of the lists,
      // so the list stays empty.
      expect(published).toEqual([]);
    });

    it('is not sent twice while a request is on its way', async () => {
      await ready();
      // The engine never answers, so `requesting` is never reset and the button has to stay
      // disabled.
      nfc.refund_request.mockReturnValue(new Promise(() => undefined));
      find('refund-confirm')!.click();
      await settle();
      await fixture.whenStable();
      expect((find('refund-confirm') as HTMLIonButtonElement).disabled).toBe(true);
      find('refund-confirm')!.click();
      // A disabled button may swallow the click by itself, so calling the method directly tests
      // the guard inside `refund` as well.
      await page.refund();
      expect(nfc.refund_request).toHaveBeenCalledTimes(1);
    });
  });

  it('an identifier held to the phone on this page starts nothing', async () => {
    await validated();
    // Called by hand because the fixture is created without Ionic's navigation, which normally
    // fires this hook.
    page.ionViewDidEnter();
    const [handler] = nfc.setPageHandler.mock.calls[0];
    await handler.defaultPageNfc({ next_intent: 'yes' });
    // The handler keeps the options it was given, here `next_intent`, and adds the page's own
    // name.
    expect(nfc.stopReading).toHaveBeenCalledWith({ next_intent: 'yes', pages: ['RefundPage'] });
  });
});
