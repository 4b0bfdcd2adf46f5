import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, Component, EventEmitter, Input, Output, TemplateRef, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseComponent } from '../../app/base-component';
import type { Card } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { Timers } from '../../providers/timers';
import { NifForm } from '../nif-form/nif-form.component';
import { PayOffer } from '../pay-summary/pay-offer.component';
import { PaySummary } from '../pay-summary/pay-summary.component';
import { PaymentCard } from '../payment-card/payment-card.component';
import { PinForm } from '../pin-form/pin-form.component';
import {
  PaymentConfirmer,
  canPayWith,
  confirmationBody,
  isRecord,
  taxChoice,
  type ConfirmOutcome,
  type TaxChoice,
} from './payment-steps';

const STEP_DELAY_MS = 500;
const SLIDE_MS = 300;
const LAST_STEP = 2;

/**
 * The payment wizard that pages embed to sell something: start (the host's content), payment
 * information with the method and tax number, then the PIN. It creates the payment, confirms it,
 * keeps it as the pending payment and opens the gateway's page. Whether a bank card or MB WAY
 * payment went through is never read from that page: the server tells by a push notice, or the
 * tab bar asks it on resume.
 */
@Component({
  selector: 'ion-pay',
  standalone: true,
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    PaySummary,
    PayOffer,
    PaymentCard,
    NifForm,
    PinForm,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
  templateUrl: './ion-pay.component.html',
  styleUrl: './ion-pay.component.scss',
})
export class IonPay extends BaseComponent implements AfterViewInit {
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly barcodeProvider = inject(BarcodeProvider);
  private readonly confirmer = new PaymentConfirmer(this.repo, true);

  @Input() startTemplate: TemplateRef<unknown> | null = null;
  @Input() infoTemplate: TemplateRef<unknown> | null = null;
  @Input() startBtnTemplate: TemplateRef<unknown> | null = null;
  @Input() payBtnTemplate: TemplateRef<unknown> | null = null;
  @Input() confirmBtnTemplate: TemplateRef<unknown> | null = null;
  /** The host's payment request; a host page passes its own `payment` parameter here. */
  @Input() payment: Payment = { cards: [], type: 'generic' };
  @Output() readonly exit = new EventEmitter<void>();

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(PaymentCard) chooser?: PaymentCard;

  currentIndex = 0;
  validTaxNumber: boolean | null = null;
  validPin = false;
  nif: TaxChoice = {};
  showCancel = true;
  wallet: Payment['wallet'] | undefined;
  /** A creation is on its way. */
  creating = false;
  /** The wizard is moving to its next step. */
  moving = false;
  /** A confirmation is on its way, or its payment page is open: no second one may start. */
  confirming = false;

  private readonly timers = new Timers(() => this.markForCheck());

  constructor() {
    super();
    this.subscribe('pay:cancel:change', (show: unknown) => {
      this.showCancel = !!show;
      this.resize();
    });
  }

  /** Step buttons wait while the wizard is busy. */
  get busy(): boolean {
    return this.creating || this.moving || this.confirming;
  }

  get card(): Card | null {
    return (this.payment?.card as Card | null | undefined) ?? null;
  }

  /** "Pagar": a means that can pay, a valid tax number and, for MB WAY, a valid phone. */
  get canPay(): boolean {
    return canPayWith(this.payment, this.validTaxNumber) && !this.busy;
  }

  get canConfirm(): boolean {
    return this.validPin && !this.busy;
  }

  ngAfterViewInit(): void {
    // The host's inputs and its own start content are in place on the next turn.
    this.timers.later(0, () => {
      if (!isRecord(this.payment)) this.payment = { cards: [], type: 'generic' };
      if (this.payment.type !== 'generic') this.load(true);
    });
  }

  /** Creates the payment on the server and moves on to its information. */
  load(loading = false): void {
    if (this.creating || this.moving) return;
    this.creating = true;
    const repo = this.ownRepository<Payment>();
    repo.get(this.paymentProvider.create(this.payment), { loading, statusValidation: false }).subscribe({
      next: (reply) => this.created(reply),
      complete: () => (this.creating = false),
    });
  }

  /** Re-measures the content and shows its top. */
  resize(): void {
    void this.content?.scrollToTop(0);
  }

  goNext(): void {
    if (this.moving || this.currentIndex >= LAST_STEP) return;
    this.moving = true;
    // After the turn in which a request's own spinner is put away.
    queueMicrotask(() => this.loadingProvider.show());
    void this.content?.scrollToTop(0);
    this.timers.later(STEP_DELAY_MS, () => {
      this.currentIndex++;
      this.timers.later(SLIDE_MS, () => {
        this.moving = false;
        void this.loadingProvider.hide();
        this.resize();
      });
    });
  }

  pay(): void {
    if (this.canPay) this.goNext();
  }

  scrollToBottom(): void {
    this.timers.later(STEP_DELAY_MS, () => void this.content?.scrollToBottom(SLIDE_MS));
  }

  onValid(valid: unknown): void {
    this.validTaxNumber = valid === true;
  }

  onNifChange(choice: unknown): void {
    this.nif = taxChoice(choice);
  }

  onPinChange(valid: unknown): void {
    this.validPin = valid === true;
  }

  /** A biometric success confirms without "Confirmar". */
  onIdChange(valid: unknown): void {
    this.validPin = valid === true;
    if (this.validPin) void this.confirmPayment();
  }

  scan(): void {
    void this.barcodeProvider.scan().then((code) => {
      this.payment.code = code;
      this.load(true);
      this.markForCheck();
    });
  }

  /** "Cancelar": a pushed payment is also cancelled on the server; the wizard ends at once. */
  cancel(): void {
    if (this.payment?.type === 'push') {
      this.repo
        .get(this.paymentProvider.cancel(this.payment), { statusValidation: false, loading: true })
        .subscribe((reply) => {
          if (typeof reply?.message === 'string' && reply.message)
            this.toastProvider.show(reply.message, reply.status);
        });
    }
    this.exit.emit();
  }

  /** What "payment/confirm" receives: the whole record with the tax choice and the MB WAY phone. */
  confirmationBody(): Payment {
    return confirmationBody(this.payment, this.nif);
  }

  async confirmPayment(): Promise<void> {
    if (this.confirming || !this.validPin) return;
    this.confirming = true;
    let handedOver = false;
    try {
      const outcome = await this.confirmer.confirm(this.payment, () => this.confirmationBody());
      handedOver = !!outcome;
      if (outcome) this.handOver(outcome);
    } finally {
      if (!handedOver) this.confirming = false;
      this.markForCheck();
    }
  }

  override unsubscribeAll(): void {
    this.timers.clear();
    // A step change cut short would otherwise leave its spinner over the page behind.
    if (this.moving) void this.loadingProvider.hide();
  }

  private created(reply: Reply<Payment>): void {
    if (reply?.status !== 'OK') {
      if (typeof reply?.message === 'string' && reply.message)
        this.toastProvider.show(reply.message, reply.status);
      else void this.toastProvider.showGenericError();
      this.cancel();
      return;
    }
    if (!isRecord(reply.data)) {
      void this.toastProvider.showGenericError();
      return;
    }
    this.goNext();
    this.payment = reply.data;
    this.wallet = reply.data.wallet;
    if (this.chooser) {
      this.chooser.payment = this.payment;
      this.chooser.load(true);
    }
  }

  /**
   * The payment is with the gateway now: its outcome comes later, by a notice or the resume check.
   * One the gateway's page ended as not completed has been told so instead of "in progress".
   */
  private handOver(outcome: ConfirmOutcome): void {
    this.events.publish('bracelet:new');
    if (outcome !== 'not-completed') this.events.publish('toast:waiting');
    void this.loadingProvider.hide();
    this.exit.emit();
  }

}
