/*
 * Drives the ticket list page through its two segments, active tickets and history, and through
 * importing, deleting, invoices and the balance move. Server calls, toasts, spinner, dialogs and
 * navigation are mocks declared at the top and rebuilt for each test, so a test first arranges
 * replies, then mounts the page and reads the cards and the recorded calls. One subject holds the
 * code of a ticket opened by a link, and both the page and the tests act on it. The last suite
 * presents a real Ionic alert, to check how such a code is displayed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import type { Reply } from '../../models/reply';
import type { Ticket } from '../../models/ticket';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { TicketProvider } from '../../providers/ticket.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserInvoiceProvider } from '../../providers/user-invoice.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { TicketsPage } from './tickets.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * Builds a ticket with as little as possible to show: balance 0, no code, no invoice and no
 * top-ups. Settings have their own parameter because they are merged key by key, whereas a
 * `settings` inside `fields` would replace the whole object. The identifier is 100 plus the id, so
 * ticket 2 has 102 and a test can tell which of the two was sent.
 */
const ticket = (
  id: number,
  fields: Partial<Ticket> = {},
  settings: Partial<Ticket['settings']> = {},
): Ticket => ({
  id,
  identifier: 100 + id,
  identifier_type: 'TICKET',
  merchant_id: 10,
  title: `Bilhete ${id}`,
  type: 'Passe',
  ticket_start_date: '2024-01-05 00:00:00',
  ticket_end_date: '2024-01-07 23:59:59',
  start_hour: '16:00:00',
  end_hour: '02:30:00',
  balance: 0,
  qrcode: '',
  invoice_id: null,
  settings: { accepts_ticket_loads: false, load_text: '', ...settings },
  ...fields,
});
/**
 * Without arguments this is a successful reply with an empty list, not a failure.
 */
const lists = (...tickets: Ticket[]): Observable<Reply> => of(ok({ lists: tickets }));
/**
 * The error reaches the subscriber through the observable; calling the function does not itself
 * throw.
 */
const offline = () => throwError(() => 'network error');

describe('TicketsPage', () => {
  let fixture: ComponentFixture<TicketsPage>;
  let page: TicketsPage;
  let events: Events;
  let storage: StorageProvider;
  // The code waiting to be imported, null when there is none. A BehaviorSubject repeats its
  // current value to each new subscriber, which is how a page created later learns of a code that
  // came earlier.
  let pending: BehaviorSubject<string | null>;
  let api: Record<'active' | 'history' | 'import' | 'delete', ReturnType<typeof vi.fn>>;
  let toast: Record<'show' | 'showGenericError' | 'confirmAlert', ReturnType<typeof vi.fn>>;
  let loading: Record<'show' | 'hide', ReturnType<typeof vi.fn>>;
  let modal: { wait: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let user: { checkLogin: ReturnType<typeof vi.fn>; nfcDevice: boolean };
  let scan: ReturnType<typeof vi.fn>;
  let invoice: ReturnType<typeof vi.fn>;
  /** What each confirmation does: "action" (its OK button) or "cancel". */
  let answer: 'action' | 'cancel';

  beforeEach(() => {
    pending = new BehaviorSubject<string | null>(null);
    // The two lists hold different tickets, so the title "Bilhete 1" or "Bilhete 2" tells which
    // segment is on screen.
    api = {
      active: vi.fn(() => lists(ticket(1))),
      history: vi.fn(() => lists(ticket(2))),
      import: vi.fn(() => of({ status: 'OK', message: 'Bilhete importado.', data: null })),
      delete: vi.fn(() => of({ status: 'OK', message: 'Bilhete eliminado.', data: null })),
    };
    answer = 'action';
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async (_t, _m, onOk?: () => unknown, _css?, _ok?, onCancel?: () => unknown) => {
        // Runs the callback that belongs to the chosen answer before the promise resolves with the
        // role. The parameters keep their positions, since tests read recorded calls by index: 3
        // is the CSS class, 4 the OK label.
        if (answer === 'action') onOk?.();
        else onCancel?.();
        return { role: answer };
      }),
    };
    // `hide` also completes a refresher handed to it, so a pull can end through the spinner's own
    // closing call.
    loading = {
      show: vi.fn(),
      hide: vi.fn(async (refresher?: { complete?: () => void }) => refresher?.complete?.()),
    };
    modal = { wait: vi.fn(async () => undefined) };
    nav = { push: vi.fn(async () => undefined) };
    // An object stands for a signed-in visitor with a complete profile; a test that needs an
    // incomplete one makes this resolve to false.
    user = { checkLogin: vi.fn(async () => ({ id: 1, city: 'Lisboa' })), nfcDevice: true };
    scan = vi.fn(async () => 'TKT-IMPORT-1');
    invoice = vi.fn(() => of({ status: 'OK', message: 'Fatura enviada.', data: null }));
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [ModalProvider, modal],
        [NavProvider, nav],
        [UserProvider, user],
      ]),
      [
        provideZonelessChangeDetection(),
        {
          provide: TicketProvider,
          useValue: {
            ...api,
            // All three functions work on the one subject, so what the page clears shows up in
            // `pending.value`, and what a test pushes reaches the page.
            getTicketImport: () => pending.asObservable(),
            setTicketImport: (code: string) => pending.next(code),
            removeTicketImport: () => pending.next(null),
          },
        },
        { provide: BarcodeProvider, useValue: { scan } },
        { provide: UserInvoiceProvider, useValue: { send: invoice } },
      ],
    );
    events = TestBed.inject(Events);
    storage = TestBed.inject(StorageProvider);
  });

  // Creating the page already loads the active list, so replies and pending codes that matter at
  // the start have to be arranged before this call.
  async function mount(): Promise<TicketsPage> {
    fixture = TestBed.createComponent(TicketsPage);
    fixture.componentRef.setInput('name', 'TicketsPage');
    page = fixture.componentInstance;
    await render();
    return page;
  }

  /**
   * Lets promises and replies run and the view catch up on its own: no change detection is asked
   * for, so only what the page keeps in signals reaches the screen, as without zone.js.
   */
  async function render(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await settle();
      await fixture.whenStable();
    }
  }

  // Functions, not stored elements: some tests mount the page twice, and cards are rendered again
  // after each reload.
  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  // Collapses whitespace, including the non-breaking space that can stand before a currency sign.
  // A missing node gives undefined, not an empty string.
  const text = (node: Element | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const titles = () => all('ticket-title').map(text);
  // A missing node is skipped without an error; the failure then shows in the expectation that
  // follows.
  const tap = async (node: HTMLElement | undefined) => {
    node?.click();
    await render();
  };
  // Calls the page's handler directly instead of operating the segment bar.
  const showSegment = async (value: 'tickets' | 'history') => {
    page.segmentChanged(value);
    await render();
  };

  describe('lists', () => {
    it('loads the active list when created, with the spinner, and publishes "nfc:default" on each entering', async () => {
      const seen: string[] = [];
      // Subscribed before the page exists, so a publication at creation would be recorded too.
      // Exactly two entries after two enterings show that creating the page publishes nothing on
      // this topic.
      events.subscribe('nfc:default', () => seen.push('nfc:default'));
      await mount();
      expect(titles()).toEqual(['Bilhete 1']);
      expect(loading.show).toHaveBeenCalled();
      // The lifecycle hook is called by hand because the page is created without an Ionic outlet,
      // which would otherwise call it.
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      expect(seen).toEqual(['nfc:default', 'nfc:default']);
    });

    it('the segment bar shows the history, and the reload topics reload the segment shown', async () => {
      await mount();
      await showSegment('history');
      expect(titles()).toEqual(['Bilhete 2']);
      api.history.mockReturnValue(lists(ticket(2), ticket(3)));
      // Taken after the segment change, so the later comparison shows that the topics caused no
      // request for the hidden list.
      const activeCalls = api.active.mock.calls.length;
      for (const topic of ['load:ticket', 'refresh:ticket', 'bracelet:new', 'bracelet:blocked'])
        looseBus(events).publish(topic);
      await render();
      // One request from showing the history and one for each of the four topics: 1 + 4 = 5.
      expect(api.history).toHaveBeenCalledTimes(5);
      expect(api.active).toHaveBeenCalledTimes(activeCalls);
      expect(titles()).toEqual(['Bilhete 2', 'Bilhete 3']);
    });

    it('a refused list keeps what is shown and says nothing; a network failure says so', async () => {
      await mount();
      // The server answers but refuses. The title must stay and no toast may appear, unlike the
      // network failure further down.
      api.active.mockReturnValue(of(refused('Erro')));
      page.load();
      await render();
      expect(titles()).toEqual(['Bilhete 1']);
      expect(toast.show).not.toHaveBeenCalled();
      api.active.mockReturnValue(offline());
      page.load();
      await render();
      expect(titles()).toEqual(['Bilhete 1']);
      // Exactly one call in total, so the refusal before it did not show the generic message
      // either.
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
    });

    it('a pull-to-refresh reloads without the spinner and ends the pull', async () => {
      await mount();
      // The load at creation did show the spinner, so that call is forgotten before the pull is
      // measured.
      loading.show.mockClear();
      const refresher = { complete: vi.fn() };
      page.load(refresher);
      await render();
      expect(loading.show).not.toHaveBeenCalled();
      expect(refresher.complete).toHaveBeenCalled();
    });

    it.each([
      ['active', 'tickets', 'Sem bilhetes associados', true],
      ['past', 'history', 'Não tens histórico disponível', false],
    ] as const)(
      'with no %s ticket it says so, with the import button only for active ones',
      async (_c, segment, empty, button) => {
        // Both lists are emptied whichever segment is tested, since the active one is loaded on
        // mounting in either case.
        api.active.mockReturnValue(lists());
        api.history.mockReturnValue(lists());
        await mount();
        await showSegment(segment);
        expect(text(all('tickets-empty')[0])).toBe(`Os meus bilhetes ${empty}`);
        expect(all('ticket-import').length).toBe(button ? 1 : 0);
      },
    );

    it('without a signed-in visitor both lists are emptied and the active segment is shown', async () => {
      await mount();
      await showSegment('history');
      // Null means that nobody is signed in. Both lists had been filled by then, so the empty
      // arrays below are the result of this call.
      page.userRefresh(null);
      await render();
      expect(page.segment()).toBe('tickets');
      expect([page.tickets(), page.history()]).toEqual([[], []]);
    });
  });

  describe("a ticket's card", () => {
    /** What a card shows, closed and then opened. */
    async function card(segment: 'tickets' | 'history', shown: Ticket) {
      // Replaces the reply of the tested list alone and must come before mounting, which requests
      // the active list.
      api[segment === 'tickets' ? 'active' : 'history'].mockReturnValue(lists(shown));
      await mount();
      await showSegment(segment);
      // Read before the tap, because this is what the closed card shows. A missing balance line
      // becomes null so that the tables can state it.
      const closed = {
        dates: text(all('ticket-dates')[0]),
        balance: text(all('ticket-balance')[0]) ?? null,
        smallInvoice: all('ticket-invoice-small').length,
      };
      await tap(all('ticket-summary')[0]);
      const lines = [
        'ticket-qrcode',
        'ticket-write',
        'ticket-topup',
        'ticket-load-text',
        'ticket-hours',
        'ticket-invoice',
        'ticket-delete',
      ];
      // `opened` follows the order of `lines`, not the order on screen, so the expected arrays in
      // the tables have to use that order too.
      return {
        ...closed,
        opened: lines.filter((line) => all(line).length),
        hours: text(all('ticket-hours')[0]),
      };
    }

    // The balance line and the button to write it follow different conditions. With balance 0 and
    // top-ups allowed, the line shows "0,00 €" but `ticket-write` is absent; with balance 3 and no
    // top-ups, both are there. The badge needs a `load_text`, and the code and the invoice button
    // each need their own field.
    it.each([
      ['no balance and no top-ups', ticket(1), null, ['ticket-hours']],
      [
        'no balance but top-ups, without a badge',
        ticket(1, {}, { accepts_ticket_loads: true }),
        'Saldo: 0,00 €',
        ['ticket-topup', 'ticket-hours'],
      ],
      [
        'a balance, top-ups with a badge, a code and an invoice',
        ticket(
          1,
          { balance: 12.5, qrcode: 'TKT-1', invoice_id: 7001 },
          { accepts_ticket_loads: true, load_text: 'Bónus' },
        ),
        'Saldo: 12,50 €',
        [
          'ticket-qrcode',
          'ticket-write',
          'ticket-topup',
          'ticket-load-text',
          'ticket-hours',
          'ticket-invoice',
        ],
      ],
      [
        'a balance without top-ups',
        ticket(1, { balance: 3 }),
        'Saldo: 3,00 €',
        ['ticket-write', 'ticket-hours'],
      ],
    ])('an active ticket with %s', async (_case, shown, balance, opened) => {
      const seen = await card('tickets', shown);
      expect(seen).toMatchObject({ balance, opened, smallInvoice: 0 });
      // The pattern ends after the days, so the test does not depend on how the month is written.
      // The dates 2024-01-05 and 2024-01-07 give "05 a 07".
      expect(seen.dates).toMatch(/^Passe - 05 a 07 /);
      // Seconds are dropped and so is a leading zero of the hour: "16:00:00" becomes "16:00" and
      // "02:30:00" becomes "2:30".
      expect(seen.hours).toBe('Entrada: 16:00 | Saída: 2:30');
    });

    // A past ticket has its invoice button on the closed card, where the active ones expect none,
    // and offers deletion once opened. Hours are missing from both rows although the ticket has
    // them.
    it.each([
      [
        'a balance and an invoice',
        ticket(2, { balance: 2.5, invoice_id: 7004 }),
        'Saldo: 2,50 €',
        1,
        ['ticket-write', 'ticket-delete'],
      ],
      ['nothing more', ticket(2, { qrcode: 'TKT-2' }), null, 0, ['ticket-qrcode', 'ticket-delete']],
    ])('a past ticket with %s', async (_case, shown, balance, smallInvoice, opened) => {
      const seen = await card('history', shown);
      expect(seen).toMatchObject({ balance, smallInvoice, opened });
      // The line starts with the dates here; an active ticket puts its type, "Passe", in front.
      expect(seen.dates).toMatch(/^05 a 07 /);
    });

    it('a tap on the QR icon does not open the card; a second tap on the card closes it', async () => {
      await mount();
      // The icon lies within reach of the card's own tap handling, so its click has to be kept
      // from opening the details.
      await tap(el().querySelector<HTMLElement>('.qr-icon')!);
      expect(all('ticket-details')).toEqual([]);
      await tap(all('ticket-summary')[0]);
      expect(all('ticket-details').length).toBe(1);
      await tap(all('ticket-summary')[0]);
      expect(all('ticket-details')).toEqual([]);
    });

    it('"Gravar saldo" opens the balance move once, however often it is tapped; "Carrega saldo" pushes the top-up', async () => {
      const shown = ticket(1, { balance: 5 }, { accepts_ticket_loads: true });
      api.active.mockReturnValue(lists(shown));
      let close!: () => void;
      // Keeps the dialog open until the test calls `close`, so the second tap falls while the
      // first move is still under way.
      modal.wait.mockReturnValue(new Promise<void>((done) => (close = done)));
      await mount();
      await tap(all('ticket-summary')[0]);
      await tap(all('ticket-write')[0]);
      await tap(all('ticket-write')[0]);
      // One entry after two taps: the page ignores a further tap until the dialog has closed.
      expect(modal.wait.mock.calls).toEqual([
        ['TicketBraceletsPage', { ticket: expect.objectContaining({ id: 1 }) }],
      ]);
      close();
      await render();
      // Closing the move with "Cancelar" reloads nothing.
      expect(api.active).toHaveBeenCalledTimes(1);
      // The card is still open after the dialog closed, so its top-up button can be tapped without
      // opening it again.
      await tap(all('ticket-topup')[0]);
      expect(nav.push).toHaveBeenCalledWith('TicketLoadPage', { ticket: expect.objectContaining({ id: 1 }) });
    });
  });

  describe('import by QR code', () => {
    // Reads the count from storage, where it outlives the page, rather than from the component.
    const counter = async () => (await storage.getTutorial('add-ticket')).count;

    it('shows the tutorial, checks the profile, scans, imports the code and counts the import', async () => {
      await mount();
      await tap(all('ticket-import')[0]);
      expect(modal.wait).toHaveBeenCalledWith('TutorialPage', { type: 'add-ticket' });
      expect(user.checkLogin).toHaveBeenCalled();
      // A scanned code is sent as the sole argument; a code from a link is sent with two more, as
      // the link tests show.
      expect(api.import).toHaveBeenCalledExactlyOnceWith('TKT-IMPORT-1');
      expect(toast.show).toHaveBeenCalledWith('Bilhete importado.', 'OK');
      // One load at creation and one after the import, so the new ticket appears without a pull.
      expect(api.active).toHaveBeenCalledTimes(2);
      expect(await counter()).toBe(1);
    });

    it('after three imports the tutorial no longer shows', async () => {
      // Three recorded imports reach the limit at which the tutorial is skipped. The import itself
      // still has to run.
      for (let n = 0; n < 3; n++) await storage.setTutorial('add-ticket');
      await mount();
      await page.import();
      expect(modal.wait).not.toHaveBeenCalled();
      expect(api.import).toHaveBeenCalled();
    });

    it("a refused import shows the server's message and changes neither the list nor the counter", async () => {
      api.import.mockReturnValue(of(refused('Este bilhete já foi importado.', 'ALREADY_IMPORTED')));
      await mount();
      await page.import();
      await render();
      expect(toast.show).toHaveBeenCalledWith('Este bilhete já foi importado.', 'ALREADY_IMPORTED');
      // Just the load from creation; a refusal must not cause another.
      expect(api.active).toHaveBeenCalledTimes(1);
      expect(await counter()).toBe(0);
    });

    // A profile check that gives false stops the import before it is sent. A cancelled scan is
    // modelled by a promise that never settles, so the import simply waits there.
    it.each([
      ['an incomplete profile', () => user.checkLogin.mockResolvedValue(false)],
      ['a cancelled scan', () => scan.mockReturnValue(new Promise(() => undefined))],
    ])('%s sends nothing; the tutorial still comes next time', async (_case, arrange) => {
      arrange();
      await mount();
      // Not awaited, because with the cancelled scan this promise never resolves and the test
      // would hang.
      void page.import();
      await render();
      expect(api.import).not.toHaveBeenCalled();
      expect(await counter()).toBe(0);
    });

    it('a network failure shows the generic message', async () => {
      api.import.mockReturnValue(offline());
      await mount();
      await page.import();
      expect(toast.showGenericError).toHaveBeenCalled();
      // The spinner has to close on failure as well, or it would go on covering the page.
      expect(loading.hide).toHaveBeenCalled();
    });
  });

  describe('import by link', () => {
    // Picks title, message and OK label from each recorded confirmation; the callbacks between
    // them cannot be compared usefully.
    const question = () => toast.confirmAlert.mock.calls.map((call) => [call[0], call[1], call[4]]);

    it('a code pending before the page exists is asked about at once; "Associar" imports it by id', async () => {
      // Set before mounting, so the page gets the code at the moment it subscribes.
      pending.next('T-1001');
      await mount();
      expect(question()).toEqual([
        ['Associar bilhete', 'Tens a certeza que pretendes associar o bilhete?\nT-1001', 'Associar'],
      ]);
      // The null and true set a link's code apart from a scanned one. After the successful import
      // the code is cleared, as the next line checks, so it is not asked about again.
      expect(api.import).toHaveBeenCalledExactlyOnceWith('T-1001', null, true);
      expect(pending.value).toBeNull();
      expect(toast.show).toHaveBeenCalledWith('Bilhete importado.', 'OK');
    });

    it('a code imported while the history is shown brings the active list back, reloaded', async () => {
      await mount();
      await showSegment('history');
      // A baseline taken with the history on screen; the import must add exactly one request, even
      // though it also changes the segment.
      const activeCalls = api.active.mock.calls.length;
      pending.next('T-1002');
      await render();
      expect(page.segment()).toBe('tickets');
      expect(api.active).toHaveBeenCalledTimes(activeCalls + 1);
    });

    it('"Cancelar" clears the code: a new page asks nothing', async () => {
      answer = 'cancel';
      await mount();
      pending.next('T-1001');
      await render();
      expect(api.import).not.toHaveBeenCalled();
      expect(pending.value).toBeNull();
      // The second page subscribes to the same subject. Since cancelling has set it to null, that
      // page has nothing to ask, and the total stays at one question.
      fixture.destroy();
      await mount();
      expect(toast.confirmAlert).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['refused', () => of(refused('Código inválido.', 'INVALID_CODE')), 'show'],
      ['not sent for want of a network', offline, 'showGenericError'],
    ] as const)('an import %s keeps the code pending', async (_case, reply, shown) => {
      api.import.mockReturnValue(reply());
      await mount();
      pending.next('T-1001');
      await render();
      expect(toast[shown]).toHaveBeenCalled();
      // The code remains in the subject after a failure, so a page created later would receive it
      // and ask again.
      expect(pending.value).toBe('T-1001');
    });

    it('the same code arriving again while it is being asked about asks once', async () => {
      let decide!: () => void;
      // This confirmation stays open until `decide` is called and runs no callback, so the page
      // has to notice the end of the question from the promise itself.
      toast.confirmAlert.mockReturnValue(new Promise((done) => (decide = () => done({ role: 'cancel' }))));
      await mount();
      pending.next('T-1001');
      // Pushed without any waiting in between: the subject passes on equal values too, so it is
      // the page that has to hold back the second question.
      pending.next('T-1001');
      expect(toast.confirmAlert).toHaveBeenCalledTimes(1);
      decide();
      await render();
      pending.next('T-1001');
      // Once the first question is answered the same code may be asked about again, so the total
      // rises to two.
      expect(toast.confirmAlert).toHaveBeenCalledTimes(2);
    });

    it('the page stops hearing of codes once it is gone', async () => {
      await mount();
      // Destroying the page must end its subscription, because the subject lives on and keeps
      // sending codes.
      fixture.destroy();
      pending.next('T-1001');
      expect(toast.confirmAlert).not.toHaveBeenCalled();
    });
  });

  describe('deleting and invoices', () => {
    // The warning about losing money is added when there is a balance to lose; 12.5 is written as
    // "12,50 €" on a line of its own.
    it.each([
      ['no balance', 0, 'Tens a certeza que pretendes apagar o bilhete?'],
      [
        'a balance',
        12.5,
        'Tens a certeza que pretendes apagar o bilhete?\nO saldo no valor de 12,50 € será perdido',
      ],
    ])(
      'deleting a ticket with %s asks, then deletes it and reloads the history',
      async (_c, balance, message) => {
        api.history.mockReturnValue(lists(ticket(2, { balance })));
        await mount();
        await showSegment('history');
        await tap(all('ticket-summary')[0]);
        await tap(all('ticket-delete')[0]);
        expect(toast.confirmAlert.mock.calls[0].slice(0, 2)).toEqual(['Remover bilhete', message]);
        expect(toast.confirmAlert.mock.calls[0][3]).toBe('danger');
        // Deletion uses the ticket's `id`, 2, with its `identifier_type`; the identifier 102 is
        // not what is sent.
        expect(api.delete).toHaveBeenCalledExactlyOnceWith(2, 'TICKET');
        expect(toast.show).toHaveBeenCalledWith('Bilhete eliminado.', 'OK');
        // Loaded once when the segment was shown and once after the deletion.
        expect(api.history).toHaveBeenCalledTimes(2);
      },
    );

    it('a deletion not sent for want of a network only closes the spinner', async () => {
      api.delete.mockReturnValue(offline());
      await mount();
      await page.delete(ticket(2));
      // Neither kind of message may appear here, in contrast to a failed import or invoice
      // request, which shows the generic one.
      expect(toast.show).not.toHaveBeenCalled();
      expect(toast.showGenericError).not.toHaveBeenCalled();
      expect(loading.hide).toHaveBeenCalled();
    });

    it("asks before e-mailing a ticket's invoice, and shows the server's message", async () => {
      api.history.mockReturnValue(lists(ticket(2, { invoice_id: 7004 })));
      await mount();
      await showSegment('history');
      // Tapped on the closed card. The mocked confirmation answers OK at once, so the request
      // follows within the same tap.
      await tap(all('ticket-invoice-small')[0]);
      expect(toast.confirmAlert.mock.calls[0].slice(0, 2)).toEqual([
        'Fatura',
        'Queres pedir a fatura deste bilhete? Esta será enviada para o teu email',
      ]);
      expect(invoice).toHaveBeenCalledExactlyOnceWith(7004);
      expect(toast.show).toHaveBeenCalledWith('Fatura enviada.', 'OK');
      // The small button does not open the card.
      expect(all('ticket-details')).toEqual([]);
    });

    it('an invoice that cannot be asked for shows the generic message', async () => {
      invoice.mockReturnValue(offline());
      await mount();
      // Called directly with a ticket that is not in the list, so the result depends on the
      // argument alone.
      await page.invoiceAlert(ticket(1, { invoice_id: 7001 }));
      expect(toast.showGenericError).toHaveBeenCalled();
    });
  });

  it('a reply that arrives for an earlier list replaces the list in turn: the last one wins', async () => {
    // Subjects let the test decide when each request is answered, and so reverse the order in
    // which they were made.
    const first = new Subject<Reply>();
    const second = new Subject<Reply>();
    api.active.mockReturnValueOnce(first).mockReturnValueOnce(second);
    await mount();
    page.load();
    second.next(ok({ lists: [ticket(2)] }));
    // The first request is answered after the second and its ticket ends up on screen. A new load
    // therefore does not cancel the one before it: what counts is the order in which replies
    // arrive, not the order of asking.
    first.next(ok({ lists: [ticket(1)] }));
    await render();
    expect(titles()).toEqual(['Bilhete 1']);
  });
});

describe('TicketsPage link question on screen', () => {
  // Ionic attaches alerts to the document, outside the fixture, so destroying the component would
  // leave them for the next test to find.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it("shows a link's code as plain text, never as markup", async () => {
    // Were the code inserted as HTML, this would create an image element whose error handler runs.
    // It is already waiting when the page is created, so the question comes up without any tap.
    const pending = new BehaviorSubject<string | null>('<img src="x" onerror="window.hit = 1">');
    // The real ToastProvider and Ionic itself are provided here, since the behaviour under test is
    // how an actual alert renders its message.
    baseClassTestBed(new Map(), [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      { provide: ToastProvider, useClass: ToastProvider },
      {
        provide: TicketProvider,
        useValue: {
          active: () => lists(),
          history: () => lists(),
          getTicketImport: () => pending.asObservable(),
          removeTicketImport: () => pending.next(null),
        },
      },
      { provide: BarcodeProvider, useValue: {} },
      { provide: UserInvoiceProvider, useValue: {} },
    ]);
    const fixture = TestBed.createComponent(TicketsPage);
    await fixture.whenStable();
    // The alert is created asynchronously, after the page is already stable, so the check is
    // repeated until its message element exists.
    await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message')).not.toBeNull());
    const message = document.querySelector('ion-alert .alert-message')!;
    // The tag appears letter for letter in the text, and the line break before it is kept. The
    // next check confirms that no image element was made from it.
    expect(message.textContent).toBe(
      'Tens a certeza que pretendes associar o bilhete?\n<img src="x" onerror="window.hit = 1">',
    );
    expect(message.querySelector('img')).toBeNull();
    expect(document.querySelector('ion-alert')!.classList).toContain('alert-lines');
  });
});
