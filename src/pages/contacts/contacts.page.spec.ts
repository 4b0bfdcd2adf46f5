/*
 * Runs ContactsPage with faked providers, from reading the address book to sending a transfer. The
 * wallet fake supplies the book, the server's known numbers and the transfer replies; tests
 * override one of these before the step that uses it. The page waits on real timers before loading
 * and between slides, so open() and chooseCarla() wait a little longer than that delay and then
 * let the view settle. Results are read from the rendered rows, toasts, navigation calls and a
 * count of balance events.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import type { DeviceContact } from '../../models/contact';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { fakeNav, type FakeNav } from '../../testing/nav-fake';
import { all, feedbackFakes, offline, ok, refused, stable, texts } from '../../testing/card-fixtures';
import { CONTACTS_DELAY_MS, ContactsPage } from './contacts.page';
import { DEMO_CANDIDATES } from './contact-candidates';

const person = (name: string, phone: string): DeviceContact => ({
  id: name,
  displayName: name,
  name: null,
  photos: null,
  phoneNumbers: [{ type: 'mobile', value: phone }],
});

/**
 * The four entries cover each outcome: Carla and Daniel are known to the server, Hugo's number is
 * sent but gets no answer, and Rita's foreign code is dropped before the request.
 */
const BOOK = [
  person('Carla Ruiz', '+351 913 456 789'),
  person('Daniel Matos', '351926000111'),
  person('Hugo Dias', '936 000 555'),
  person('Rita Spain', '+34600111222'),
];
/**
 * Only Carla can receive money; Daniel has an account but no wallet, so he is listed and cannot be
 * chosen.
 */
const KNOWN = [
  { phone: '913456789', id: 3, wallet: true },
  { phone: '926000111', id: 4, wallet: false },
];
const PAGE = 'https://gw.example/3ds?transfer=9';

describe('ContactsPage', () => {
  let fixture: ComponentFixture<ContactsPage>;
  let page: ContactsPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let wallets: {
    getContacts: ReturnType<typeof vi.fn>;
    contacts: ReturnType<typeof vi.fn>;
    customTransfer: ReturnType<typeof vi.fn>;
  };
  let browser: { open: ReturnType<typeof vi.fn> };
  let nav: FakeNav;
  let balances: number;

  beforeEach(() => {
    fakes = feedbackFakes();
    // The defaults describe the longer transfer: a call without a transfer id names a confirmation
    // page, and a call with one succeeds. The book is cloned so that no test can change the shared
    // BOOK.
    wallets = {
      getContacts: vi.fn(async (): Promise<DeviceContact[] | true> => structuredClone(BOOK)),
      contacts: vi.fn((): Observable<Reply> => ok(KNOWN)),
      customTransfer: vi.fn((_user: number, _form: unknown, transferId?: number | null): Observable<Reply> =>
        transferId
          ? ok(null, 'Transferência de 12,50 € enviada para Carla Ruiz.')
          : ok({ transfer_id: 9, url_redirect: PAGE }, 'Confirma a transferência.'),
      ),
    };
    browser = { open: vi.fn(async () => true) };
    nav = fakeNav();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [Pay3dsProvider, browser],
        [NavProvider, nav],
      ]),
      [{ provide: WalletProvider, useValue: wallets }],
    );
    balances = 0;
    // Injecting builds the test module, so this has to follow the provider set-up above. The
    // counter shows whether a transfer announced a changed balance.
    TestBed.inject(Events).subscribe('wallet:balance', () => balances++);
  });

  const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ContactsPage);
    page = fixture.componentInstance;
    await stable(fixture);
    // The ten extra milliseconds put this timer behind the page's own, which starts
    // loadContacts().
    await wait(CONTACTS_DELAY_MS + 10);
    await stable(fixture);
  }

  async function chooseCarla(): Promise<void> {
    // Carla is the first row because the list follows the order of the server's answer. The wait
    // below covers the timer that moves to the amount slide.
    page.choose(page.shown()[0]);
    await wait(CONTACTS_DELAY_MS + 10);
    await stable(fixture);
  }

  const names = () => texts(fixture, 'contact-name');
  const disabledRows = () => all(fixture, 'contact').map((row) => (row as HTMLButtonElement).disabled);

  it('reads the address book after a moment under the spinner and shows the numbers the server knows', async () => {
    fixture = TestBed.createComponent(ContactsPage);
    page = fixture.componentInstance;
    await stable(fixture);
    expect(fakes.loading.show).toHaveBeenCalled();
    // ngOnInit shows the spinner at once but only schedules the load, so the address book is still
    // untouched here.
    expect(wallets.getContacts).not.toHaveBeenCalled();
    await wait(CONTACTS_DELAY_MS + 10);
    await stable(fixture);
    // Numbers are sent in normalised form: "+351 913 456 789" goes out as "913456789".
    expect(wallets.contacts).toHaveBeenCalledWith(['913456789', '926000111', '936000555']);
    expect(names()).toEqual(['Carla Ruiz', 'Daniel Matos']);
    expect(disabledRows()).toEqual([false, true]);
    expect(all(fixture, 'contact-wallet')).toHaveLength(1);
    expect(fakes.loading.hide).toHaveBeenCalled();
  });

  it('a contact without a wallet cannot be chosen', async () => {
    await open();
    page.choose(page.shown()[1]);
    // Waiting out the delay gives a wrongly started move the time to show; without it the check
    // below would pass too early.
    await wait(CONTACTS_DELAY_MS + 10);
    await stable(fixture);
    expect(all(fixture, 'contacts-amount')).toHaveLength(0);
  });

  it('without an address book the fixed list is sent', async () => {
    // True in place of a list tells the page that there is no address book. All the demo numbers
    // are then sent, and the two in KNOWN come back as rows.
    wallets.getContacts.mockResolvedValue(true);
    await open();
    expect(wallets.contacts).toHaveBeenCalledWith(DEMO_CANDIDATES.map((candidate) => candidate.phone));
    expect(names()).toEqual(['Carla Ruiz', 'Daniel Matos']);
  });

  it.each([
    ['the address book refuses', () => wallets.getContacts.mockRejectedValue(new Error('denied')), false],
    [
      'the server refuses',
      () => wallets.contacts.mockReturnValue(refused('INVALID', 'Pedido inválido.')),
      false,
    ],
    ['the server cannot be reached', () => wallets.contacts.mockReturnValue(offline()), true],
  ])('when %s the list stays empty and the spinner goes', async (_label, fail, told) => {
    // The failure has to be set before open(), because the load runs inside it.
    fail();
    await open();
    expect(all(fixture, 'contact')).toHaveLength(0);
    expect(fakes.loading.hide).toHaveBeenCalled();
    // Only the unreachable server is reported. A refused address book is caught in loadContacts(),
    // which empties the list and hides the spinner without a message.
    expect(fakes.toast.showGenericError).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('searches names whatever the case, inside the name; a blank search shows everyone again', async () => {
    await open();
    page.search('MAT');
    await stable(fixture);
    expect(names()).toEqual(['Daniel Matos']);
    page.search('  ');
    await stable(fixture);
    expect(names()).toEqual(['Carla Ruiz', 'Daniel Matos']);
  });

  it('"contact:create" reads the address book again', async () => {
    await open();
    wallets.getContacts.mockResolvedValue([...structuredClone(BOOK), person('Rui Lopes', '910000000')]);
    wallets.contacts.mockReturnValue(ok([...KNOWN, { phone: '910000000', id: 7, wallet: true }]));
    // The event calls loadContacts() directly, without the opening delay, so letting the view
    // settle is enough.
    TestBed.inject(Events).publish('contact:create');
    await stable(fixture);
    expect(names()).toEqual(['Carla Ruiz', 'Daniel Matos', 'Rui Lopes']);
  });

  it.each<[string, boolean]>([
    ['12,50', true],
    ['0,01', true],
    ['', false],
    ['0,00', false],
    ['abc', false],
  ])('an amount of %j leaves "Continuar" enabled: %s', async (amount, enabled) => {
    await open();
    await chooseCarla();
    page.amount.set(amount);
    await stable(fixture);
    expect((all(fixture, 'transfer-continue')[0] as HTMLIonButtonElement).disabled).toBe(!enabled);
    // Calling the method directly goes past the disabled button: transfer() checks canSend itself,
    // so "0,00" makes no request either way.
    await page.transfer();
    expect(wallets.customTransfer.mock.calls.length > 0).toBe(enabled);
  });

  it('a transfer with a confirmation page is sent again with its id once the page closes, then leaves', async () => {
    await open();
    await chooseCarla();
    expect(texts(fixture, 'transfer-name')).toEqual(['Carla Ruiz']);
    page.amount.set('12,50');
    page.description.set('Jantar');
    await page.transfer();
    const form = { amount: '12,50', description: 'Jantar' };
    // The first call carries null and the second the id 9 from the reply, with the same form. The
    // leading 3 is Carla's account id, taken from the server's entry and not from the address
    // book.
    expect(wallets.customTransfer.mock.calls).toEqual([
      [3, form, null],
      [3, form, 9],
    ]);
    expect(browser.open).toHaveBeenCalledWith({ url: PAGE });
    // The toast's kind is the reply's status in lower case; the refusal further down likewise
    // turns "NOT_CONFIRMED" into "not_confirmed".
    expect(fakes.toast.show).toHaveBeenCalledWith('Transferência de 12,50 € enviada para Carla Ruiz.', 'ok');
    expect(balances).toBe(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a confirmation page closed by the visitor still sends the second call; its refusal keeps the amount slide', async () => {
    // False stands for a page closed early. transfer() does not look at this result, so the second
    // call goes out and its reply alone decides the outcome.
    browser.open.mockResolvedValue(false);
    wallets.customTransfer.mockImplementation((_user: number, _form: unknown, transferId?: number | null) =>
      transferId
        ? refused('NOT_CONFIRMED', 'A transferência não foi confirmada.')
        : ok({ transfer_id: 9, url_redirect: PAGE }),
    );
    await open();
    await chooseCarla();
    page.amount.set('30');
    await page.transfer();
    await stable(fixture);
    expect(wallets.customTransfer).toHaveBeenLastCalledWith(3, { amount: '30', description: '' }, 9);
    expect(fakes.toast.show).toHaveBeenCalledWith('A transferência não foi confirmada.', 'not_confirmed');
    // The balance event and the way out both come after the status check, so a refusal reaches
    // neither and the visitor can try again.
    expect(balances).toBe(0);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(all(fixture, 'contacts-amount')).toHaveLength(1);
  });

  it('a transfer the server takes at once ends after one call', async () => {
    // Without url_redirect in the data, the first reply is already the final one and goes straight
    // to the toast.
    wallets.customTransfer.mockReturnValue(ok(null, 'Transferência de 5,00 € enviada para Carla Ruiz.'));
    await open();
    await chooseCarla();
    page.amount.set('5');
    await page.transfer();
    expect(wallets.customTransfer).toHaveBeenCalledTimes(1);
    expect(browser.open).not.toHaveBeenCalled();
    expect(balances).toBe(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // A refusal is told in the server's own words, so it needs no generic error. The network failure
  // is reported inside call(), which then returns null and ends the transfer; the missing id is
  // caught before the page would be opened.
  it.each([
    ['a refused first call', () => refused('INSUFFICIENT', 'Saldo insuficiente na wallet.'), false],
    ['a first call without network', () => offline(), true],
    // A second call without the id would be a transfer of its own: it is not sent.
    ['a page named without a transfer id', () => ok({ url_redirect: PAGE }), true],
  ])('%s stays on the amount slide with nothing sent again', async (_label, reply, generic) => {
    wallets.customTransfer.mockReturnValue(reply());
    await open();
    await chooseCarla();
    page.amount.set('12');
    await page.transfer();
    await stable(fixture);
    expect(wallets.customTransfer).toHaveBeenCalledTimes(1);
    expect(browser.open).not.toHaveBeenCalled();
    expect(fakes.toast.showGenericError).toHaveBeenCalledTimes(generic ? 1 : 0);
    expect(all(fixture, 'contacts-amount')).toHaveLength(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('"Continuar" cannot be sent twice while a transfer is on its way', async () => {
    // This subject never emits, so the first transfer stays in flight for the rest of the test.
    const first = new Subject<Reply>();
    wallets.customTransfer.mockReturnValue(first);
    await open();
    await chooseCarla();
    page.amount.set('12');
    await stable(fixture);
    // Not awaited, since this promise would never settle. The transferring flag is set before the
    // first await, so the next call already finds it raised.
    void page.transfer();
    void page.transfer();
    await stable(fixture);
    // The amount of 12 is valid, so it is the running transfer that disables the button.
    expect((all(fixture, 'transfer-continue')[0] as HTMLIonButtonElement).disabled).toBe(true);
    expect(wallets.customTransfer).toHaveBeenCalledTimes(1);
  });

  it('back from the amount returns to the contacts, keeping the form; back again leaves the page', async () => {
    await open();
    await chooseCarla();
    page.amount.set('7');
    // On the amount slide back() only resets the slide and returns, without touching the amount.
    // The second call finds slide 0 and leaves the page.
    await page.back();
    await stable(fixture);
    expect(names()).toEqual(['Carla Ruiz', 'Daniel Matos']);
    expect(page.amount()).toBe('7');
    expect(nav.pop).not.toHaveBeenCalled();
    await page.back();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('the add button opens the new contact page', async () => {
    await open();
    (all(fixture, 'contacts-add')[0] as HTMLElement).click();
    // The new page gets no parameters; a contact made there reaches this list through the
    // "contact:create" event.
    expect(nav.push).toHaveBeenCalledWith('CreateContactPage', {});
  });
});
