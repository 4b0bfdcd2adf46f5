/*
 * Checks the single-message page and the function that picks its footer action, with the server,
 * spinner, toasts and NFC loader replaced by mocks. Most mocks, the published topics and the
 * navigation calls write into one shared log, so a test can assert the order of steps across them
 * as well as their presence. Each test mounts the page inside an ion-nav element, sets the inputs
 * before the first render, clicks elements found by their data-test attribute and renders again
 * before it looks. A test that needs another server answer must set it before mounting, or before
 * the click that sends the request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Message } from '../../../models/message';
import type { Reply } from '../../../models/reply';
import { NfcLoader } from '../../../modules/nfc/nfc-loader';
import { Events } from '../../../providers/events';
import { LoadingProvider } from '../../../providers/loading.provider';
import { MessageProvider } from '../../../providers/message.provider';
import { NavProvider } from '../../../providers/nav.provider';
import { ToastProvider } from '../../../providers/toast.provider';
import { baseClassTestBed } from '../../../testing/base-page-bed';
import { ok, refused } from '../../../testing/replies';
import { settle } from '../../../testing/settle';
import { guardLinks } from '../../../testing/link-guard';
import { MessagePage, messageAction, type MessageAction } from './message.page';

const FESTIVAL = { id: 10, name: 'Festival Atlântico', image: 'assets/imgs/partner-1.svg' };
/**
 * Builds an unread top-up message; a test names just the fields it changes. With no fields the
 * page offers the write button, which the "Gravar Saldo" tests depend on.
 */
const message = (fields: Partial<Message> = {}): Message => ({
  id: 7,
  title: 'Saldo por gravar',
  message: '<p>Tens <b>15,00 €</b> por gravar.</p>',
  date: '2024-01-03 09:30:00',
  status: 'Enviada',
  type: 'LOADBRACELET',
  data: '04A3F21B6C8090',
  merchant: FESTIVAL,
  ...fields,
});

describe('messageAction', () => {
  // Status matters for PAYMENT and LOADBRACELET alone, and only "Processada" closes them:
  // LOADBRACELET with "Aberta" gives "write", with "Processada" null. CART and LOADTICKET give
  // "wallet" before the status is looked at, and a type the switch does not name gives null.
  it.each<[string, string, MessageAction]>([
    ['PAYMENT', 'Enviada', 'pay'],
    ['PAYMENT', 'Aberta', 'pay'],
    ['PAYMENT', 'Processada', null],
    ['LOADBRACELET', 'Enviada', 'write'],
    ['LOADBRACELET', 'Aberta', 'write'],
    ['LOADBRACELET', 'Processada', null],
    ['CART', 'Enviada', 'wallet'],
    ['CART', 'Processada', 'wallet'],
    ['LOADTICKET', 'Aberta', 'wallet'],
    ['LOADTICKET', 'Processada', 'wallet'],
    ['INFO', 'Enviada', null],
    ['PROMO', 'Aberta', null],
  ])('a %s message %s offers %s', (type, status, action) => {
    expect(messageAction({ type, status })).toBe(action);
  });
});

describe('MessagePage', () => {
  let fixture: ComponentFixture<MessagePage>;
  let events: Events;
  let api: Record<'one' | 'delete' | 'process', ReturnType<typeof vi.fn>>;
  let loading: Record<'show' | 'hide', ReturnType<typeof vi.fn>>;
  let toast: Record<'show' | 'showGenericError' | 'confirmAlert', ReturnType<typeof vi.fn>>;
  // Entries stand in the order the calls happened; a fresh array for each test keeps one test's
  // steps out of the next.
  let log: string[];
  let answer: 'action' | 'cancel';

  beforeEach(() => {
    log = [];
    // The default answers succeed and arrive synchronously. The reply of one carries the requested
    // id turned into a number, so a page opened with "7" publishes 7.
    api = {
      one: vi.fn((id: unknown) => of(ok(message({ id: Number(id) })))),
      delete: vi.fn(() => of(ok(null))),
      process: vi.fn(() => of({ status: 'OK', message: 'Pedido tratado com sucesso.', data: null })),
    };
    loading = {
      show: vi.fn(() => log.push('spinner')),
      hide: vi.fn(async () => void log.push('spinner hidden')),
    };
    // confirmAlert reads this when it is called, so a test can switch it to "cancel" at any time
    // before the click on the trash button.
    answer = 'action';
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: answer })),
    };
    // resolve gives back the name it receives, so a pushed page appears in the log under the name
    // the page class used. The NFC loader logs the moment its provider is asked for, which makes
    // its place before the tag topic checkable.
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [NavProvider, { resolve: async (name: string) => name, push: vi.fn() }],
      ]),
      [
        { provide: MessageProvider, useValue: api },
        { provide: NfcLoader, useValue: { provider: async () => (log.push('nfc engine'), {}) } },
      ],
    );
    events = TestBed.inject(Events);
    // Logs each topic with its payload as JSON, such as "message:update 7". Subscribing here,
    // before a page is created, catches what the page publishes during its first load.
    for (const topic of ['message:update', 'message:delete', 'nfc:rescue', 'load:ticket'] as const)
      events.subscribe(topic, (payload?: unknown) => log.push(`${topic} ${JSON.stringify(payload)}`));
  });

  /** Opens the page on a tab's stack with the given parameters. */
  async function mount(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(MessagePage);
    // The tab's stack the page sits on.
    const nav = Object.assign(document.createElement('ion-nav'), {
      // Logs the pushed page with its parameters as JSON, so an extra or missing parameter changes
      // the entry and fails an exact match.
      push: async (page: string, pageParams: unknown) =>
        log.push(`push ${page} ${JSON.stringify(pageParams)}`),
      pop: async () => log.push('pop'),
      popToRoot: async () => log.push('pop to root'),
      canGoBack: async () => true,
    });
    // The page must sit inside this element, because its pop and popToRoot calls are expected to
    // reach the methods assigned above.
    nav.appendChild(fixture.nativeElement);
    document.body.appendChild(nav);
    // Inputs go in before the first render, since ngOnInit reads message and id once and starts
    // the load from them.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await render();
  }

  // Removes the navigation elements left by the test, including both when a test mounts twice.
  afterEach(() => document.body.replaceChildren());

  async function render(): Promise<void> {
    // One awaited step starts the next: a processed top-up hides the spinner, goes to the root,
    // asks for the NFC provider and then publishes. Several rounds let such a chain finish before
    // the assertions.
    for (let round = 0; round < 3; round++) {
      await settle();
      await fixture.whenStable();
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Gives null for an absent element and otherwise its text with runs of white space collapsed, so
  // template line breaks do not matter.
  const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Labels of the action buttons present, in the fixed order pay, write, wallet; an empty array
  // means that no action is offered.
  const footer = () =>
    ['message-pay', 'message-write', 'message-wallet'].filter((test) => find(test)).map(text);
  // Cuts at the first occurrence of the entry. If the entry is absent, indexOf gives -1 and the
  // whole log comes back, so an exact comparison then fails on the additional entries.
  const after = (entry: string) => log.slice(log.indexOf(entry) + 1);

  describe('loading', () => {
    // The status known before the load decides the topic, not the one in the reply. A message
    // handed in as "Aberta" publishes nothing although the reply says "Enviada"; with an id alone
    // the page keeps its initial "Enviada" and publishes.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['an unread message from the inbox', { message: message() }, ['message:update 7']],
      ['an opened message from the inbox', { message: message({ status: 'Aberta' }) }, []],
      ['a message named by a push notice', { id: '7' }, ['message:update 7']],
    ])(
      '%s is fetched with the spinner and counts as opened once shown: %j',
      async (_case, params, topics) => {
        await mount(params);
        // An id parameter reaches the provider unchanged, still the string "7"; otherwise the id
        // comes from the message handed in, which is 7.
        expect(api.one).toHaveBeenCalledWith(params['id'] ?? 7);
        expect(log.filter((entry) => entry.startsWith('message:'))).toEqual(topics);
        expect(log).toContain('spinner');
        expect(log).toContain('spinner hidden');
        expect(text('message-page-title')).toBe('Notificações');
        expect(text('message-heading')).toBe('Saldo por gravar');
      },
    );

    it('shows the sender, whose row opens the merchant; a message from the app has none', async () => {
      await mount({ id: 7 });
      expect(text('message-merchant-name')).toBe('Festival Atlântico');
      expect(find('message-merchant')?.querySelector('img')?.getAttribute('src')).toBe(FESTIVAL.image);
      find('message-merchant')!.click();
      await render();
      expect(log).toContain('push MerchantPage {"id":10}');
      api.one.mockReturnValue(of(ok(message({ merchant: null }))));
      // The new answer counts from the next load on, so the page is destroyed and mounted again.
      // find searches the new fixture's element alone.
      fixture.destroy();
      await mount({ id: 7 });
      expect(find('message-merchant')).toBeNull();
    });

    it('shows the body as sanitised markup, and its links open outside through the link opener', async () => {
      api.one.mockReturnValue(
        of(
          ok(
            message({
              message:
                '<p onclick="alert(1)">Olá <a href="https://example.com/x">aqui</a> <a href="javascript:alert(2)">ali</a></p><script>alert(3)</script><img src="x" onerror="alert(4)">',
            }),
          ),
        ),
      );
      // Set up before mounting, so that the clicks below are recorded as opened addresses.
      const opened = guardLinks();
      await mount({ id: 7 });
      const body = find('message-body')!;
      expect(body.innerHTML).not.toMatch(/<script|onclick|onerror/);
      const [safe, unsafe] = [...body.querySelectorAll('a')];
      // Angular's sanitiser keeps the link but puts "unsafe:" in front of a javascript address.
      expect(unsafe.getAttribute('href')).toMatch(/^unsafe:/);
      safe.click();
      unsafe.click();
      // Both links were clicked, yet only the https address may reach the opener.
      expect(opened.mock.calls).toEqual([['https://example.com/x']]);
    });

    // The last column tells whether the generic message is expected. A refusal with an empty text
    // has nothing to show, and "oops" arrives with status "OK" but is a string, so it fails the
    // isMessage check.
    it.each<[string, Observable<Reply>, boolean]>([
      ['refused', of(refused('Mensagem não encontrada.', 'NOT_FOUND')), false],
      ['refused without a word', of(refused('', 'NOT_FOUND')), true],
      ['lost', throwError(() => 'network error'), true],
      ['not a message', of(ok('oops')), true],
    ])('a load %s shows nothing of the message and tells the visitor', async (_case, reply, generic) => {
      api.one.mockReturnValue(reply);
      await mount({ id: 7 });
      expect(find('message-heading')).toBeNull();
      expect(footer()).toEqual([]);
      expect(log).toContain('spinner hidden');
      if (generic) expect(toast.showGenericError).toHaveBeenCalled();
      else expect(toast.show).toHaveBeenCalledWith('Mensagem não encontrada.', 'NOT_FOUND');
      // load publishes after both the status and the shape have been checked, so a failed load
      // does not mark the message as opened in the inbox.
      expect(log.filter((entry) => entry.startsWith('message:'))).toEqual([]);
    });
  });

  describe('footer', () => {
    // Runs the choice of action from the server's reply through to the button label, where the
    // table for messageAction stops at the returned value.
    it.each<[string, string, string[]]>([
      ['PAYMENT', 'Enviada', ['Pagar']],
      ['PAYMENT', 'Processada', []],
      ['LOADBRACELET', 'Aberta', ['Gravar Saldo']],
      ['LOADBRACELET', 'Processada', []],
      ['CART', 'Processada', ['Abrir Carteira']],
      ['LOADTICKET', 'Enviada', ['Abrir Carteira']],
      ['INFO', 'Enviada', []],
    ])('a %s message %s shows %j', async (type, status, buttons) => {
      api.one.mockReturnValue(of(ok(message({ type, status }))));
      await mount({ id: 7 });
      expect(footer()).toEqual(buttons);
    });

    it('"Pagar" opens the payment page with the code alone, which has it created at once', async () => {
      api.one.mockReturnValue(of(ok(message({ type: 'PAYMENT', data: 'PAY-0001' }))));
      await mount({ id: 7 });
      find('message-pay')!.click();
      await render();
      expect(log.at(-1)).toBe('push PaymentPage {"payment":{"code":"PAY-0001"}}');
    });

    it('"Gravar Saldo" has the message processed, then goes back to the tab\'s first page and writes the tag', async () => {
      await mount({ id: 7 });
      // Drops the entries written while mounting, so the positions compared below belong to the
      // write alone.
      log.length = 0;
      find('message-write')!.click();
      await render();
      expect(api.process).toHaveBeenCalledWith(7);
      // Both spinner entries start with "spinner" and are filtered out. The NFC provider must be
      // awaited before the topic is published, and the serial number is the message's data
      // unchanged.
      expect(log.filter((entry) => !entry.startsWith('spinner'))).toEqual([
        'pop to root',
        'nfc engine',
        'nfc:rescue {"extras":{"bracelet_number":"04A3F21B6C8090"}}',
      ]);
      // run awaits the hiding of the spinner before it calls its done step, so the page is not
      // left with the spinner still open.
      expect(log.indexOf('spinner hidden')).toBeLessThan(log.indexOf('pop to root'));
    });

    it.each<[string, Observable<Reply>]>([
      ['refused', of(refused('Este pedido já foi tratado.', 'ALREADY_PROCESSED'))],
      ['lost', throwError(() => 'network error')],
    ])('"Gravar Saldo" %s stays on the page and writes nothing', async (_case, reply) => {
      api.process.mockReturnValue(reply);
      await mount({ id: 7 });
      find('message-write')!.click();
      await render();
      expect(log.filter((entry) => /pop|nfc/.test(entry))).toEqual([]);
      // Either ending has to clear busy; otherwise the button would stay disabled and the visitor
      // could not try again.
      expect((find('message-write') as HTMLIonButtonElement).disabled).toBe(false);
      if (_case === 'refused')
        expect(toast.show).toHaveBeenCalledWith('Este pedido já foi tratado.', 'ALREADY_PROCESSED');
    });

    it('"Gravar Saldo" is sent once while it is on its way', async () => {
      // A subject that does not emit keeps the request open, and with it busy at true.
      const reply = new Subject<Reply>();
      api.process.mockReturnValue(reply);
      await mount({ id: 7 });
      find('message-write')!.click();
      await render();
      expect((find('message-write') as HTMLIonButtonElement).disabled).toBe(true);
      // Calling the method directly goes past the disabled button and tests the guard in run. The
      // request is passed as a function, so returning early means process is not called a second
      // time.
      fixture.componentInstance.write();
      expect(api.process).toHaveBeenCalledTimes(1);
    });

    it('"Abrir Carteira" goes back to the tab\'s first page, then names the purchase to the tickets tab', async () => {
      api.one.mockReturnValue(of(ok(message({ type: 'CART', data: 9001 }))));
      await mount({ id: 7 });
      find('message-wallet')!.click();
      await render();
      // An exact match on everything after the return to the root: the topic comes later than the
      // pop, nothing follows it, and the number 9001 stays a number.
      expect(after('pop to root')).toEqual(['load:ticket {"operation_id":9001}']);
    });
  });

  describe('deletion', () => {
    it('asks first, then deletes the message, tells the inbox and goes back', async () => {
      await mount({ id: 7 });
      find('message-delete')!.click();
      await render();
      // The texts are the keys the page gives to the translator; the undefined third argument
      // keeps "danger" and the button label in their positions.
      expect(toast.confirmAlert).toHaveBeenCalledWith(
        'Apagar notificação',
        'Tens a certeza que pretendes apagar esta notificação?',
        undefined,
        'danger',
        'Apagar',
      );
      expect(api.delete).toHaveBeenCalledWith(7);
      // The inbox is told before the page is popped, so these must be the last two entries in this
      // order.
      expect(after('spinner hidden').slice(-2)).toEqual(['message:delete 7', 'pop']);
    });

    it('a cancelled question deletes nothing', async () => {
      // Any role other than "action" ends remove before it reaches run, so no request is made.
      answer = 'cancel';
      await mount({ id: 7 });
      find('message-delete')!.click();
      await render();
      expect(api.delete).not.toHaveBeenCalled();
    });

    it("a refused deletion shows the server's message by its status and stays", async () => {
      api.delete.mockReturnValue(of(refused('Mensagem não encontrada.', 'NOT_FOUND')));
      await mount({ id: 7 });
      find('message-delete')!.click();
      await render();
      expect(toast.show).toHaveBeenCalledWith('Mensagem não encontrada.', 'NOT_FOUND');
      // Neither the topic nor the pop may follow a refusal, since both belong to the done step
      // that runs on "OK" alone.
      expect(log.filter((entry) => entry === 'pop' || entry.startsWith('message:delete'))).toEqual([]);
    });
  });
});
