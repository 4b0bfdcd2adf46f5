/*
 * Lets the visitor change the name of one identifier and sends it to the server. The form starts
 * from the identifier passed in, and two signals, one for a filled field and one for a request
 * under way, together decide whether submitting is possible. A successful reply publishes an event
 * and leaves the page, while a refusal or a failure keeps it open with the text intact for another
 * try.
 */
import { Component, OnInit, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { replyToast } from '../../providers/reply-toast';

/** The visitor's own name for an identifier; the identifiers tab shows it instead of the server's. */
@Component({
  selector: 'page-bracelet-name',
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
    IonButton,
    BackButtonComponent,
    HelpButton,
  ],
  templateUrl: './bracelet-name.page.html',
  styleUrl: './bracelet-name.page.scss',
})
export class BraceletNamePage extends BasePage implements OnInit {
  private readonly braceletProvider = inject(BraceletProvider);

  /** Navigation parameter: the identifier to rename. */
  readonly bracelet = input<Identifier | null>(null);

  /**
   * Anything other than an object, such as a string or undefined passed at navigation, becomes
   * null, and rename then does nothing.
   */
  readonly identifier = computed(() => {
    const bracelet = this.bracelet();
    return bracelet && typeof bracelet === 'object' ? bracelet : null;
  });
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Subscribes while the fields are being initialised, before ngOnInit fills the control, so the
   * first name also reaches this signal. Blank text counts as filled: '   ' gives true, '' gives
   * false.
   */
  private readonly filled = toSignal(this.form.controls.name.valueChanges.pipe(map((name) => !!name)), {
    initialValue: false,
  });
  /**
   * Turns false as soon as a request starts, which is what stops a second tap from sending the
   * name twice.
   */
  readonly canSubmit = computed(() => this.filled() && !this.sending());

  override pageName = 'BraceletNamePage';
  private gone = false;

  override ngOnInit(): void {
    super.ngOnInit();
    const bracelet = this.identifier();
    // Inputs are not yet set in the constructor, hence the hook. `||` lets an empty own name fall
    // through to the server's name, and then to ''.
    this.form.controls.name.setValue(text(bracelet?.name) || text(bracelet?.settings?.name));
  }

  /**
   * Once this has run, a late successful reply still shows its toast and publishes the event, but
   * no longer navigates.
   */
  override unsubscribeAll(): void {
    this.gone = true;
  }

  /** "Mudar": the server keeps the name; the lists reload once it has, and the page goes back. */
  rename(): void {
    const bracelet = this.identifier();
    if (!bracelet || !this.canSubmit()) return;
    // Set before subscribing, so that an answer delivered synchronously can still clear it
    // afterwards.
    this.sending.set(true);
    this.braceletProvider.name(bracelet.id, this.form.controls.name.value).subscribe({
      next: (reply: Reply) => {
        this.sending.set(false);
        replyToast(this.toastProvider, reply);
        // The toast comes first, so refusals are shown too; an empty reply also stops here.
        if (reply?.status !== 'OK') return;
        this.events.publish('bracelet:new');
        if (!this.gone) void leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
      },
      error: () => {
        this.sending.set(false);
        void this.toastProvider.showGenericError();
      },
    });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
