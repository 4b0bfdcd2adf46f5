import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  TemplateRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { AlertProvider } from '../../providers/alert.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { Timers } from '../../providers/timers';
import { HelpButton } from '../help-button/help-button.component';
import {
  PaymentConfirmer,
  canPayWith,
  confirmationBody,
  isRecord,
  taxChoice,
  type ConfirmOutcome,
  type TaxChoice,
} from '../ion-pay/payment-steps';
import { NifForm } from '../nif-form/nif-form.component';
import { PayOffer } from '../pay-summary/pay-offer.component';
import { PaySummary } from '../pay-summary/pay-summary.component';
import { PaymentCard } from '../payment-card/payment-card.component';
import { PinForm } from '../pin-form/pin-form.component';
import { ScanSlider } from '../scan-slider/scan-slider.component';

const STEP_DELAY_MS = 500;
const SLIDE_MS = 300;
/** Alerts and toasts of a closing wizard wait this long, so that the page has begun to close. */
export const CLOSING_DELAY_MS = 200;
const LAST_STEP = 2;

export const READ_FAILED = 'Não foi possível ler o QR Code';

const genericRecord = (): Payment => ({ cards: [], type: 'generic' });

/**
 * The scan-to-pay wizard: for a merchant payment the visitor first reads the merchant's QR code
 * (or picks another way to pay on the pay modes slider); a payment that arrives already known
 * (a pushed payment, a cart) starts at its information. Then the method and tax number, the
 * PIN, the confirmation and the gateway's page. The outcome of a bank card or MB WAY payment is
 * never read from that page: the server tells by a push notice, or the tab bar asks on resume.
 * Nothing is kept as the pending payment: that is for identifier top-ups only.
 */
@Component({
  selector: 'ion-pay-scan',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ScanSlider,
    PaySummary,
    PayOffer,
    PaymentCard,
    NifForm,
    PinForm,
    HelpButton,
    IonContent,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonFooter,
  ],
  templateUrl: './ion-pay-scan.component.html',
  styleUrl: './ion-pay-scan.component.scss',
})
export class IonPayScan extends BaseComponent implements AfterViewInit {
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly alertProvider = inject(AlertProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly confirmer = new PaymentConfirmer(this.repo, false);

  readonly startTemplate = input<TemplateRef<unknown> | null>(null);
  readonly infoTemplate = input<TemplateRef<unknown> | null>(null);
  readonly secureTemplate = input<TemplateRef<unknown> | null>(null);
  readonly startBtnTemplate = input<TemplateRef<unknown> | null>(null);
  readonly payBtnTemplate = input<TemplateRef<unknown> | null>(null);
  readonly confirmBtnTemplate = input<TemplateRef<unknown> | null>(null);
  /** The host page's `payment` parameter; without one a merchant payment is started. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- hosts bind `payment`; the wizard's record keeps that name, as in the other wizard
  readonly request = input<Payment | null | undefined>(null, { alias: 'payment' });
  readonly exit = output<void>();

  /** The record: empty until the start, then the request, then the server's payment. */
  readonly payment = signal<Payment | null>(null);
  /** The step: 0 start, 1 information, 2 PIN. */
  readonly currentIndex = signal(0);
  /** The slide on screen; the scan slide comes first, and only for a merchant payment. */
  readonly slideIndex = signal(0);
  readonly validTaxNumber = signal<boolean | null>(null);
  readonly validPin = signal(false);
  readonly showCancel = signal(true);
  readonly creating = signal(false);
  readonly moving = signal(false);
  /** A confirmation is on its way, or its payment page is open: no second one may start. */
  readonly confirming = signal(false);
  nif: TaxChoice = {};
  wallet: Payment['wallet'] | undefined;

  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  readonly generic = computed(() => this.payment()?.type === 'generic');
  readonly busy = computed(() => this.creating() || this.moving() || this.confirming());
  /** The scan slide, which has the mode bar instead of the step footer, is on screen (or nothing is yet). */
  readonly onScanSlide = computed(() => !this.payment() || (this.generic() && this.slideIndex() === 0));

  readonly slider = viewChild(ScanSlider);
  private readonly chooser = viewChild(PaymentCard);
  // The method chooser changes the record in place; this tells the view that it did.
  private readonly revision = signal(0);
  private readonly timers = new Timers();
  private readonly requests = new Subscription();

  constructor() {
    super();
    this.subscribe('pay:cancel:change', (show: unknown) => this.showCancel.set(!!show));
    this.subscribe('cards:selected', () => this.changed());
  }

  /** "Pagar": a means that can pay, a valid tax number and, for MB WAY, a valid phone. */
  get canPay(): boolean {
    this.revision();
    return canPayWith(this.payment(), this.validTaxNumber()) && !this.busy();
  }

  get canConfirm(): boolean {
    return this.validPin() && !this.busy();
  }

  ngAfterViewInit(): void {
    // The host's parameters are in place on the next turn.
    this.timers.later(0, () => {
      const request = this.request();
      this.payment.set(isRecord(request) ? { ...request } : genericRecord());
      if (!this.generic()) this.load(true);
    });
  }

  /** Creates the payment on the server and moves on to its information. */
  load(loading = false): void {
    const record = this.payment();
    if (!record || this.creating() || this.moving()) return;
    this.creating.set(true);
    if (loading) this.loadingProvider.show();
    this.requests.add(
      this.paymentProvider.create(record).subscribe({
        next: (reply) => {
          void this.loadingProvider.hide();
          this.created(reply);
        },
        error: () => {
          this.creating.set(false);
          void this.loadingProvider.hide();
          void this.toastProvider.showGenericError();
        },
        complete: () => this.creating.set(false),
      }),
    );
  }

  /** A merchant's QR code was read: its text is the payment's code, sent in the request body. */
  onCode(text: unknown): void {
    const record = this.payment();
    if (typeof text !== 'string' || !text || !record || this.busy()) return;
    this.payment.set({ ...record, code: text });
    this.load(true);
  }

  onReaderTimeout(): void {
    this.readerFailed('Aviso');
  }

  onReaderError(): void {
    this.readerFailed('Erro');
  }

  goNext(): void {
    if (this.moving() || this.currentIndex() >= LAST_STEP) return;
    this.moving.set(true);
    // After the turn in which a request's own spinner is put away.
    queueMicrotask(() => this.loadingProvider.show());
    this.scrollToTop();
    this.timers.later(STEP_DELAY_MS, () => {
      this.slideIndex.update((index) => index + 1);
      this.slideChanged();
      this.timers.later(SLIDE_MS, () => {
        this.moving.set(false);
        void this.loadingProvider.hide();
        this.scrollToTop();
      });
    });
  }

  pay(): void {
    if (this.canPay) this.goNext();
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
    if (valid === true) void this.confirmPayment();
  }

  /** The method chooser changed the record. */
  changed(): void {
    this.revision.update((count) => count + 1);
  }

  /** "Cancelar": a pushed payment is also cancelled on the server; the wizard ends at once. */
  cancel(): void {
    const record = this.payment();
    if (record?.type === 'push') {
      this.repo
        .get(this.paymentProvider.cancel(record), { statusValidation: false, loading: true })
        .subscribe((reply) => {
          if (typeof reply?.message === 'string' && reply.message)
            this.toastProvider.show(reply.message, reply.status);
        });
    }
    this.exit.emit();
  }

  async confirmPayment(): Promise<void> {
    const record = this.payment();
    if (!record || this.confirming() || !this.validPin()) return;
    this.confirming.set(true);
    let handedOver = false;
    try {
      const outcome = await this.confirmer.confirm(record, () => confirmationBody(record, this.nif));
      if (outcome) {
        handedOver = true;
        this.handOver(record, outcome);
      }
    } finally {
      if (!handedOver) this.confirming.set(false);
    }
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
    this.timers.clear();
    // A step change cut short would otherwise leave its spinner over the page behind.
    if (this.moving()) void this.loadingProvider.hide();
  }

  private created(reply: Reply<Payment>): void {
    if (reply?.status !== 'OK') {
      const message = typeof reply?.message === 'string' ? reply.message : '';
      const status = reply?.status;
      setTimeout(() => {
        if (message) this.toastProvider.show(message, status);
        else void this.toastProvider.showGenericError();
      }, CLOSING_DELAY_MS);
      this.cancel();
      return;
    }
    if (!isRecord(reply.data)) {
      void this.toastProvider.showGenericError();
      return;
    }
    if (this.generic()) this.goNext();
    else this.currentIndex.update((index) => index + 1);
    const record = reply.data;
    this.payment.set(record);
    this.wallet = record.wallet;
    const chooser = this.chooser();
    if (chooser) {
      chooser.payment = record;
      chooser.load(true);
    }
  }

  /** The step follows the slide, one further for a payment that has no scan slide. */
  private slideChanged(): void {
    this.currentIndex.set(this.slideIndex() + (this.generic() ? 0 : 1));
  }

  /**
   * The payment is with the gateway now: its outcome comes later, by a notice or the resume check.
   * A cart drops the lines it sent only when the gateway's page confirmed the purchase; after a
   * cancelled, failed or abandoned page the cart keeps them (the server's "CART" notice still
   * removes whatever it reports bought). One the gateway's page ended as not completed has been
   * told so instead of "in progress".
   */
  private handOver(record: Payment, outcome: ConfirmOutcome): void {
    if (outcome === 'handed-over' && record.type === 'CART' && this.confirmer.pageEnd === 'confirmed')
      this.events.publish('cart:update');
    this.events.publish('bracelet:new');
    if (outcome !== 'not-completed') this.events.publish('toast:waiting');
    void this.loadingProvider.hide();
    this.exit.emit();
  }

  private readerFailed(title: string): void {
    const t = (key: string) => this.translateService.instant(key);
    setTimeout(async () => {
      const alert = await this.alertProvider.alert(t(title), t(READ_FAILED));
      alert.buttons = [{ text: t('Fechar'), role: 'cancel' }];
      await alert.present();
    }, CLOSING_DELAY_MS);
    this.exit.emit();
  }

  private scrollToTop(): void {
    for (const content of Array.from(this.host.querySelectorAll('ion-content')))
      void content.scrollToTop?.(0);
  }

}
