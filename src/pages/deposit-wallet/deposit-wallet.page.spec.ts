import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject, type Observable } from 'rxjs';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { Gateway } from '../../models/card';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider, type PageEnd } from '../../providers/pay3ds.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { fakeNav, type FakeNav } from '../../testing/nav-fake';
import {
  all,
  card,
  feedbackFakes,
  gateway,
  offline,
  ok,
  refused,
  stable,
  texts,
} from '../../testing/card-fixtures';
import { FakePinForm } from '../../testing/payment-fakes';
import { DepositWalletPage, SLIDE_DELAY_MS, startingCard } from './deposit-wallet.page';
import { looseBus } from '../../testing/loose-bus';

const WALLET = { id: 501, type: 'PRIMARY', name: 'Conta ZeltoCity', balance: 85.4 };
const CREATED = { transaction_id: 70, type: 'WALLET_LOAD', amount: '12,50', total: 12.5 };

describe('startingCard', () => {
  const expired = card(302, { expire: 1 });
  it.each<[string, Gateway[], number | null]>([
    ['a first gateway with one card', [gateway(1, [card(301)]), gateway(2, [card(303), card(304)])], 301],
    ['a first gateway with two cards', [gateway(1, [card(301), card(303)])], null],
    ['a first gateway with one expired card', [gateway(1, [expired])], null],
    ['a first gateway without cards, a second with one', [gateway(1, []), gateway(2, [card(301)])], null],
    ['a first gateway whose cards are unknown', [gateway(1, null)], null],
    ['no gateway', [], null],
  ])('%s starts with %s chosen', (_label, gateways, id) => {
    expect(startingCard(gateways)?.id ?? null).toBe(id);
  });
});

describe('DepositWalletPage', () => {
  let fixture: ComponentFixture<DepositWalletPage>;
  let page: DepositWalletPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let gateways: { all: ReturnType<typeof vi.fn> };
  let payments: { create: ReturnType<typeof vi.fn>; confirm: ReturnType<typeof vi.fn> };
  let pages: { follow: ReturnType<typeof vi.fn> };
  let nav: FakeNav;
  let published: string[];

  beforeEach(() => {
    fakes = feedbackFakes();
    gateways = {
      all: vi.fn(() => ok([gateway(1, [card(301)]), gateway(2, [card(302, { expire: 1 }), card(303)])])),
    };
    payments = {
      create: vi.fn((): Observable<Reply> => ok(CREATED)),
      confirm: vi.fn((): Observable<Reply> =>
        ok({ payment_id: 70, url_redirect: 'https://gw.example/3ds?payment=70' }),
      ),
    };
    pages = { follow: vi.fn(async (): Promise<PageEnd> => 'confirmed') };
    nav = fakeNav();
    TestBed.overrideComponent(DepositWalletPage, {
      remove: { imports: [PinForm] },
      add: { imports: [FakePinForm] },
    });
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [Pay3dsProvider, pages],
        [NavProvider, nav],
      ]),
      [
        { provide: GatewayProvider, useValue: gateways },
        { provide: PaymentProvider, useValue: payments },
      ],
    );
    published = [];
    const events = TestBed.inject(Events);
    for (const topic of ['wallet:balance', 'toast:waiting'])
      looseBus(events).subscribe(topic, () => published.push(topic));
  });

  async function open(wallet: unknown = WALLET): Promise<void> {
    fixture = TestBed.createComponent(DepositWalletPage);
    fixture.componentRef.setInput('wallet', wallet);
    page = fixture.componentInstance;
    await stable(fixture);
  }

  const disabled = (name: string) => (all(fixture, name)[0] as HTMLIonButtonElement | undefined)?.disabled;
  const pin = () => fixture.debugElement.query(By.directive(FakePinForm))?.componentInstance as FakePinForm;
  const chosenIds = () =>
    all(fixture, 'deposit-wallet-card')
      .filter((row) => row.classList.contains('chosen'))
      .map((row) => row.dataset['id']);

  /** Types the amount, goes on to the PIN and waits for the slide. */
  async function toPin(amount = '12,50'): Promise<void> {
    page.amount.set(amount);
    await page.continue();
    await new Promise((done) => setTimeout(done, SLIDE_DELAY_MS + 10));
    await stable(fixture);
  }

  it("loads every gateway with the spinner, and starts with the first gateway's only card chosen", async () => {
    await open();
    expect(gateways.all).toHaveBeenCalledWith();
    expect(fakes.loading.show).toHaveBeenCalled();
    expect(texts(fixture, 'deposit-wallet-balance')).toEqual(['85,40 €']);
    expect(chosenIds()).toEqual(['301']);
    expect(all(fixture, 'deposit-wallet-gateway')).toHaveLength(2);
  });

  it('an expired card cannot be chosen; another card can', async () => {
    await open();
    const [expired, other] = [card(302, { expire: 1 }), card(303)];
    page.choose(expired);
    await stable(fixture);
    expect(chosenIds()).toEqual(['301']);
    page.choose(other);
    await stable(fixture);
    expect(chosenIds()).toEqual(['303']);
  });

  it('says "Não tens cartões guardados" when the first gateway has none; "Continuar" stays disabled', async () => {
    gateways.all.mockReturnValue(ok([gateway(1, [])]));
    await open();
    expect(texts(fixture, 'deposit-wallet-no-cards')).toEqual(['Não tens cartões guardados']);
    page.amount.set('10');
    await stable(fixture);
    expect(disabled('deposit-wallet-continue')).toBe(true);
  });

  it.each<[string, boolean]>([
    ['12,50', true],
    ['0,01', true],
    ['', false],
    ['0', false],
    ['0,00', false],
    ['abc', false],
  ])('an amount of %j leaves "Continuar" enabled: %s', async (amount, enabled) => {
    await open();
    page.amount.set(amount);
    await stable(fixture);
    expect(disabled('deposit-wallet-continue')).toBe(!enabled);
    await page.continue();
    expect(payments.create).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('"Continuar" creates the top-up with the amount as typed and the whole card, then shows the PIN', async () => {
    await open();
    await toPin();
    expect(payments.create).toHaveBeenCalledWith({ type: 'WALLET_LOAD', amount: '12,50', card: card(301) });
    expect(texts(fixture, 'deposit-wallet-total')).toEqual(['12,50 €']);
    expect(pin()).toBeTruthy();
    expect(disabled('deposit-wallet-confirm')).toBe(true);
  });

  it.each([
    ['a refusal', () => refused('INVALID_CARD', 'Escolhe um cartão válido.'), 'Escolhe um cartão válido.'],
    ['no network', () => offline(), null],
  ])('after %s of the creation the amount slide stays, the visitor told', async (_label, reply, message) => {
    await open();
    payments.create.mockReturnValue(reply());
    await toPin();
    expect(all(fixture, 'deposit-wallet-amount')).toHaveLength(1);
    if (message) expect(fakes.toast.show).toHaveBeenCalledWith(message, 'invalid_card');
    else expect(fakes.toast.showGenericError).toHaveBeenCalled();
    expect(fakes.loading.hide).toHaveBeenCalled();
  });

  it('a second "Continuar" while the first is on its way creates nothing more', async () => {
    await open();
    const reply = new Subject<Reply>();
    payments.create.mockReturnValue(reply);
    page.amount.set('10');
    void page.continue();
    void page.continue();
    expect(payments.create).toHaveBeenCalledTimes(1);
  });

  it('a confirmed page tells the wallets, hands over to the waiting toast and returns to the root', async () => {
    await open();
    await toPin();
    pin().onPinChange.emit(true);
    await stable(fixture);
    expect(disabled('deposit-wallet-confirm')).toBe(false);
    await page.confirm();
    expect(payments.confirm).toHaveBeenCalledWith(CREATED);
    expect(pages.follow).toHaveBeenCalledWith({ url: 'https://gw.example/3ds?payment=70' });
    expect(published).toEqual(['wallet:balance', 'toast:waiting']);
    expect(nav.popToRoot).toHaveBeenCalled();
  });

  it.each<[PageEnd, string, string]>([
    ['canceled', 'Pagamento cancelado.', 'warning'],
    ['closed', 'Pagamento cancelado.', 'warning'],
    ['failed', 'Não foi possível concluir o pagamento.', 'error'],
    ['error', 'Não foi possível concluir o pagamento.', 'error'],
  ])('a page that ended %s tells "%s" and keeps the PIN slide', async (end, message, style) => {
    pages.follow.mockResolvedValue(end);
    await open();
    await toPin();
    pin().onPinChange.emit(true);
    await page.confirm();
    await stable(fixture);
    expect(fakes.toast.show).toHaveBeenCalledWith(message, style);
    expect(published).toEqual([]);
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect(all(fixture, 'deposit-wallet-pin')).toHaveLength(1);
    expect(disabled('deposit-wallet-confirm')).toBe(false);
  });

  it('a refused confirmation is told and opens no page', async () => {
    payments.confirm.mockReturnValue(refused('EXPIRED', 'O cartão está expirado.'));
    await open();
    await toPin();
    pin().onPinChange.emit(true);
    await page.confirm();
    expect(pages.follow).not.toHaveBeenCalled();
    expect(fakes.toast.show).toHaveBeenCalledWith('O cartão está expirado.', 'expired');
  });

  it('"Carregar Saldo" cannot be sent twice while one is on its way; a biometric pass confirms once too', async () => {
    const reply = new Subject<Reply>();
    payments.confirm.mockReturnValue(reply);
    await open();
    await toPin();
    pin().onIdChange.emit(true);
    await stable(fixture);
    expect(disabled('deposit-wallet-confirm')).toBe(true);
    void page.confirm();
    pin().onIdChange.emit(true);
    expect(payments.confirm).toHaveBeenCalledTimes(1);
    reply.next({ status: 'OK', message: '', data: { url_redirect: 'https://gw.example/3ds?payment=70' } });
    reply.complete();
    await stable(fixture);
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('back from the PIN returns to the amount, which keeps its value; "Continuar" then creates a new top-up', async () => {
    await open();
    await toPin();
    await page.back();
    await stable(fixture);
    expect(all(fixture, 'deposit-wallet-amount')).toHaveLength(1);
    expect(page.amount()).toBe('12,50');
    expect(nav.pop).not.toHaveBeenCalled();
    await toPin();
    expect(payments.create).toHaveBeenCalledTimes(2);
    await page.back();
    await page.back();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('without a wallet the amount slide is not shown', async () => {
    await open(null);
    expect(all(fixture, 'deposit-wallet-amount')).toHaveLength(0);
  });
});
