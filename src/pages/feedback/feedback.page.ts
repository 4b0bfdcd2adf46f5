/*
 * Collects a subject category and a message from the visitor and sends them to the server.
 * Initialisation first listens to the category control and then loads the categories; each
 * category change decides whether the free subject field is shown and required. submit() sends the
 * form once at a time, guarded by the inherited `sending` flag. Success leaves the page and thanks
 * the visitor, while refusals of either request go through showRefusal().
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { records } from '../../components/payment-card/cards';
import type { Reply } from '../../models/reply';
import { FeedbackProvider } from '../../providers/feedback.provider';

/**
 * The id may be a number or a string, so compare it through needsSubject() rather than with ===
 * against a number.
 */
export interface FeedbackCategory {
  id: number | string;
  name: string;
}

/** The category whose subject the visitor writes in their own words. */
const FREE_SUBJECT = '1';

/**
 * Compares as text, so 1 and '1' both give true; 2, null and undefined give false.
 */
export function needsSubject(categoryId: unknown): boolean {
  return categoryId !== null && categoryId !== undefined && String(categoryId) === FREE_SUBJECT;
}

/** The contact form: a subject chosen from the server's categories (or typed, for one of them) and a message. */
@Component({
  selector: 'page-feedback',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
    BackButtonComponent,
  ],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage extends BasePage implements OnInit {
  private readonly feedbackProvider = inject(FeedbackProvider);
  /**
   * Holds the category listener and the category request. The request made by submit() is not
   * added, so unsubscribeAll() doesn't cancel a message on its way.
   */
  private readonly requests = new Subscription();
  override pageName = 'FeedbackPage';
  readonly categories = signal<FeedbackCategory[]>([]);
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  /**
   * No category is chosen at first, which keeps the form invalid. The subject starts without a
   * validator because onCategory() adds and removes it.
   */
  readonly form = new FormGroup({
    feedback_category_id: new FormControl<number | string | null>(null, Validators.required),
    subject: new FormControl<string>('', { nonNullable: true }),
    message: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
  });
  /** The free subject field is shown, and required. */
  readonly subjectShown = signal(false);

  override ngOnInit(): void {
    super.ngOnInit();
    // valueChanges doesn't emit the current value on subscribing, so `subjectShown` keeps its
    // initial false, which fits the initial null category.
    this.requests.add(
      this.form.controls.feedback_category_id.valueChanges.subscribe((id) => this.onCategory(id)),
    );
    this.loadCategories();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  loadCategories(): void {
    this.requests.add(
      this.repo
        .get(this.feedbackProvider.categories(), {
          loading: true,
          networkError: false,
          errorCallBack: (reply) => this.showRefusal(reply),
        })
        .subscribe((reply) => {
          // A reply whose data is not an array leaves the signal as it was, so the select is never
          // handed a non-list.
          if (Array.isArray(reply?.data)) this.categories.set(records(reply.data));
        }),
    );
  }

  /** "Enviar": one request at a time; a refusal keeps what was typed. */
  submit(): void {
    // Repeats the button's conditions, because submit() can also be called directly or twice
    // before the view has updated.
    if (this.form.invalid || this.sending()) return;
    const { feedback_category_id, subject, message } = this.form.getRawValue();
    // Set before the request starts, so a second call in the same turn already stops at the guard
    // above.
    this.sending.set(true);
    // The subject goes out just while its field is shown and not blank. Text typed under category
    // 1 stays in the control after a switch to category 2, but null is sent.
    this.repo
      .get(
        this.feedbackProvider.create({
          feedback_category_id: feedback_category_id!,
          subject: this.subjectShown() && subject.trim() ? subject : null,
          message,
        }),
        { loading: true, networkError: false, errorCallBack: (reply) => this.showRefusal(reply) },
      )
      .subscribe({
        next: (reply) => void this.sent(reply),
        // The flag is released on completion and there is no error handler, so this relies on
        // repo.get() completing after a refusal or network failure too; otherwise submit() would
        // keep returning early.
        complete: () => this.sending.set(false),
      });
  }

  private async sent(reply: Reply): Promise<void> {
    // Awaited so the toast comes after the page has been left; if leaving fails, no thanks are
    // shown.
    await leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
    // A missing, non-string or blank message gives no toast at all, unlike showRefusal(), which
    // falls back to a generic error.
    const text = typeof reply.message === 'string' ? reply.message : '';
    if (text.trim()) this.toastProvider.show(text, 'success');
  }

  private onCategory(id: unknown): void {
    const shown = needsSubject(id);
    this.subjectShown.set(shown);
    const subject = this.form.controls.subject;
    // setValidators() replaces the earlier validators, and null removes them. The typed text is
    // not touched, so it is back if the visitor returns to category 1.
    subject.setValidators(shown ? Validators.required : null);
    // Changing validators doesn't recompute the status. Without this call, going from category 1
    // with an empty subject to category 2 would leave the form invalid.
    subject.updateValueAndValidity();
  }

  /**
   * The reply's status doubles as the toast's style. Without usable text the visitor still learns
   * of the refusal through the generic error.
   */
  private showRefusal(reply: Reply): void {
    const text = typeof reply?.message === 'string' ? reply.message : '';
    if (text.trim()) this.toastProvider.show(text, reply.status);
    else void this.toastProvider.showGenericError();
  }
}
