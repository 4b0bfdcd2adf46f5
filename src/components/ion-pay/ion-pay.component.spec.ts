/*
 * Drives the top-up wizard through a small host page on fake timers, from the creation of the
 * payment to its confirmation or cancellation. The payment, browser, toast, loading and scanner
 * services are mocks, and the PIN and tax-number forms are fakes whose outputs the tests emit,
 * while the real method chooser stays in place. The helpers build on one another: start draws the
 * host, toInformation adds the first step change, toPin the second, and confirmWithPin sends the
 * confirmation. Since replies come from shared mocks, a test must set its own reply before calling
 * the helper that uses it.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { Card } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { Pay3dsProvider, type PageEnd } from '../../providers/pay3ds.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { PaymentCard } from '../payment-card/payment-card.component';
import { NifForm } from '../nif-form/nif-form.component';
import { PinForm } from '../pin-form/pin-form.component';
import { IonPay } from './ion-pay.component';
import { ok } from '../../testing/replies';
import { FakeNifForm, FakePinForm } from '../../testing/payment-fakes';
import { looseBus } from '../../testing/loose-bus';

/**
 * An expire of 0 counts as not expired: the "Pagar" table below expects this card to be payable
 * and the same card with an expire of 1 to be refused.
 */
const VISA = { id: 301, type: 'VISA', last4: '4242', expire: 0 };
const WALLET = { id: 501, type: 'PRIMARY', gateway: 'WALLET' };
/**
 * Has the shape that the chooser itself puts on the record when its segment turns to "mbway",
 * which the reload test relies on.
 */
const MBWAY = { id: 0, gateway: 'MBWAY' };

/** What "payment/create" answers for a top-up of 20 €. */
const created = (extra: Partial<Payment> = {}): Payment => ({
  type: 'BRACELET_LOAD',
  transaction_id: 7,
  bracelet_id: 101,
  bracelet_number: '04A3F21B6C8090',
  merchant_id: 10,
  amount: 20,
  cc: true,
  mbway: true,
  wallet: { has_primary_account: true },
  resumes: [{ name: 'Carregamento <b>Pulseira</b>', amount: 1, value: 20 }],
  discount_info: '',
  discount_value: 0,
  amount_w_discount: 20,
  offer: 1,
  ...extra,
});

/**
 * Binds the wizard as a page would and counts its exit events, so that a test can tell one exit
 * from none or from two. The payment has to be set before the first change detection, because the
 * wizard reads it as it starts.
 */
@Component({
  standalone: true,
  imports: [IonPay],
  template: `<ion-pay [payment]="payment" (exit)="exits = exits + 1"></ion-pay>`,
})
class Host {
  payment: Payment = { cards: [], type: 'generic' };
  exits = 0;
  @ViewChild(IonPay) pay!: IonPay;
}

describe('IonPay', () => {
  let fixture: ComponentFixture<Host>;
  // Declared one by one so that a test can replace a single reply; beforeEach builds new mocks, so
  // neither calls nor replies carry over to the next test.
  let payments: {
    create: ReturnType<typeof vi.fn>;
    confirm: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
    setPayment: ReturnType<typeof vi.fn>;
  };
  let browser: { follow: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let scanner: { scan: ReturnType<typeof vi.fn> };
  // Topic and arguments of the recorded events in the order they were published, so that an
  // equality check covers order and absence as well.
  let published: [string, unknown[]][];

  beforeEach(() => {
    // Must come before a wizard is created, so that its delays are set on the fake clock and move
    // only when a test advances it.
    vi.useFakeTimers();
    // The factory builds a new record on every call. The chooser changes the record in place, so a
    // shared one would carry a card or a phone check over into the next creation.
    payments = {
      create: vi.fn(() => of(ok(created()))),
      confirm: vi.fn(() => of(ok({ payment_id: 7, url_redirect: 'https://gateway.example/3ds?payment=7' }))),
      cancel: vi.fn(() => of({ status: 'OK', message: 'Pagamento cancelado.', data: null })),
      setPayment: vi.fn(),
    };
    // By default the gateway's page ends as confirmed; tests of other endings replace this before
    // they confirm.
    browser = { follow: vi.fn(async (): Promise<PageEnd> => 'confirmed') };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    scanner = { scan: vi.fn(async () => 'ZC-10-BAR') };
    // The real forms are swapped for fakes, so that a test can state that a PIN or tax number is
    // valid without typing one. This has to be done before the first wizard is created.
    TestBed.overrideComponent(IonPay, {
      remove: { imports: [PinForm, NifForm] },
      add: { imports: [FakePinForm, FakeNifForm] },
    });
    // The gateway and wallet replies feed the real method chooser. That is why a created payment
    // ends up with the VISA card already chosen and listed, although the server's reply contains
    // neither.
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [Pay3dsProvider, browser],
      ]),
      [
        { provide: PaymentProvider, useValue: payments },
        { provide: BarcodeProvider, useValue: scanner },
        { provide: GatewayProvider, useValue: { card: () => of(ok({ card: VISA, cards: [VISA] })) } },
        { provide: WalletProvider, useValue: { all: () => of(ok([{ ...WALLET }])) } },
      ],
    );
    published = [];
    const events = TestBed.inject(Events);
    // Just these two topics are recorded, so an expectation of an empty list says nothing about
    // other events.
    for (const topic of ['bracelet:new', 'toast:waiting'])
      looseBus(events).subscribe(topic, (...args: unknown[]) => published.push([topic, args]));
  });

  afterEach(() => vi.useRealTimers());

  const pay = () => fixture.componentInstance.pay;
  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const disabled = (test: string) => (find(test) as HTMLIonButtonElement | null)?.disabled;

  // Without an argument the record is "generic" and nothing is created yet; with a request record
  // the creation has already been called when this returns. Advancing by 0 ms runs the timers that
  // are due and the waiting promises but no step delay, and the second change detection draws the
  // result.
  async function start(payment: Payment = { cards: [], type: 'generic' }): Promise<void> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.payment = payment;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  /** Lets the step change run its 500 ms delay and 300 ms slide. */
  async function settleStep(): Promise<void> {
    await vi.advanceTimersByTimeAsync(800);
    fixture.detectChanges();
  }

  // The request is a fixed top-up; the reply passed in is what becomes the wizard's record. A test
  // for a cart or a pushed payment therefore gives its type in the reply.
  async function toInformation(reply: Payment = created()): Promise<void> {
    payments.create.mockReturnValue(of(ok(reply)));
    await start({ type: 'BRACELET_LOAD', bracelet_id: 101, merchant_id: 10, amount: 20 });
    await settleStep();
  }

  // Emits the choice and then its validity. Two nulls with true stand for a switched-off tax
  // number, which still counts as valid.
  function nif(number: string | null, name: string | null, valid: boolean): void {
    const form = fixture.debugElement.query((node) => node.componentInstance instanceof FakeNifForm)
      .componentInstance as FakeNifForm;
    form.onNifChange.emit({ number, name });
    form.valid.emit(valid);
    fixture.detectChanges();
  }

  /** Changes the record as the method chooser does, marking both views for check. */
  function choose(change: Partial<Payment>): void {
    // The record keeps its identity, so a view that waits to be marked would go on showing the old
    // button state. The chooser is optional because it is not drawn for a reply without a
    // transaction.
    Object.assign(pay().payment, change);
    pay().markForCheck();
    pay().chooser?.markForCheck();
    fixture.detectChanges();
  }

  // Goes to the PIN step by the real "Pagar" button, so both conditions have to be met first: the
  // tax form must have reported valid and a usable card must be chosen. The returned fake form is
  // the test's way to report a PIN or a biometric result.
  async function toPin(card: object = VISA, extra: Partial<Payment> = {}): Promise<FakePinForm> {
    await toInformation(created(extra));
    nif(null, null, true);
    choose({ card: card as Card | null });
    find('pay-pay')!.click();
    await settleStep();
    return fixture.debugElement.query((node) => node.componentInstance instanceof FakePinForm)
      .componentInstance as FakePinForm;
  }

  async function confirmWithPin(card: object = VISA, extra: Partial<Payment> = {}): Promise<void> {
    const pin = await toPin(card, extra);
    pin.onPinChange.emit(true);
    fixture.detectChanges();
    find('pay-confirm')!.click();
    // The confirmation runs through promises, the page's ending among them; advancing by 0 ms lets
    // them finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  describe('start and creation', () => {
    it('creates a request record that is not "generic" at once, then shows what it costs', async () => {
      const request: Payment = { type: 'BRACELET_LOAD', bracelet_id: 101, merchant_id: 10, amount: 20 };
      await start(request);
      expect(payments.create).toHaveBeenCalledWith(request);
      expect(loading.show).toHaveBeenCalled();
      // The mocked creation answers at once, yet the step waits for its delay: the index is still
      // 0 here and becomes 1 after 500 ms.
      expect(pay().currentIndex).toBe(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(pay().currentIndex).toBe(1);
      await settleStep();
      // The server's payment plus what the chooser adds on loading: the chosen card, the card list
      // and the phone check.
      expect(pay().payment).toEqual({ ...created(), card: VISA, cards: [VISA], isValidPhone: true });
      expect(pay().wallet).toEqual({ has_primary_account: true });
      expect(find('pay-total')!.textContent).toBe('20,00 €');
      expect(find('pay-offer')!.textContent).toContain('1€');
      expect(find('pay-costs')).toBeNull();
      expect(el().querySelector('payment-card')).not.toBeNull();
    });

    it('shows operation costs for a cart only', async () => {
      await toInformation(created({ type: 'CART', operation_costs: 0.5, offer: null }));
      expect(find('pay-costs')!.textContent).toContain('0,50 €');
      expect(find('pay-offer')).toBeNull();
    });

    // The scanned text is added to the existing record as its code, and the type stays "generic"
    // in the request.
    it('a "generic" record shows the NFC hint, and a scanned code creates the payment', async () => {
      await start();
      expect(payments.create).not.toHaveBeenCalled();
      expect(find('pay-nfc-hint')).not.toBeNull();
      find('pay-scan')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(payments.create).toHaveBeenCalledWith({ cards: [], type: 'generic', code: 'ZC-10-BAR' });
    });

    // The last column tells whether the server is asked to cancel: a pushed payment exists there
    // before the wizard starts and has to be ended, a refused top-up does not. Since start
    // advances no time, the toast and the exit are expected at once.
    it.each<[string, Payment, boolean]>([
      ['a top-up', { type: 'BRACELET_LOAD', bracelet_id: 101 }, false],
      ['a pushed payment', { type: 'push', code: 'P7' }, true],
    ])('a refused creation of %s toasts the reply and ends the wizard', async (_name, request, cancels) => {
      payments.create.mockReturnValue(
        of({ status: 'BELOW_MINIMUM', message: 'Valor mínimo 5 €', data: null }),
      );
      await start(request);
      expect(toast.show).toHaveBeenCalledWith('Valor mínimo 5 €', 'BELOW_MINIMUM');
      expect(fixture.componentInstance.exits).toBe(1);
      expect(payments.cancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    });

    // Neither case ends the wizard, unlike a refusal. The second one has the status "OK" but null
    // data, so the status alone must not move the step on.
    it.each<[string, Observable<Reply>]>([
      ['a network failure', throwError(() => 'network error')],
      ['a reply without a payment', of(ok(null))],
    ])('after %s the wizard stays on its start', async (_name, reply) => {
      payments.create.mockReturnValue(reply);
      await start({ type: 'BRACELET_LOAD', bracelet_id: 101 });
      await settleStep();
      expect(toast.showGenericError).toHaveBeenCalled();
      expect(pay().currentIndex).toBe(0);
      expect(fixture.componentInstance.exits).toBe(0);
      expect(pay().busy).toBe(false);
    });

    // The chooser on screen must be given the very object the wizard now holds, or later choices
    // would go into a record that is no longer sent.
    it('a record replaced under the method chooser reloads it, and its MB WAY phone check holds', async () => {
      await toInformation();
      const chooser = fixture.debugElement.query((node) => node.componentInstance instanceof PaymentCard)
        .componentInstance as PaymentCard;
      chooser.segmentChanged('mbway');
      expect(pay().payment.isValidPhone).toBe(false);
      // This reply has a new transaction and no phone check, so the false expected below does not
      // come from the server.
      payments.create.mockReturnValue(of(ok(created({ transaction_id: 8 }))));
      pay().load(true);
      fixture.detectChanges();
      expect(chooser.payment).toBe(pay().payment);
      expect(pay().payment).toMatchObject({ transaction_id: 8, card: MBWAY, isValidPhone: false });
    });

    it('a wizard that goes during its step change leaves no spinner behind', async () => {
      await start({ type: 'BRACELET_LOAD', bracelet_id: 101 });
      // Stops 100 ms into the 500 ms delay, when the step's spinner is up. Clearing the mock then
      // forgets the earlier hide calls, so that only one caused by the destruction can satisfy the
      // check.
      await vi.advanceTimersByTimeAsync(100);
      loading.hide.mockClear();
      fixture.destroy();
      expect(loading.hide).toHaveBeenCalled();
    });

    it('creates one payment only while a creation is on its way', async () => {
      // A subject that does not emit keeps the creation open, so the second load meets a busy
      // wizard and has to be dropped.
      const reply = new Subject<Reply<Payment>>();
      payments.create.mockReturnValue(reply);
      await start();
      pay().load(true);
      pay().load(true);
      expect(payments.create).toHaveBeenCalledTimes(1);
      expect(pay().busy).toBe(true);
    });
  });

  describe('"Pagar"', () => {
    // The columns after the name are the card, the tax form's word, the phone check and whether
    // "Pagar" is enabled. Apart from the first row, each one spoils a single condition.
    it.each<[string, object | null, boolean | null, boolean, boolean]>([
      ['a valid card, tax number and phone', VISA, true, true, true],
      ['no means chosen', null, true, true, false],
      ['an expired card', { ...VISA, expire: 1 }, true, true, false],
      ['a tax number switched on without a valid number', VISA, false, true, false],
      ['no word yet from the tax-number form', VISA, null, true, false],
      ['an invalid MB WAY phone', MBWAY, true, false, false],
    ])('with %s: enabled %s', async (_name, card, validTax, validPhone, enabled) => {
      await toInformation();
      // For null the form stays silent, which must block payment just as false does: a form that
      // has not reported yet is not a valid one.
      if (validTax !== null) nif(null, null, validTax);
      choose({ card: card as Card | null, isValidPhone: validPhone });
      expect(disabled('pay-pay')).toBe(!enabled);
    });

    // Without a transaction no chooser is drawn and so no card gets chosen; a valid tax number
    // alone does not enable the button.
    it('stays disabled without a method chooser, when the reply has no transaction', async () => {
      await toInformation(created({ transaction_id: undefined }));
      nif(null, null, true);
      expect(el().querySelector('payment-card')).toBeNull();
      expect(disabled('pay-pay')).toBe(true);
    });

    it('moves on once however often it is pressed during the step change', async () => {
      await toInformation();
      nif(null, null, true);
      fixture.detectChanges();
      // Three presses test two guards. The first takes the index from 1 to 2, the second falls
      // into the step change and is ignored, and the third comes on the last step, where the index
      // must stay 2.
      pay().pay();
      pay().pay();
      await settleStep();
      pay().pay();
      await settleStep();
      expect(pay().currentIndex).toBe(2);
    });
  });

  describe('confirmation', () => {
    // The phone arrives with the created payment and the card list comes from the chooser. The tax
    // fields are expected as explicit nulls.
    it('sends the whole record with the tax fields null when the switch is off, and the phone', async () => {
      await confirmWithPin(MBWAY, { phone: '912345678' });
      expect(payments.confirm).toHaveBeenCalledWith({
        ...created({ phone: '912345678', isValidPhone: true }),
        card: MBWAY,
        cards: [VISA],
        tax_number: null,
        tax_name: null,
      });
    });

    it('sends the chosen tax number and name', async () => {
      await toInformation();
      nif('123456789', 'Ana Silva', true);
      expect(pay().confirmationBody()).toMatchObject({ tax_number: '123456789', tax_name: 'Ana Silva' });
      // A second choice replaces the first one whole: the earlier name must not remain beside the
      // new number.
      nif('999999990', null, true);
      expect(pay().confirmationBody()).toMatchObject({ tax_number: '999999990', tax_name: null });
    });

    // A closed or failed page does not prove that the payment failed, so these endings are treated
    // as still in progress. The wallet appears here only with a closed page, because a confirmed
    // one leads to a second confirmation.
    it.each<[string, object, PageEnd]>([
      ['a bank card whose page ended', VISA, 'confirmed'],
      ['a bank card whose page was closed', VISA, 'closed'],
      ['MB WAY whose page ended', MBWAY, 'confirmed'],
      ['MB WAY whose page was closed', MBWAY, 'closed'],
      ['a wallet whose page was closed', WALLET, 'closed'],
      ['a bank card whose page failed', VISA, 'error'],
    ])('%s is handed over: pending, waiting toast, end', async (_name, card, ended) => {
      browser.follow.mockResolvedValue(ended);
      await confirmWithPin(card);
      expect(payments.setPayment).toHaveBeenCalledWith(expect.objectContaining({ bracelet_id: 101, card }));
      expect(browser.follow).toHaveBeenCalledWith({ url: 'https://gateway.example/3ds?payment=7' });
      expect(payments.confirm).toHaveBeenCalledTimes(1);
      expect(published).toEqual([
        ['bracelet:new', []],
        ['toast:waiting', []],
      ]);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    // The waiting toast must not appear here, since the visitor has just been told that the
    // payment was not completed. The pending payment is kept all the same and not reset to null.
    it.each<[string, object, PageEnd]>([
      ['a bank card whose page was cancelled', VISA, 'canceled'],
      ['MB WAY whose page was cancelled', MBWAY, 'canceled'],
      ['MB WAY whose authentication failed', MBWAY, 'failed'],
    ])('%s is told it was not completed, and stays pending for its notice', async (_name, card, end) => {
      browser.follow.mockResolvedValue(end);
      await confirmWithPin(card);
      expect(payments.setPayment).toHaveBeenCalledWith(expect.objectContaining({ bracelet_id: 101, card }));
      expect(payments.setPayment).not.toHaveBeenCalledWith(null);
      expect(toast.show).toHaveBeenCalledWith('Pagamento não concluído', 'error');
      expect(published).toEqual([['bracelet:new', []]]);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    // With no address the browser is still called, with null, and answers "error"; that ending
    // must not be taken for a failed payment.
    it('a confirmation without a payment page is handed over at once', async () => {
      payments.confirm.mockReturnValue(of(ok({ payment_id: 7 })));
      browser.follow.mockResolvedValue('error');
      await confirmWithPin(VISA);
      expect(browser.follow).toHaveBeenCalledWith({ url: null });
      expect(fixture.componentInstance.exits).toBe(1);
    });

    it.each<[string, Observable<Reply>]>([
      ['refused', of({ status: 'EXPIRED', message: 'O cartão está expirado.', data: null })],
      ['without network', throwError(() => 'network error')],
    ])('%s, it stays on the PIN step and may be sent again', async (_name, reply) => {
      // Only the first confirmation gets this reply. The second click falls back to the successful
      // default, which is why the wizard then exits once.
      payments.confirm.mockReturnValueOnce(reply);
      await confirmWithPin(VISA);
      // The payment becomes pending only after the server has accepted the confirmation.
      expect(payments.setPayment).not.toHaveBeenCalled();
      expect(pay().currentIndex).toBe(2);
      expect(fixture.componentInstance.exits).toBe(0);
      expect(disabled('pay-confirm')).toBe(false);
      find('pay-confirm')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(payments.confirm).toHaveBeenCalledTimes(2);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    it('sends no second confirmation while one is on its way', async () => {
      // The open reply keeps the first confirmation under way while a second click, the form's
      // submit and a biometric success each try to start another.
      const reply = new Subject<Reply>();
      payments.confirm.mockReturnValue(reply);
      const pin = await toPin(VISA);
      pin.onPinChange.emit(true);
      fixture.detectChanges();
      find('pay-confirm')!.click();
      fixture.detectChanges();
      expect(disabled('pay-confirm')).toBe(true);
      find('pay-confirm')!.click();
      pin.onSubmitChange.emit(true);
      pin.onIdChange.emit(true);
      expect(payments.confirm).toHaveBeenCalledTimes(1);
    });

    it('waits for a checked PIN: "Confirmar" is disabled and the submit signal does nothing', async () => {
      const pin = await toPin(VISA);
      expect(disabled('pay-confirm')).toBe(true);
      // The first submit comes before any PIN; the second follows a PIN that was valid and then
      // became invalid, so the latest report has to count.
      pin.onSubmitChange.emit(true);
      pin.onPinChange.emit(true);
      pin.onPinChange.emit(false);
      pin.onSubmitChange.emit(true);
      expect(payments.confirm).not.toHaveBeenCalled();
    });

    it('a biometric success confirms without "Confirmar"', async () => {
      const pin = await toPin(VISA);
      // No PIN change is emitted first: the biometric result has to count as a checked PIN by
      // itself.
      pin.onIdChange.emit(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(payments.confirm).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.exits).toBe(1);
    });
  });

  // When the page of a wallet payment ends as confirmed, the record is sent again with the payment
  // id from the first reply, here 70. The status inside the second reply's data then decides the
  // outcome.
  describe('a wallet payment is confirmed a second time', () => {
    it('"COMPLETED" hands it over', async () => {
      payments.confirm
        .mockReturnValueOnce(
          of(ok({ payment_id: 70, url_redirect: 'https://gateway.example/3ds?payment=7' })),
        )
        .mockReturnValueOnce(of(ok({ payment_id: 70, status: 'COMPLETED' })));
      await confirmWithPin(WALLET);
      expect(payments.confirm).toHaveBeenCalledTimes(2);
      expect(payments.confirm.mock.calls[1][0]).toMatchObject({
        payment_id: 70,
        card: WALLET,
        tax_number: null,
      });
      // One call means that the pending payment was set and not cleared afterwards.
      expect(payments.setPayment).toHaveBeenCalledTimes(1);
      expect(published.map(([topic]) => topic)).toEqual(['bracelet:new', 'toast:waiting']);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    it('another status clears the pending payment and toasts; "Confirmar" again carries the payment id', async () => {
      payments.confirm
        .mockReturnValueOnce(
          of(ok({ payment_id: 70, url_redirect: 'https://gateway.example/3ds?payment=7' })),
        )
        .mockReturnValueOnce(of(ok({ payment_id: 70, status: 'FAILED' })));
      await confirmWithPin(WALLET);
      // The first call stores the record as pending and the second one clears it with null.
      expect(payments.setPayment.mock.calls.map(([value]) => value === null)).toEqual([false, true]);
      expect(toast.show).toHaveBeenCalledWith(
        'Ocorreu um erro na autenticação. Por favor tente novamente.',
        'error',
      );
      expect(pay().currentIndex).toBe(2);
      expect(published).toEqual([]);
      expect(fixture.componentInstance.exits).toBe(0);
      find('pay-confirm')!.click();
      await vi.advanceTimersByTimeAsync(0);
      // Index 2 is the third confirmation: the first two used up the prepared replies, and the id
      // 70 from the first must still be on the record.
      expect(payments.confirm.mock.calls[2][0]).toMatchObject({ payment_id: 70 });
    });

    // Here the reply itself is refused, whereas in the test above it is "OK" and carries a failed
    // payment. The busy mark must be released in this case too, or "Confirmar" would stay
    // disabled.
    it('a refused second confirmation leaves the step for another try', async () => {
      payments.confirm
        .mockReturnValueOnce(
          of(ok({ payment_id: 70, url_redirect: 'https://gateway.example/3ds?payment=7' })),
        )
        .mockReturnValueOnce(of({ status: 'ERROR', message: 'Erro', data: null }));
      await confirmWithPin(WALLET);
      expect(fixture.componentInstance.exits).toBe(0);
      expect(pay().confirming).toBe(false);
    });
  });

  describe('"Cancelar"', () => {
    it('ends a pushed payment on the server too, without waiting for it', async () => {
      // The reply is held back to show that the exit does not wait for it; when it comes after the
      // exit, its message is still toasted.
      const reply = new Subject<Reply>();
      payments.cancel.mockReturnValue(reply);
      await toInformation(created({ type: 'push', code: 'P7' }));
      find('pay-cancel')!.click();
      expect(payments.cancel).toHaveBeenCalledWith(expect.objectContaining({ type: 'push', code: 'P7' }));
      expect(fixture.componentInstance.exits).toBe(1);
      reply.next({ status: 'ALREADY_PAID', message: 'Este pagamento já foi efetuado.', data: null });
      expect(toast.show).toHaveBeenCalledWith('Este pagamento já foi efetuado.', 'ALREADY_PAID');
    });

    it('ends any other payment at once, without asking the server', async () => {
      await toInformation();
      find('pay-cancel')!.click();
      expect(payments.cancel).not.toHaveBeenCalled();
      expect(fixture.componentInstance.exits).toBe(1);
    });

    // The button is shown unless an event hides it, and a later event can bring it back.
    it('"pay:cancel:change" hides and shows it', async () => {
      await start();
      TestBed.inject(Events).publish('pay:cancel:change', false);
      fixture.detectChanges();
      expect(find('pay-cancel')).toBeNull();
      TestBed.inject(Events).publish('pay:cancel:change', true);
      fixture.detectChanges();
      expect(find('pay-cancel')).not.toBeNull();
    });
  });
});
