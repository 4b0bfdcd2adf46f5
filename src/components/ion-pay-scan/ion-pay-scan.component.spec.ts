import { HttpTestingController } from '@angular/common/http/testing';
import {
  type EnvironmentProviders,
  type Provider,
  Component,
  TemplateRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { AlertProvider } from '../../providers/alert.provider';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { Pay3dsProvider, type PageEnd } from '../../providers/pay3ds.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { API_TESTING } from '../../testing/api-table';
import { ok } from '../../testing/replies';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { NifForm } from '../nif-form/nif-form.component';
import { PinForm } from '../pin-form/pin-form.component';
import { ScanSlider } from '../scan-slider/scan-slider.component';
import { CLOSING_DELAY_MS, IonPayScan } from './ion-pay-scan.component';
import { FakeNifForm, FakePinForm } from '../../testing/payment-fakes';
import { looseBus } from '../../testing/loose-bus';

const VISA = { id: 301, type: 'VISA', last4: '4242', expire: 0 };
const WALLET = { id: 501, type: 'PRIMARY', gateway: 'WALLET' };

/** What "payment/create" answers: the request's type, with what it costs. */
const created = (extra: Partial<Payment> = {}): Payment => ({
  type: 'generic',
  code: 'ZC-10-BAR',
  transaction_id: 7,
  merchant_id: 10,
  amount: 13.5,
  cc: true,
  mbway: true,
  wallet: { has_primary_account: true },
  resumes: [{ name: 'Cerveja', amount: 2, value: 2.5 }],
  discount_info: '',
  discount_value: 0,
  amount_w_discount: 13.5,
  offer: null,
  ...extra,
});

/** The pay modes slider without a camera: the test reads codes into it. */
@Component({
  selector: 'scan-slider',
  standalone: true,
  template: `<ng-template #footer><div data-test="mode-bar"></div></ng-template>`,
  providers: [{ provide: ScanSlider, useExisting: FakeScanSlider }],
})
class FakeScanSlider {
  readonly payment = input<Payment | null>(null);
  readonly code = output<string>();
  readonly timeout = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- as the real slider
  readonly error = output<void>();
  readonly footer = viewChild<TemplateRef<unknown>>('footer');
}

@Component({
  standalone: true,
  imports: [IonPayScan],
  template: `<ion-pay-scan [payment]="payment()" (exit)="exits = exits + 1"></ion-pay-scan>`,
})
class Host {
  readonly payment = signal<Payment | null>(null);
  exits = 0;
  readonly pay = viewChild.required(IonPayScan);
}

describe('IonPayScan', () => {
  let fixture: ComponentFixture<Host>;
  let payments: Record<'create' | 'confirm' | 'cancel' | 'setPayment', ReturnType<typeof vi.fn>>;
  let browser: { follow: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let alerts: { header: string; message: string; buttons: unknown[]; present: ReturnType<typeof vi.fn> }[];
  let published: string[];

  function testBed(extra: (Provider | EnvironmentProviders)[] = []) {
    TestBed.overrideComponent(IonPayScan, {
      remove: { imports: [PinForm, NifForm, ScanSlider] },
      add: { imports: [FakePinForm, FakeNifForm, FakeScanSlider] },
    });
    alerts = [];
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [Pay3dsProvider, browser],
        [
          AlertProvider,
          {
            alert: async (header: string, message: string) => {
              const alert = { header, message, buttons: [] as unknown[], present: vi.fn() };
              alerts.push(alert);
              return alert;
            },
          },
        ],
      ]),
      [
        { provide: GatewayProvider, useValue: { card: () => of(ok({ card: VISA, cards: [VISA] })) } },
        { provide: WalletProvider, useValue: { all: () => of(ok([{ ...WALLET }])) } },
        ...extra,
      ],
    );
    const events = TestBed.inject(Events);
    for (const topic of ['cart:update', 'bracelet:new', 'toast:waiting'])
      looseBus(events).subscribe(topic, () => published.push(topic));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    published = [];
    payments = {
      create: vi.fn(() => of(ok(created()))),
      confirm: vi.fn(() => of(ok({ payment_id: 7, url_redirect: 'https://gateway.example/3ds?payment=7' }))),
      cancel: vi.fn(() => of({ status: 'OK', message: 'Pagamento cancelado.', data: null })),
      setPayment: vi.fn(),
    };
    browser = { follow: vi.fn(async (): Promise<PageEnd> => 'confirmed') };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  });

  afterEach(() => vi.useRealTimers());

  const pay = () => fixture.componentInstance.pay();
  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const disabled = (test: string) => (find(test) as HTMLIonButtonElement | null)?.disabled;
  /** Lets timers, replies and the change detection they schedule run. */
  const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms + 20);
  const slider = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof FakeScanSlider)
      ?.componentInstance as FakeScanSlider | undefined;
  const child = <T>(type: new (...args: never[]) => T) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type).componentInstance as T;

  async function start(request: Payment | null = null, bed = true): Promise<void> {
    if (bed) testBed([{ provide: PaymentProvider, useValue: payments }]);
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.payment.set(request);
    await run();
  }

  /** Reads a merchant's code, or opens with a payment already known, and lets the step change end. */
  async function toInformation(reply: Payment = created(), request: Payment | null = null): Promise<void> {
    payments.create.mockReturnValue(of(ok(reply)));
    await start(request);
    if (!request) slider()!.code.emit('ZC-10-BAR');
    await run(800);
  }

  async function toPin(card: object = VISA, reply?: Payment, request?: Payment): Promise<FakePinForm> {
    await toInformation(reply, request);
    child(FakeNifForm).valid.emit(true);
    pay().payment()!.card = card as Payment['card'];
    pay().changed();
    await run();
    find('pay-pay')!.click();
    await run(800);
    return child(FakePinForm);
  }

  async function confirmWithPin(
    card: object = VISA,
    reply?: Payment,
    request?: Payment,
  ): Promise<FakePinForm> {
    const pin = await toPin(card, reply, request);
    pin.onPinChange.emit(true);
    await run();
    find('pay-confirm')!.click();
    await run();
    return pin;
  }

  const CART: Payment = {
    type: 'CART',
    merchant_id: 10,
    products: [{ id: 1, name: 'Bilhete', qtd: 2 }],
    invoice: true,
  };

  describe('starts and steps', () => {
    it('without a payment, starts a merchant payment on the scan slide, with the mode bar and no footer', async () => {
      await start();
      expect(pay().payment()).toEqual({ cards: [], type: 'generic' });
      expect(payments.create).not.toHaveBeenCalled();
      expect(find('pay-scan-step')).not.toBeNull();
      expect(find('mode-bar')).not.toBeNull();
      expect(find('pay-cancel')).toBeNull();
      expect(pay().currentIndex()).toBe(0);
    });

    it('a code read creates the payment and goes on, step by step, to the PIN', async () => {
      await start();
      slider()!.code.emit('ZC-10-BAR');
      expect(payments.create).toHaveBeenCalledWith({ cards: [], type: 'generic', code: 'ZC-10-BAR' });
      expect(loading.show).toHaveBeenCalled();
      await run(500);
      expect([pay().slideIndex(), pay().currentIndex()]).toEqual([1, 1]);
      await run(300);
      expect(find('pay-total')!.textContent).toBe('13,50 €');
      child(FakeNifForm).valid.emit(true);
      await run();
      expect(disabled('pay-pay')).toBe(false);
      find('pay-pay')!.click();
      await run(800);
      expect([pay().slideIndex(), pay().currentIndex()]).toEqual([2, 2]);
      expect(el().querySelector('pin-form')).not.toBeNull();
    });

    it.each<[string, Payment]>([
      ['a pushed payment', { code: 'P7', type: 'push' }],
      ['an inbox payment without a type', { code: 'PAY-0001' }],
      [
        'a cart',
        { type: 'CART', merchant_id: 10, products: [{ id: 1, name: 'Bilhete', qtd: 2 }], invoice: true },
      ],
    ])(
      '%s is created at once and starts on its information, at step 1 once created',
      async (_case, request) => {
        const reply = new Subject<Reply<Payment>>();
        payments.create.mockReturnValue(reply);
        await start(request);
        expect(payments.create).toHaveBeenCalledWith(request);
        expect(loading.show).toHaveBeenCalled();
        expect(find('pay-scan-step')).toBeNull();
        expect(find('mode-bar')).toBeNull();
        expect(pay().currentIndex()).toBe(0);
        expect(find('pay-scan-hint')!.textContent).toContain('Ou lê o QR Code');
        expect(find('pay-cancel')).not.toBeNull();
        reply.next(ok(created({ ...request, type: request.type })));
        reply.complete();
        await run();
        expect([pay().slideIndex(), pay().currentIndex()]).toEqual([0, 1]);
        expect(find('pay-pay')).not.toBeNull();
        child(FakeNifForm).valid.emit(true);
        await run();
        find('pay-pay')!.click();
        await run(800);
        expect([pay().slideIndex(), pay().currentIndex()]).toEqual([1, 2]);
      },
    );

    it('does not change the record the opener handed over', async () => {
      const request: Payment = { code: 'P7', type: 'push' };
      await start(request);
      expect(request).toEqual({ code: 'P7', type: 'push' });
    });
  });

  describe('the code read', () => {
    it('goes to the server only as a value of the JSON body', async () => {
      testBed(API_TESTING);
      const http = TestBed.inject(HttpTestingController);
      await start(null, false);
      const code = 'https://merchant.example/pay?code=1&next=../../bracelet/one';
      slider()!.code.emit(code);
      const request = http.expectOne(() => true);
      expect(request.request.method).toBe('POST');
      expect(request.request.urlWithParams).toBe(environment.api + 'payment/create');
      expect(JSON.parse(request.request.body)).toEqual({ cards: [], type: 'generic', code });
      request.flush(ok(created({ code })));
      http.verify();
    });

    it.each([[''], [42], [null]])('a reading without text (%j) creates nothing', async (value) => {
      await start();
      pay().onCode(value);
      expect(payments.create).not.toHaveBeenCalled();
    });

    it('a second code while the first creates its payment creates nothing more', async () => {
      payments.create.mockReturnValue(new Subject());
      await start();
      slider()!.code.emit('ZC-10-BAR');
      slider()!.code.emit('ZC-20-MERCADO');
      expect(payments.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('a reader that cannot read', () => {
    it.each([
      ['runs out of time', 'timeout', 'Aviso'],
      ['cannot use the camera', 'error', 'Erro'],
    ] as const)(
      '%s: the page closes at once, the alert "%s" follows 200 ms later',
      async (_case, output, title) => {
        await start();
        slider()![output].emit();
        expect(fixture.componentInstance.exits).toBe(1);
        expect(alerts).toEqual([]);
        await vi.advanceTimersByTimeAsync(CLOSING_DELAY_MS);
        expect(alerts).toEqual([
          expect.objectContaining({
            header: title,
            message: 'Não foi possível ler o QR Code',
            buttons: [{ text: 'Fechar', role: 'cancel' }],
          }),
        ]);
        expect(alerts[0].present).toHaveBeenCalled();
      },
    );
  });

  describe('a creation that fails', () => {
    it('refused for a pushed payment: cancels it on the server, closes at once and toasts 200 ms later', async () => {
      payments.create.mockReturnValue(
        of({ status: 'INVALID_CODE', message: 'Já não está disponível.', data: null }),
      );
      await start({ code: 'P7', type: 'push' });
      expect(payments.cancel).toHaveBeenCalledWith({ code: 'P7', type: 'push' });
      expect(fixture.componentInstance.exits).toBe(1);
      expect(toast.show).toHaveBeenCalledExactlyOnceWith('Pagamento cancelado.', 'OK');
      await vi.advanceTimersByTimeAsync(CLOSING_DELAY_MS);
      expect(toast.show).toHaveBeenLastCalledWith('Já não está disponível.', 'INVALID_CODE');
    });

    it.each<[string, Observable<Reply>]>([
      ['without network', throwError(() => 'network error')],
      ['with a reply that holds no payment', of(ok(null))],
    ])('%s: the generic error, and the step stays for another code', async (_case, reply) => {
      payments.create.mockReturnValueOnce(reply);
      await start();
      slider()!.code.emit('ZC-10-BAR');
      await run(800);
      expect(toast.showGenericError).toHaveBeenCalled();
      expect(loading.hide).toHaveBeenCalled();
      expect([pay().slideIndex(), pay().currentIndex(), pay().busy()]).toEqual([0, 0, false]);
      expect(fixture.componentInstance.exits).toBe(0);
    });
  });

  describe('the information step', () => {
    it('without an amount shows no totals and no tax-number form, and "Pagar" stays disabled', async () => {
      await toInformation(created({ amount: undefined }));
      pay().payment()!.card = VISA;
      pay().changed();
      await run();
      expect(find('pay-totals')).toBeNull();
      expect(el().querySelector('nif-form')).toBeNull();
      expect(disabled('pay-pay')).toBe(true);
    });

    it("shows a cart's payment information above its totals", async () => {
      payments.create.mockReturnValue(
        of(
          ok(
            created({
              type: 'CART',
              operation_costs: 0.5,
              info: [
                { left: '<b>Evento</b>', right: 'Festival Atlântico', left_col4: true },
                'Fatura <i>enviada</i> por e-mail',
                { left_col4: true },
                7 as never,
              ],
            }),
          ),
        ),
      );
      await start({ type: 'CART', merchant_id: 10, products: [], invoice: true });
      const block = find('pay-info')!;
      expect(block.querySelector('b')!.textContent).toBe('Informação de pagamento:');
      const rows = Array.from(block.querySelectorAll('[data-test="pay-info-row"]'));
      expect(rows.map((row) => row.innerHTML.replace(/<!--.*?-->/g, '').trim())).toEqual([
        expect.stringContaining('<b>Evento</b>'),
        'Fatura <i>enviada</i> por e-mail',
      ]);
      expect(rows[0].querySelector('.left')!.classList).toContain('narrow');
      expect(rows[0].querySelector('.right')!.classList).not.toContain('narrow');
      expect(find('pay-costs')!.textContent).toContain('0,50 €');
    });

    it('follows a means the method chooser takes from the bank cards page', async () => {
      await toInformation();
      child(FakeNifForm).valid.emit(true);
      pay().payment()!.card = null;
      pay().changed();
      await run();
      expect(disabled('pay-pay')).toBe(true);
      TestBed.inject(Events).publish('cards:selected', VISA);
      await run();
      expect(disabled('pay-pay')).toBe(false);
    });
  });

  describe('confirmation', () => {
    it('hands a bank card payment over without keeping it pending', async () => {
      await confirmWithPin(VISA);
      expect(payments.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ card: VISA, tax_number: null }),
      );
      expect(payments.setPayment).not.toHaveBeenCalled();
      expect(published).toEqual(['bracelet:new', 'toast:waiting']);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    // After a cancelled or failed page the visitor is told the payment was not completed, not
    // that it is in progress.
    it.each<[PageEnd, string[], boolean]>([
      ['confirmed', ['cart:update', 'bracelet:new', 'toast:waiting'], false],
      ['canceled', ['bracelet:new'], true],
      ['failed', ['bracelet:new'], true],
      ['error', ['bracelet:new', 'toast:waiting'], false],
      ['closed', ['bracelet:new', 'toast:waiting'], false],
    ])(
      'a cart whose payment page ended %s publishes %j: only a confirmed page drops its lines',
      async (end, topics, notCompleted) => {
        browser.follow.mockResolvedValue(end);
        await confirmWithPin(VISA, created({ type: 'CART' }), CART);
        expect(published).toEqual(topics);
        expect(toast.show.mock.calls.some(([text]) => text === 'Pagamento não concluído')).toBe(notCompleted);
        expect(fixture.componentInstance.exits).toBe(1);
      },
    );

    it('a cart a wallet paid at once is not handed over: the cart hears of it from the server', async () => {
      payments.confirm
        .mockReturnValueOnce(
          of(ok({ payment_id: 70, url_redirect: 'https://gateway.example/3ds?payment=7' })),
        )
        .mockReturnValueOnce(of(ok({ payment_id: 70, status: 'COMPLETED' })));
      await confirmWithPin(WALLET, created({ type: 'CART' }), CART);
      expect(published).toEqual(['bracelet:new', 'toast:waiting']);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    it('a wallet whose second confirmation fails only toasts; nothing pending is touched', async () => {
      payments.confirm
        .mockReturnValueOnce(
          of(ok({ payment_id: 70, url_redirect: 'https://gateway.example/3ds?payment=7' })),
        )
        .mockReturnValueOnce(of(ok({ payment_id: 70, status: 'FAILED' })));
      await confirmWithPin(WALLET);
      expect(toast.show).toHaveBeenCalledWith(
        'Ocorreu um erro na autenticação. Por favor tente novamente.',
        'error',
      );
      expect(payments.setPayment).not.toHaveBeenCalled();
      expect(fixture.componentInstance.exits).toBe(0);
      expect(disabled('pay-confirm')).toBe(false);
    });

    it('is sent once while one is on its way, however it is asked for', async () => {
      payments.confirm.mockReturnValue(new Subject());
      const pin = await toPin(VISA);
      pin.onPinChange.emit(true);
      await run();
      find('pay-confirm')!.click();
      await run();
      expect(disabled('pay-confirm')).toBe(true);
      find('pay-confirm')!.click();
      pin.onSubmitChange.emit(true);
      pin.onIdChange.emit(true);
      await run();
      expect(payments.confirm).toHaveBeenCalledTimes(1);
    });

    it('a biometric success confirms without "Confirmar"', async () => {
      const pin = await toPin(VISA);
      pin.onIdChange.emit(true);
      await run();
      expect(payments.confirm).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.exits).toBe(1);
    });
  });

  describe('"Cancelar"', () => {
    it.each<[string, Payment, number]>([
      ['a pushed payment, also on the server', { code: 'P7', type: 'push' }, 1],
      ['a cart, on the phone only', { type: 'CART', merchant_id: 10 }, 0],
    ])('ends %s', async (_case, request, cancels) => {
      payments.create.mockReturnValue(of(ok(created({ ...request }))));
      await start(request);
      find('pay-cancel')!.click();
      expect(payments.cancel).toHaveBeenCalledTimes(cancels);
      expect(fixture.componentInstance.exits).toBe(1);
    });

    it('"pay:cancel:change" hides and shows it', async () => {
      await toInformation(created({ type: 'push' }), { code: 'P7', type: 'push' });
      TestBed.inject(Events).publish('pay:cancel:change', false);
      await run();
      expect(find('pay-cancel')).toBeNull();
      TestBed.inject(Events).publish('pay:cancel:change', true);
      await run();
      expect(find('pay-cancel')).not.toBeNull();
    });
  });
});
