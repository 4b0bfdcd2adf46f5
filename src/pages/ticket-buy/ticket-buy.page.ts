import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { taxChoice, type TaxChoice } from '../../components/ion-pay/payment-steps';
import { NifForm } from '../../components/nif-form/nif-form.component';
import { PaymentCard } from '../../components/payment-card/payment-card.component';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { Card } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { errorText } from '../../providers/error-text';
import { Pay3dsProvider, type PageEnd } from '../../providers/pay3ds.provider';
import { TicketbuyProvider } from '../../providers/ticketbuy.provider';

/** One ticket line of the checkout; `value` is what the line costs. */
export interface TicketLine {
  id: number | string;
  /** May hold HTML. */
  name: string;
  amount: number;
  value: number;
}

export const PAYMENT_CANCELLED = 'O pagamento foi cancelado.';
export const PAYMENT_NOT_DONE = 'O pagamento não foi concluído.';

/** What the server is asked for: each line's value added once, as the server expects the total. */
export function ticketTotal(lines: readonly TicketLine[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + (Number(line?.value) || 0), 0);
}

/** What the visitor is told of a payment page that did not confirm the purchase. */
function unpaidMessage(end: PageEnd): string {
  return end === 'canceled' || end === 'closed' ? PAYMENT_CANCELLED : PAYMENT_NOT_DONE;
}

/**
 * A checkout of ticket lines of one merchant in two steps: the lines, the card and the tax
 * number; then the PIN, the purchase on the server and its payment page. Only a page that
 * confirmed the payment ends the checkout; after any other end the visitor is told and stays on
 * the PIN step to try again or cancel.
 */
@Component({
  selector: 'page-ticket-buy',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    HelpButton,
    PaymentCard,
    NifForm,
    PinForm,
  ],
  templateUrl: './ticket-buy.page.html',
  styleUrl: './ticket-buy.page.scss',
})
export class TicketBuyPage extends BasePage {
  private readonly ticketbuyProvider = inject(TicketbuyProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);

  override pageName = 'TicketBuyPage';

  /** Navigation parameters: the ticket lines and their merchant. */
  readonly resume = input<TicketLine[] | null | undefined>([]);
  readonly merchant_id = input<number | string | null | undefined>(null);

  readonly resumes = computed(() => (Array.isArray(this.resume()) ? this.resume()! : []));
  readonly total = computed(() => ticketTotal(this.resumes()));
  /** The record the method chooser fills in: bank cards of the merchant. */
  readonly record = computed<Payment>(() => ({
    cards: [],
    cc: true,
    merchant_id: (this.merchant_id() ?? undefined) as Payment['merchant_id'],
  }));
  readonly card = signal<Card | null>(null);
  readonly validTaxNumber = signal(false);
  readonly validPin = signal(false);
  /** 0: lines, card and tax number; 1: PIN. */
  readonly step = signal(0);
  readonly confirming = signal(false);
  readonly canPay = computed(() => {
    const card = this.card();
    return !!card && card.expire !== 1 && this.validTaxNumber();
  });
  readonly canConfirm = computed(() => this.validPin() && !this.confirming());
  nif: TaxChoice = {};

  constructor() {
    super();
    addIcons({ 'zelto-arrow-back': 'assets/icons/zelto-arrow-back.svg' });
    // A card picked on the cards page goes into the record the chooser holds.
    this.subscribe('cards:selected', () => this.cardChanged());
  }

  cardChanged(): void {
    const card = this.record().card as Card | null | undefined;
    this.card.set(card ? { ...card } : null);
  }

  onValid(valid: unknown): void {
    this.validTaxNumber.set(valid === true);
  }

  onNifChange(choice: unknown): void {
    this.nif = taxChoice(choice);
  }

  onPinChange(valid: unknown): void {
    this.validPin.set(valid === true);
  }

  /** A biometric success confirms without "Confirmar". */
  onIdChange(valid: unknown): void {
    this.validPin.set(valid === true);
    if (valid === true) void this.confirm();
  }

  pay(): void {
    if (this.canPay()) this.step.set(1);
  }

  back(): void {
    this.validPin.set(false);
    this.step.set(0);
  }

  async cancel(): Promise<void> {
    const nav = this.ownNav();
    try {
      if (nav && (await nav.canGoBack())) await nav.pop();
      else await this.navProvider.setRoot('TabsPage');
    } catch (error) {
      console.warn('The checkout could not close:', errorText(error));
    }
  }

  async confirm(): Promise<void> {
    const card = this.card();
    if (!this.canConfirm() || !card) return;
    this.confirming.set(true);
    this.loadingProvider.show();
    try {
      const reply = await this.create(card);
      if (!reply) {
        void this.toastProvider.showGenericError();
        return;
      }
      if (reply.status !== 'OK') {
        if (typeof reply.message === 'string' && reply.message)
          this.toastProvider.show(reply.message, reply.status);
        else void this.toastProvider.showGenericError();
        return;
      }
      const end = await this.pay3dsProvider.follow({ url: reply.data?.url_redirect });
      if (end !== 'confirmed') {
        this.toastProvider.show(this.translateService.instant(unpaidMessage(end)), 'error');
        return;
      }
      this.events.publish('payment:done');
      this.events.publish('toast:waiting');
      void this.loadingProvider.hide();
      const nav = this.ownNav();
      if (nav) await nav.popToRoot().catch(() => false);
    } finally {
      void this.loadingProvider.hide();
      this.confirming.set(false);
    }
  }

  /** The purchase on the server; null when the network failed. */
  private create(card: Card): Promise<Reply<{ url_redirect?: string }> | null> {
    const lines = this.resumes().map((line) => ({ id: line.id, amount: line.amount }));
    const request = this.ticketbuyProvider.create(
      this.merchant_id() ?? undefined,
      lines,
      this.total(),
      card.id,
      this.nif.tax_number ?? undefined,
    );
    return firstValueFrom(request, { defaultValue: null }).catch(() => null);
  }
}
