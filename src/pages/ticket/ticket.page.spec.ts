/*
 * Checks the single-ticket page for its ways of being opened, with a whole ticket, with an id or
 * with neither, and then its invoice buttons and its pull gesture. The ticket and invoice requests
 * are mocks, so the tests count calls and choose replies, while the HTML is read from the rendered
 * page. A second, short suite covers the static ticket import page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Ticket } from '../../models/ticket';
import { LoadingProvider } from '../../providers/loading.provider';
import { TicketProvider } from '../../providers/ticket.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserInvoiceProvider } from '../../providers/user-invoice.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { TicketImportPage } from '../ticket-import/ticket-import.page';
import { TicketPage } from './ticket.page';

/**
 * The `date` holds a script element next to its paragraph, to show what sanitising removes. The
 * invoice id makes both "Fatura" buttons appear.
 */
const TICKET: Ticket = {
  id: 1,
  identifier: 101,
  identifier_type: 'TICKET',
  merchant_id: 10,
  title: 'Passe Festival do Tejo',
  type: 'Passe geral',
  balance: 5,
  qrcode: 'TKT-0001',
  invoice_id: 7001,
  description: 'Entrada em todos os dias.',
  date: '<p>04 a 07 jan</p><script>window.hit = 1</script>',
  settings: {},
};

describe('TicketPage', () => {
  let fixture: ComponentFixture<TicketPage>;
  let one: ReturnType<typeof vi.fn>;
  let send: ReturnType<typeof vi.fn>;
  let toast: Record<'show' | 'showGenericError' | 'confirmAlert', ReturnType<typeof vi.fn>>;
  let loading: Record<'show' | 'hide', ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    one = vi.fn(() => of(ok(TICKET)));
    send = vi.fn(() => of({ status: 'OK', message: 'A fatura foi enviada.', data: null }));
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async (_t, _m, onOk?: () => unknown) => {
        // Presses OK at once, so a confirmed action runs without a dialog on screen.
        onOk?.();
        return { role: 'action' };
      }),
    };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
      ]),
      [
        provideZonelessChangeDetection(),
        { provide: TicketProvider, useValue: { one } },
        { provide: UserInvoiceProvider, useValue: { send } },
      ],
    );
  });

  // Inputs are set before the first render because the page reads them once, in `ngOnInit`. The
  // three rounds let a reply arrive and the view follow it.
  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(TicketPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    for (let round = 0; round < 3; round++) {
      await settle();
      await fixture.whenStable();
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);

  it('opened with a ticket shows it at once and asks for nothing; its date is shown as sanitised markup', async () => {
    await open({ item: TICKET });
    expect(one).not.toHaveBeenCalled();
    expect(find('ticket-title')!.textContent).toBe('Passe Festival do Tejo');
    // Runs of whitespace, non-breaking spaces included, become one plain space before comparing.
    // The balance of 5 shows as "5,00 €".
    expect(find('ticket-balance')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Saldo:5,00 €');
    // The paragraph survives as real markup and the script is gone, so the date is bound as HTML
    // and goes through Angular's sanitiser.
    expect(find('ticket-date')!.innerHTML).toBe('<p>04 a 07 jan</p>');
    expect(find('ticket-qrcode')).not.toBeNull();
  });

  it('opened with an id fetches the ticket behind the spinner', async () => {
    await open({ id: 1 });
    expect(one).toHaveBeenCalledExactlyOnceWith(1);
    expect(loading.show).toHaveBeenCalled();
    expect(find('ticket-title')!.textContent).toBe('Passe Festival do Tejo');
  });

  // Each row gives a function that makes the reply and the exact toasts expected. A refusal shows
  // the server's message with its status; a network failure gives no toast from this page, hence
  // the empty list.
  it.each([
    [
      'refused',
      () => of(refused('Bilhete não encontrado.', 'NOT_FOUND')),
      [['Bilhete não encontrado.', 'NOT_FOUND']],
    ],
    ['not fetched for want of a network', () => throwError(() => 'network error'), []],
  ])('a ticket %s leaves the body empty', async (_case, reply, toasts) => {
    one.mockReturnValue(reply());
    await open({ id: 9 });
    expect(toast.show.mock.calls).toEqual(toasts);
    expect(toast.showGenericError).not.toHaveBeenCalled();
    expect(find('ticket-card')).toBeNull();
  });

  it('opened with neither shows an empty body', async () => {
    await open({});
    expect(one).not.toHaveBeenCalled();
    expect(find('ticket-card')).toBeNull();
  });

  it('both "Fatura" buttons ask for the same invoice; a ticket without one shows neither', async () => {
    await open({ item: TICKET });
    // Both clicks come before any waiting, and each must lead to its own request with the ticket's
    // `invoice_id`, 7001.
    find('ticket-invoice-small')!.click();
    find('ticket-invoice')!.click();
    await settle();
    expect(send.mock.calls).toEqual([[7001], [7001]]);
    expect(toast.show).toHaveBeenCalledWith('A fatura foi enviada.', 'OK');
    // `open` overwrites `fixture`, so the first page is destroyed here before a second one is
    // created.
    fixture.destroy();
    await open({ item: { ...TICKET, invoice_id: null } });
    expect([find('ticket-invoice-small'), find('ticket-invoice')]).toEqual([null, null]);
  });

  it('a pull only ends the pull', async () => {
    await open({ item: TICKET });
    const refresher = { complete: vi.fn() };
    // Called directly, with just the one method of the refresher that the page uses. `one` staying
    // untouched shows that no request follows.
    fixture.componentInstance.refresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect(one).not.toHaveBeenCalled();
  });
});

describe('TicketImportPage', () => {
  it('says only which list to choose from, as written', async () => {
    baseClassTestBed(new Map(), [provideZonelessChangeDetection()]);
    const fixture = TestBed.createComponent(TicketImportPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The title goes through the translate pipe and is expected to equal its key; the paragraph in
    // the body is plain text in the template.
    expect(el.querySelector('ion-title')!.textContent).toBe('Associar bilhete');
    expect(el.querySelector('[data-test="ticket-import-page"]')!.textContent!.trim()).toBe(
      'Seleciona o evento da lista.',
    );
  });
});
