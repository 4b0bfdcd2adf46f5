import { Component, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, map } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import type { PageHandlerRecord, TagRecord, WriteBlock } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { errorText } from '../../providers/error-text';
import {
  RefundProvider,
  type RefundCreated,
  type RefundForm,
  type RefundableIdentifier,
} from '../../providers/refund.provider';
import { filterIban, ibanValidator } from './iban';

/** What the NFC engine hands the submission: the block and the tag when the request was recorded on it. */
export interface RefundRecord {
  block?: WriteBlock | null;
  card?: TagRecord;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Asks for one identifier's balance back on the visitor's bank account. The server says first
 * whether the identifier can be refunded; the visitor accepts the conditions and gives an IBAN;
 * the request is then recorded on the identifier through the NFC engine when the phone can read
 * it ("App"), or filed without the tag ("App-QR"), and submitted.
 */
@Component({
  selector: 'page-refund',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonNote,
    IonToggle,
    IonButton,
    BackButtonComponent,
    HelpButton,
  ],
  templateUrl: './refund.page.html',
  styleUrl: './refund.page.scss',
})
export class RefundPage extends BasePage implements OnInit {
  private readonly refundProvider = inject(RefundProvider);
  private readonly nfcProvider = inject(NfcProvider);

  /** The identifier's serial number, as the opener has it. */
  readonly number = input<unknown>(null);

  override pageName = 'RefundPage';
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  /** What "refund/validate" said of the identifier; nothing is shown until then. */
  readonly bracelet = signal<RefundableIdentifier | null>(null);
  /** The conditions were accepted: the IBAN and "Confirmar" show. */
  readonly terms = signal(false);
  /** A request is on its way: "Confirmar" waits. */
  readonly requesting = signal(false);

  /** The request record, sent whole to "refund/create". */
  readonly refundForm = new FormGroup({
    bracelet_id: new FormControl<number | string>('', { nonNullable: true, validators: Validators.required }),
    merchant_id: new FormControl<number | string>('', { nonNullable: true, validators: Validators.required }),
    name: new FormControl('', { nonNullable: true }),
    type: new FormControl('', { nonNullable: true }),
    iban: new FormControl('', { nonNullable: true, validators: [Validators.required, ibanValidator] }),
    contact: new FormControl('', { nonNullable: true }),
    contact_type: new FormControl('', { nonNullable: true }),
    phone_code: new FormControl('351', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true }),
    terms: new FormControl(false, { nonNullable: true }),
    recaptcha: new FormControl(true, { nonNullable: true, validators: Validators.required }),
    amount: new FormControl<number | string>('', { nonNullable: true }),
  });

  /** Changes whenever the form's value, validity or touched state does, so that the view follows it. */
  private readonly formState = toSignal(this.refundForm.events.pipe(map(() => ({}))), { initialValue: {} });
  private readonly watches = new Subscription();
  private readonly storedUser: Promise<unknown>;
  private termsOpen = false;
  private applyingTerms = false;

  readonly nfcOptions: PageHandlerRecord = {
    // Holding an identifier to the phone on this page starts nothing.
    defaultPageNfc: async (options) => this.nfcProvider.stopReading({ ...options, pages: [this.pageName] }),
  };

  constructor() {
    super();
    const controls = this.refundForm.controls;
    this.storedUser = this.userLoad((user) => {
      if (user.iban) controls.iban.setValue(String(user.iban));
      controls.name.setValue(text(user.name));
    }).catch(() => undefined);
    this.watches.add(controls.iban.valueChanges.subscribe((value) => this.filterIban(value)));
    this.watches.add(controls.terms.valueChanges.subscribe((on) => this.termsChanged(on)));
  }

  get canConfirm(): boolean {
    this.formState();
    return this.refundForm.valid && !this.requesting();
  }

  get ibanInvalidShown(): boolean {
    this.formState();
    const iban = this.refundForm.controls.iban;
    return iban.invalid && (iban.dirty || iban.touched);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.validate();
  }

  ionViewDidEnter(): void {
    this.nfcProvider.setPageHandler(this.nfcOptions);
  }

  override unsubscribeAll(): void {
    this.watches.unsubscribe();
  }

  /** Opens the conditions, unless they are accepted already; their answer sets the toggle. */
  async openTerms(): Promise<void> {
    if (this.terms() || this.termsOpen) return;
    this.termsOpen = true;
    try {
      const accepted = await this.modalProvider.wait('RefundHtmlPage', {
        html: this.bracelet()?.terms ?? '',
      });
      this.setTerms(accepted === true);
    } catch (error) {
      console.warn(
        'The refund conditions could not be opened:',
        errorText(error),
      );
      this.setTerms(false);
    } finally {
      this.termsOpen = false;
    }
  }

  /** "Confirmar": the NFC engine records the request on the identifier when it can, then hands over to `submit`. */
  async refund(): Promise<void> {
    if (!this.canConfirm) return;
    this.requesting.set(true);
    try {
      await this.nfcProvider.refund_request({ extras: { bracelet_number: this.number() } }, (record) =>
        this.submit(record),
      );
    } catch (error) {
      console.warn('The refund request stopped:', errorText(error));
    } finally {
      this.requesting.set(false);
    }
  }

  /** The NFC engine's hand-over: "App" with the tag read, "App-QR" on a phone that cannot read it. */
  async submit(record: RefundRecord | null | undefined): Promise<unknown> {
    const controls = this.refundForm.controls;
    const block = record?.block;
    if (isRecord(block) && record?.card) {
      // The tag holds the request now: pages that show its balance show the new one at once.
      this.events.publish('bracelet:balance', record.card.serial_number);
      controls.type.setValue('App');
      const balance = block.balance;
      controls.amount.setValue(typeof balance === 'number' || typeof balance === 'string' ? balance : '');
      return this.refundApply();
    }
    if (block || record?.card) return false;
    controls.type.setValue('App-QR');
    controls.amount.setValue('');
    const created = await this.refundApply();
    if (isRecord(created))
      await this.toastProvider.showAlert(
        text(created['title']),
        text(created['subtitle']),
        text(created['message']),
      );
    return created;
  }

  /** Sends the whole form: the reply's data when the request was created, false when not. */
  refundApply(): Promise<RefundCreated | true | false> {
    this.loadingProvider.show();
    return new Promise((resolve) => {
      this.refundProvider.create(this.refundForm.getRawValue() as RefundForm).subscribe({
        next: async (reply) => {
          await this.loadingProvider.hide();
          resolve(await this.created(reply));
        },
        error: async () => {
          await this.loadingProvider.hide();
          await this.toastProvider.showGenericError();
          resolve(false);
        },
      });
    });
  }

  private validate(): void {
    const number = this.number();
    this.repo
      .get(this.refundProvider.validate(number === null || number === undefined ? '' : String(number)), {
        loading: true,
        statusValidation: false,
      })
      .subscribe((reply) => void this.validated(reply));
  }

  private async validated(reply: Reply<RefundableIdentifier>): Promise<void> {
    if (reply?.status !== 'OK') {
      const nav = this.ownNav();
      if (nav && (await nav.canGoBack())) await nav.pop();
      this.refusal(reply);
      return;
    }
    if (!isRecord(reply.data)) {
      void this.toastProvider.showGenericError();
      return;
    }
    // The reply's IBAN wins over the stored one, an empty one too.
    await this.storedUser;
    const data = reply.data;
    this.refundForm.patchValue({
      bracelet_id: data.bracelet_id ?? '',
      merchant_id: data.merchant_id ?? '',
      iban: text(data.iban),
    });
    this.bracelet.set(data);
  }

  private async created(reply: Reply<RefundCreated>): Promise<RefundCreated | true | false> {
    if (reply?.status !== 'OK') {
      this.refusal(reply);
      return false;
    }
    this.events.publish('bracelet:balance');
    const nav = this.ownNav();
    if (nav) await nav.popToRoot().catch(() => false);
    // Created, even when the server says nothing more: a falsy answer would have it filed again.
    return isRecord(reply.data) ? reply.data : true;
  }

  private refusal(reply: Reply | null | undefined): void {
    if (typeof reply?.message === 'string' && reply.message) this.toastProvider.show(reply.message, 'danger');
    else void this.toastProvider.showGenericError();
  }

  /** Typed characters that no IBAN holds vanish at once. */
  private filterIban(value: string): void {
    if (!value) return;
    const clean = filterIban(value);
    if (clean !== value) this.refundForm.controls.iban.setValue(clean, { emitEvent: false });
  }

  /** The toggle turns on only through the conditions; turning it off is the visitor's own. */
  private termsChanged(on: boolean): void {
    if (this.applyingTerms) return;
    if (!on) {
      this.terms.set(false);
      return;
    }
    this.refundForm.controls.terms.setValue(false, { emitEvent: false });
    void this.openTerms();
  }

  private setTerms(accepted: boolean): void {
    this.applyingTerms = true;
    this.refundForm.controls.terms.setValue(accepted);
    this.applyingTerms = false;
    this.terms.set(accepted);
  }
}
