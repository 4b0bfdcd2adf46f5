/*
 * Runs the ticket purchase page through its two steps, from card and tax number to PIN and
 * confirmation, with child components and providers replaced by fakes. The tests act as the
 * children by emitting their outputs, click the page's buttons, and then read the DOM, the mock
 * calls and the bus topics recorded in order. Each test gets a newly created page that has already
 * settled, with a purchase that succeeds unless the test reprograms a mock first. After an emit or
 * click, the page must settle before the next step's elements can be looked up.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { HelpButton } from '../../components/help-button/help-button.component';
import { NifForm } from '../../components/nif-form/nif-form.component';
import { PaymentCard } from '../../components/payment-card/payment-card.component';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { Card } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { Pay3dsProvider, type PageEnd } from '../../providers/pay3ds.provider';
import { TicketbuyProvider } from '../../providers/ticketbuy.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { FakeNifForm, FakePinForm } from '../../testing/payment-fakes';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import {
  PAYMENT_CANCELLED,
  PAYMENT_NOT_DONE,
  TicketBuyPage,
  ticketTotal,
  type TicketLine,
} from './ticket-buy.page';
import { looseBus } from '../../testing/loose-bus';

/** The method chooser: the test picks the card it reports. */
@Component({ selector: 'payment-card', standalone: true, template: '' })
class FakePaymentCard {
  @Input() payment!: Payment;
  @Output() readonly selectedCard = new EventEmitter<Card | null>();

  /**
   * Writes the card into the payment object it was handed before emitting, so a listener that
   * reads either the object or the event sees the same card.
   */
  choose(card: Card | null): void {
    this.payment.card = card;
    this.selectedCard.emit(card);
  }
}

@Component({ selector: 'help-button', standalone: true, template: '' })
class FakeHelpButton {
  @Input() page?: string;
}

/**
 * The first line has an amount above 1, which tells a plain sum of values (10 + 5.5 = 15.5) from
 * one multiplied by amounts (35.5). The ids skip a number, so sending positions instead of ids
 * would fail, and the name carries markup to check that it is rendered as an element.
 */
const LINES: TicketLine[] = [
  { id: 1, name: '<b>Entrada</b> diária', amount: 3, value: 10 },
  { id: 3, name: 'Menu Jantar', amount: 1, value: 5.5 },
];
/**
 * An expire of 0 counts as usable here: this card enables "Pagar", while the same card with expire
 * 1 does not.
 */
const VISA = { id: 301, expire: 0, gateway: 'CC', last4: '4242' } as Card;

describe('TicketBuyPage', () => {
  let fixture: ComponentFixture<TicketBuyPage>;
  let create: ReturnType<typeof vi.fn<(...args: unknown[]) => Observable<Reply<{ url_redirect?: string }>>>>;
  let follow: ReturnType<typeof vi.fn<(request: unknown) => Promise<PageEnd>>>;
  let published: string[];
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };

  beforeEach(async () => {
    // The toast and loading mocks are shared by all the tests, so their recorded calls must be
    // cleared; create and follow are simply rebuilt below, which also drops any reply a test has
    // set on them.
    vi.clearAllMocks();
    create = vi.fn(() => of(ok({ url_redirect: 'https://gateway.example/pay/9' })));
    follow = vi.fn(async () => 'confirmed' as PageEnd);
    published = [];
    // The fakes carry the same selectors as the components they replace, so the page's template
    // renders them unchanged. The override has to come before the component is created.
    TestBed.overrideComponent(TicketBuyPage, {
      remove: { imports: [PaymentCard, NifForm, PinForm, HelpButton] },
      add: { imports: [FakePaymentCard, FakeNifForm, FakePinForm, FakeHelpButton] },
    });
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [Pay3dsProvider, { follow }],
      ]),
      [{ provide: TicketbuyProvider, useValue: { create } }],
    );
    // Subscribed before the page exists, so no topic is missed; both go into one array, which lets
    // the tests check their order as well.
    const events = TestBed.inject(Events);
    for (const topic of ['payment:done', 'toast:waiting'])
      looseBus(events).subscribe(topic, () => published.push(topic));
    // The inputs are set before the first change detection, so they are already there when the
    // page initialises.
    fixture = TestBed.createComponent(TicketBuyPage);
    fixture.componentRef.setInput('resume', LINES);
    fixture.componentRef.setInput('merchant_id', 10);
    fixture.detectChanges();
    await settle(fixture);
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const find = (name: string) => root().querySelector<HTMLIonButtonElement>(`[data-test="${name}"]`);
  // Gives undefined when that child is not rendered, despite the cast; the back button test relies
  // on this to see that the PIN form has gone.
  const fake = <T>(type: new (...args: never[]) => T) =>
    fixture.debugElement.query(By.directive(type))?.componentInstance as T;
  const run = () => settle(fixture);

  /** A card and a valid tax number, then "Pagar", then a PIN that matched. */
  async function toPin(card: Card = VISA): Promise<void> {
    fake(FakePaymentCard).choose(card);
    fake(FakeNifForm).onNifChange.emit({ number: '123456789', name: 'Ana Silva' });
    fake(FakeNifForm).valid.emit(true);
    // "Pagar" is enabled only once the card and the validity flag have reached the page, so it
    // must settle before the click. The PIN form in turn exists only after the click has been
    // rendered.
    await run();
    find('ticket-buy-pay')!.click();
    await run();
    fake(FakePinForm).onPinChange.emit(true);
    await run();
  }

  it('adds each line’s value once, whatever its amount', () => {
    expect(ticketTotal(LINES)).toBe(15.5);
    expect(ticketTotal([])).toBe(0);
    expect(ticketTotal(null)).toBe(0);
  });

  it('shows the lines, their amounts and values, and the total; the chooser offers the merchant’s bank cards', () => {
    const rows = [...root().querySelectorAll('[data-test="ticket-buy-line"]')].map((row) =>
      [...row.children].map((cell) => cell.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['Entrada diária', '3x', '10,00 €'],
      ['Menu Jantar', '1x', '5,50 €'],
    ]);
    expect(root().querySelector('[data-test="ticket-buy-line"] b')?.textContent).toBe('Entrada');
    expect(find('ticket-buy-total')!.textContent!.trim()).toBe('15,50 €');
    expect(fake(FakePaymentCard).payment).toEqual({ cards: [], cc: true, merchant_id: 10 });
    expect(fake(FakeHelpButton).page).toBe('Comprar entrada');
  });

  it.each<[string, Card | null, boolean, boolean]>([
    ['no card', null, true, true],
    ['an expired card', { ...VISA, expire: 1 }, true, true],
    ['a tax number not valid', VISA, false, true],
    ['a card and a valid tax number', VISA, true, false],
  ])('"Pagar" with %s is disabled: %s', async (_case, card, valid, disabled) => {
    fake(FakePaymentCard).choose(card);
    // Only the validity flag is emitted, never a number, so the button's state follows the flag
    // alone.
    fake(FakeNifForm).valid.emit(valid);
    await run();
    expect(find('ticket-buy-pay')!.disabled).toBe(disabled);
  });

  it('the back button shows on the PIN step only, and returns to the first', async () => {
    expect(find('ticket-buy-back')).toBeNull();
    await toPin();
    expect(find('ticket-buy-back')).not.toBeNull();
    expect(fake(FakePinForm)).toBeTruthy();
    find('ticket-buy-back')!.click();
    await run();
    expect(find('ticket-buy-back')).toBeNull();
    expect(fake(FakePinForm)).toBeFalsy();
    expect(find('ticket-buy-pay')).not.toBeNull();
  });

  it('"Confirmar" waits for the PIN, then buys the lines with the card and tax number', async () => {
    fake(FakePaymentCard).choose(VISA);
    fake(FakeNifForm).onNifChange.emit({ number: '123456789', name: 'Ana Silva' });
    fake(FakeNifForm).valid.emit(true);
    await run();
    find('ticket-buy-pay')!.click();
    await run();
    expect(find('ticket-buy-confirm')!.disabled).toBe(true);
    fake(FakePinForm).onPinChange.emit(true);
    await run();
    find('ticket-buy-confirm')!.click();
    await run();
    // Lines are reduced to id and amount, without name or value. The total goes along as 15.5,
    // followed by the card's id and the tax number.
    expect(create).toHaveBeenCalledWith(
      10,
      [
        { id: 1, amount: 3 },
        { id: 3, amount: 1 },
      ],
      15.5,
      301,
      '123456789',
    );
    expect(follow).toHaveBeenCalledWith({ url: 'https://gateway.example/pay/9' });
    expect(published).toEqual(['payment:done', 'toast:waiting']);
    expect(loading.hide).toHaveBeenCalled();
  });

  it.each<[PageEnd, string]>([
    ['canceled', PAYMENT_CANCELLED],
    ['closed', PAYMENT_CANCELLED],
    ['failed', PAYMENT_NOT_DONE],
    ['error', PAYMENT_NOT_DONE],
  ])('a payment page that ended %s is reported, and the PIN step stays', async (end, message) => {
    // Reprograms the mock that the provider object already holds; assigning a new function to the
    // variable would not reach the page.
    follow.mockResolvedValue(end);
    await toPin();
    find('ticket-buy-confirm')!.click();
    await run();
    expect(toast.show).toHaveBeenCalledWith(message, 'error');
    expect(published).toEqual([]);
    expect(find('ticket-buy-confirm')!.disabled).toBe(false);
    expect(fake(FakePinForm)).toBeTruthy();
  });

  // A refusal arrives as an ordinary reply whose status is passed on to the toast, while a lost
  // network arrives as an error and gets the generic message. The expectations are wrapped in
  // functions because they can only run after the purchase has been tried.
  it.each<[string, Observable<Reply<{ url_redirect?: string }>>, () => void]>([
    [
      'refused',
      of({ status: 'INVALID_AMOUNT', message: 'O valor não corresponde aos produtos escolhidos.', data: {} }),
      () =>
        expect(toast.show).toHaveBeenCalledWith(
          'O valor não corresponde aos produtos escolhidos.',
          'INVALID_AMOUNT',
        ),
    ],
    [
      'without network',
      throwError(() => 'network error'),
      () => expect(toast.showGenericError).toHaveBeenCalled(),
    ],
  ])('%s, it tells the visitor and stays on the PIN step', async (_case, reply, told) => {
    create.mockReturnValue(reply);
    await toPin();
    find('ticket-buy-confirm')!.click();
    await run();
    told();
    expect(follow).not.toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalled();
    expect(find('ticket-buy-confirm')!.disabled).toBe(false);
  });

  it('a biometric success confirms at once, and only once while the purchase is on its way', async () => {
    // A subject keeps the purchase pending for as long as the test needs. The biometric success
    // starts it, then a click and a submit from the PIN form both arrive before the reply, and
    // neither may call create again.
    const reply = new Subject<Reply<{ url_redirect?: string }>>();
    create.mockReturnValue(reply);
    await toPin();
    fake(FakePinForm).onIdChange.emit(true);
    await run();
    expect(find('ticket-buy-confirm')!.disabled).toBe(true);
    find('ticket-buy-confirm')!.click();
    fake(FakePinForm).onSubmitChange.emit(true);
    await run();
    expect(create).toHaveBeenCalledTimes(1);
    reply.next(ok({ url_redirect: 'https://gateway.example/pay/9' }));
    reply.complete();
    await run();
    expect(published).toEqual(['payment:done', 'toast:waiting']);
  });
});
