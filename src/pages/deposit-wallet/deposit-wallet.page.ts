import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { AmountInput } from '../../components/amount-input/amount-input.component';
import { addBackIcon } from '../../components/back-button/back-button.component';
import { CardLine } from '../../components/card-line/card-line.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { isRecord } from '../../components/ion-pay/payment-steps';
import { isPositiveAmount } from '../../components/money-input';
import { isExpired, records } from '../../components/payment-card/cards';
import { walletBalance } from '../../components/payment-card/wallets';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { Card, Gateway } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import type { Wallet } from '../../models/wallet';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { GatewayProvider } from '../../providers/gateway.provider';
import { Pay3dsProvider, type PageEnd } from '../../providers/pay3ds.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { tellReply } from '../../providers/reply-message';
import { Timers } from '../../providers/timers';

/** The wait between the slides, for the spinner to show the step is taken. */
export const SLIDE_DELAY_MS = 500;
export const TOP_UP_CANCELED = 'Pagamento cancelado.';
export const TOP_UP_FAILED = 'Não foi possível concluir o pagamento.';

/** What "payment/create" receives for a wallet top-up. */
export interface WalletTopUp extends Payment {
  type: 'WALLET_LOAD';
  amount: string;
  card: Card;
}

/**
 * The card that starts chosen: the first gateway's card when it holds exactly one that has not
 * expired, else none.
 */
export function startingCard(gateways: readonly Gateway[]): Card | null {
  const cards = records<Card>(gateways[0]?.cards);
  return cards.length === 1 && !isExpired(cards[0]) ? cards[0] : null;
}

/**
 * Tops a wallet up with a bank card in two slides: the amount and the card, then the PIN. The
 * payment is created on the first, confirmed on the second and paid on the gateway's page;
 * only a page that ended confirmed hands over to the waiting toast and the root of the stack.
 */
@Component({
  selector: 'page-deposit-wallet',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    AmountInput,
    CardLine,
    HelpButton,
    PinForm,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonFooter,
  ],
  templateUrl: './deposit-wallet.page.html',
  styleUrl: './deposit-wallet.page.scss',
})
export class DepositWalletPage extends BasePage implements OnInit {
  private readonly gatewayProvider = inject(GatewayProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);

  /** Navigation parameter: the wallet to top up. */
  readonly wallet = input<Wallet | null>(null);

  override pageName = 'DepositWalletPage';
  readonly isExpired = isExpired;

  readonly gateways = signal<Gateway[]>([]);
  readonly amount = signal('');
  readonly card = signal<Card | null>(null);
  /** 0: amount and card; 1: PIN and confirmation. */
  readonly slide = signal(0);
  readonly validPin = signal(false);
  /** A payment is being created, or the page is moving to the PIN. */
  readonly creating = signal(false);
  /** A confirmation is on its way, or its payment page is open: no second one may start. */
  readonly confirming = signal(false);

  readonly balance = computed(() => {
    const wallet = this.wallet();
    return typeof wallet?.balance === 'number' ? wallet.balance : walletBalance(wallet);
  });
  readonly cardGateways = computed(() => this.gateways().filter((gateway) => this.cardsOf(gateway).length));
  readonly noCards = computed(() => {
    const [first] = this.gateways();
    return !!first && !records(first.cards).length;
  });
  readonly formValid = computed(() => isPositiveAmount(this.amount()) && !!this.card());
  readonly canContinue = computed(() => this.formValid() && !this.creating());
  readonly canConfirm = computed(
    () => this.formValid() && this.validPin() && !!this.payment() && !this.confirming(),
  );

  /** The payment "payment/create" returned, confirmed as it is. */
  private readonly payment = signal<Payment | null>(null);
  private readonly timers = new Timers();

  constructor() {
    super();
    addBackIcon();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.repo.get(this.gatewayProvider.all(), { loading: true }).subscribe((reply) => {
      const gateways = records<Gateway>(reply.data);
      this.gateways.set(gateways);
      this.card.set(startingCard(gateways));
    });
  }

  override unsubscribeAll(): void {
    this.timers.clear();
  }

  /** An expired card cannot pay: it stays unchosen. */
  choose(card: Card): void {
    if (!isExpired(card)) this.card.set(card);
  }

  cardsOf(gateway: Gateway): Card[] {
    return records<Card>(gateway.cards);
  }

  isChosen(card: Card): boolean {
    return this.card()?.id === card.id;
  }

  /** "Continuar": the payment is created, then the PIN is asked for. */
  async continue(): Promise<void> {
    const card = this.card();
    if (!this.canContinue() || !card) return;
    this.creating.set(true);
    const body: WalletTopUp = { type: 'WALLET_LOAD', amount: this.amount(), card };
    const reply = await this.step(this.paymentProvider.create(body));
    if (reply && isRecord(reply.data)) {
      this.payment.set(reply.data as Payment);
      this.moveTo(1, () => this.creating.set(false));
      return;
    }
    this.creating.set(false);
  }

  onPinChange(valid: unknown): void {
    this.validPin.set(valid === true);
  }

  /** A biometric pass confirms at once. */
  onIdChange(valid: unknown): void {
    this.validPin.set(valid === true);
    if (valid === true) void this.confirm();
  }

  /**
   * "Carregar Saldo": the payment is confirmed and paid on the gateway's page. A page that
   * ended confirmed tells the wallets their balance changed and hands over to the waiting
   * toast; a cancelled or failed one is told here and the PIN slide stays.
   */
  async confirm(): Promise<void> {
    const payment = this.payment();
    if (!this.canConfirm() || !payment) return;
    this.confirming.set(true);
    try {
      const reply = await this.step(this.paymentProvider.confirm(payment), true);
      if (!reply) return;
      const url = isRecord(reply.data) ? reply.data['url_redirect'] : null;
      const end = await this.pay3dsProvider.follow({ url: typeof url === 'string' ? url : null });
      await this.loadingProvider.hide();
      if (end === 'confirmed') {
        this.events.publish('wallet:balance');
        this.events.publish('toast:waiting');
        await this.leave(true);
      } else {
        this.tellEnd(end);
      }
    } finally {
      this.confirming.set(false);
    }
  }

  /** The header's back button: from the PIN back to the amount, from the amount out of the page. */
  async back(): Promise<void> {
    if (this.slide() === 1 && !this.confirming()) {
      this.validPin.set(false);
      this.slide.set(0);
      void this.content?.scrollToTop(0);
      return;
    }
    if (this.slide() === 0) await this.leave();
  }

  /** "Cancelar"; after a confirmed payment, back to the root of the stack. */
  leave(toRoot = false): Promise<void> {
    return leavePage(
      this.ownNav() ?? this.navProvider.current,
      (page) => this.navProvider.setRoot(page),
      toRoot,
    );
  }

  /**
   * A request with the spinner up: its "OK" reply, or null once the visitor was told why not.
   * `keepSpinner` leaves the spinner up after an "OK" reply, for the step that follows it.
   */
  private async step(request: Observable<Reply>, keepSpinner = false): Promise<Reply | null> {
    this.loadingProvider.show();
    let reply: Reply | null;
    try {
      reply = await firstValueFrom(request, { defaultValue: null });
    } catch {
      await this.loadingProvider.hide();
      void this.toastProvider.showGenericError();
      return null;
    }
    if (!keepSpinner || reply?.status !== 'OK') await this.loadingProvider.hide();
    // A request that the sign-in prompt ended has no reply to tell.
    if (!reply) return null;
    if (reply.status !== 'OK') {
      tellReply(this.toastProvider, reply);
      return null;
    }
    return reply;
  }

  private moveTo(slide: number, done: () => void): void {
    this.loadingProvider.show();
    void this.content?.scrollToTop(0);
    this.timers.later(SLIDE_DELAY_MS, () => {
      void this.loadingProvider.hide();
      this.slide.set(slide);
      done();
    });
  }

  private tellEnd(end: PageEnd): void {
    const canceled = end === 'canceled' || end === 'closed';
    this.toastProvider.show(
      this.translateService.instant(canceled ? TOP_UP_CANCELED : TOP_UP_FAILED),
      canceled ? 'warning' : 'error',
    );
  }
}
