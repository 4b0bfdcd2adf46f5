/*
 * Runs the ticket top-up page with its amount chooser and payment wizard rendered, over mocks for
 * creating payments and for toasts. The tests choose an amount, by a typed text, a fixed value or
 * the signal itself, and then look at whether "Continuar" is enabled and what request reaches
 * `create`. Change detection is zoneless, so a test has to await `render()` before it reads the
 * view.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Ticket } from '../../models/ticket';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { useQuietPayForms } from '../../testing/payment-fakes';
import { settle } from '../../testing/settle';
import { TicketLoadPage } from './ticket-load.page';

/**
 * The given settings are spread last, so they replace the defaults one by one. A key given as
 * undefined also replaces its default: `{ load_min_value: undefined }` makes a ticket without a
 * minimum.
 */
const pass = (settings: Partial<Ticket['settings']> = {}): Ticket => ({
  id: 1,
  identifier: 101,
  identifier_type: 'TICKET',
  merchant_id: 10,
  title: 'Passe',
  type: 'Passe geral',
  balance: 5,
  settings: {
    accepts_ticket_loads: true,
    fixed_load_values: [
      { value: 10, offer: 0 },
      { value: 20, offer: 2 },
    ],
    accepts_variable_loads: true,
    load_min_value: 5,
    ...settings,
  },
});

describe('TicketLoadPage', () => {
  let fixture: ComponentFixture<TicketLoadPage>;
  let create: ReturnType<typeof vi.fn>;
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Builds a new reply on each call; the network test replaces it with an error.
    create = vi.fn(() =>
      of({ status: 'OK', message: '', data: { type: 'TICKET_LOAD', amount_w_discount: 20 } }),
    );
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    useQuietPayForms();
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      provideZonelessChangeDetection(),
      { provide: PaymentProvider, useValue: { create, setPayment: vi.fn() } },
      { provide: BarcodeProvider, useValue: {} },
    ]);
  });

  async function open(ticket: Ticket = pass()): Promise<TicketLoadPage> {
    fixture = TestBed.createComponent(TicketLoadPage);
    // Set before the first render, so the page starts with its ticket already there.
    fixture.componentRef.setInput('ticket', ticket);
    await render();
    return fixture.componentInstance;
  }

  /** Lets replies and timers run and the view catch up on its own, as without zone.js. */
  async function render(): Promise<void> {
    // One round is not enough where a reply changes a signal and the new view starts further work,
    // so settling and rendering alternate three times.
    for (let round = 0; round < 3; round++) {
      await settle();
      await fixture.whenStable();
    }
  }

  const find = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`);
  const continueDisabled = () => (find('deposit-continue') as HTMLIonButtonElement).disabled;

  it.each<[string, string, boolean]>([
    ['12,345 above the minimum', '12,345', false],
    ['7,5 above the minimum', '7,5', false],
    ['5 at the minimum', '5', false],
    ['4,99 under the minimum', '4,99', true],
    ['an empty field', '', true],
    ['letters', 'abc', true],
  ])('"Continuar" with %s: disabled %s', async (_case, typed, disabled) => {
    const page = await open();
    expect(continueDisabled()).toBe(true);
    // Replaces the initial 0 with something that is no amount, so an enabled button can come only
    // from the typed text.
    page.selectedDeposit.set(Number.NaN);
    // Calls the chooser's handler with the raw text, decimal comma included. Against the minimum
    // of 5, "4,99" stays disabled while "5" passes, so the minimum itself is allowed.
    fixture.debugElement.query((node) => node.name === 'load-amounts').componentInstance.typedChanged(typed);
    await render();
    expect(continueDisabled()).toBe(disabled);
  });

  it('a ticket without a minimum still needs an amount above 0', async () => {
    const page = await open(pass({ load_min_value: undefined }));
    page.selectedDeposit.set(0);
    await render();
    expect(continueDisabled()).toBe(true);
    page.selectedDeposit.set(0.5);
    await render();
    expect(continueDisabled()).toBe(false);
  });

  it('"Continuar" hands the wizard a ticket top-up of the chosen amount, once', async () => {
    await open();
    // Index 1 is the fixed value of 20 with an offer of 2. The request below asks for 20, so the
    // offer is not added to the amount.
    (fixture.nativeElement as HTMLElement)
      .querySelectorAll<HTMLElement>('[data-test="deposit-fixed"]')[1]
      .click();
    await render();
    // No render comes between the two clicks, so the second cannot count on the view having
    // disabled the button in the meantime.
    find('deposit-continue')!.click();
    find('deposit-continue')!.click();
    // The ticket goes out by its `identifier`, 101, not by its `id`, 1.
    expect(create).toHaveBeenCalledExactlyOnceWith({
      type: 'TICKET_LOAD',
      ticket_id: 101,
      merchant_id: 10,
      amount: 20,
    });
  });

  it('a payment that cannot be created for want of a network keeps the amount chooser, ready again', async () => {
    create.mockReturnValue(throwError(() => 'network error'));
    const page = await open();
    page.selectedDeposit.set(10);
    await render();
    page.deposit();
    await render();
    expect(toast.showGenericError).toHaveBeenCalled();
    expect(find('deposit-amounts')).not.toBeNull();
    expect(continueDisabled()).toBe(false);
  });

  it('the wizard leaving pops the page', async () => {
    const page = await open();
    const nav = { pop: vi.fn(async () => true) };
    // The cast is needed because `ownNav` is not public. The spy makes `exit()` take its first
    // branch and pop this navigator.
    vi.spyOn(page as unknown as { ownNav(): unknown }, 'ownNav').mockReturnValue(nav);
    find('pay-cancel')!.click();
    await render();
    expect(nav.pop).toHaveBeenCalled();
  });
});
