import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import type { Reply } from '../../models/reply';
import { errorText } from '../../providers/error-text';
import { toastReply } from '../start/sign-in-rules';

/** The phone or e-mail a new account is made for, as the code page keeps them. */
interface ContactFields {
  country_code: string | null;
  phone_code: string | number | null;
  phone: string | number | null;
  email: string | null;
}

/**
 * The first step of a new account: the 4-character code that the server sent to the phone or
 * e-mail. Once it is confirmed the sign-in modal gives way to the PIN definition as the app's root.
 */
@Component({
  selector: 'page-confirm',
  standalone: true,
  imports: [ReactiveFormsModule, TranslatePipe, LogoHeaderComponent, IonContent, IonButton, IonInput],
  templateUrl: './confirm.page.html',
  styleUrl: './confirm.page.scss',
})
export class ConfirmPage extends BasePage implements OnInit {
  @Input() country_code: string | null = null;
  @Input() phone_code: string | number | null = null;
  @Input() phone: string | number | null = null;
  @Input() email: string | null = null;

  override pageName = 'confirm';
  /** A code check is on its way to the server. */
  busy = false;
  confirmForm = new FormGroup({
    country_code: new FormControl<string | null>(null),
    phone_code: new FormControl<string | number | null>(null),
    phone: new FormControl<string | number | null>(null),
    email: new FormControl<string | null>(null),
    code: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(4)],
    }),
  });

  /** The number the code went to, with its calling code: "+351 912345678", kept on one line. */
  get phoneText(): string {
    const code = String(this.phone_code ?? '').replace(/^\+/, '').trim();
    return code ? `+${code}\u00a0${this.phone}` : String(this.phone ?? '');
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.confirmForm.patchValue({
      country_code: this.country_code,
      phone_code: this.phone_code,
      phone: this.phone,
      email: this.email,
    });
  }

  /** "Reenviar código": asks for the code again. */
  doResend(): void {
    const { phone_code, phone, email } = this.confirmForm.getRawValue();
    this.userProvider.find({ phone_code, phone, email }).subscribe({
      next: (reply) => toastReply(this.toastProvider, reply, reply?.status === 'OK' ? 'success' : undefined),
      error: () => void this.toastProvider.showGenericError(),
    });
  }

  doConfirm(): void {
    if (this.confirmForm.invalid || this.busy) return;
    const form = this.confirmForm.getRawValue();
    this.busy = true;
    this.userProvider.checkCode(form).subscribe({
      next: (reply) => void this.confirmed(reply, form).finally(() => this.settle()),
      error: () => {
        this.busy = false;
        this.markForCheck();
        void this.toastProvider.showGenericError();
      },
    });
  }

  /** The request is over: the buttons it held back come back. */
  private settle(): void {
    this.busy = false;
    this.markForCheck();
  }

  private async confirmed(reply: Reply, form: ContactFields): Promise<void> {
    if (reply?.status !== 'OK') {
      toastReply(this.toastProvider, reply);
      return;
    }
    toastReply(this.toastProvider, reply, 'success');
    try {
      await this.ownNav()?.popToRoot({ animated: false });
    } catch (error) {
      console.warn('The sign-in stack did not go back', errorText(error));
    }
    this.events.publish('app:root', 'RegisterPage', {
      email: form.email,
      phone: form.phone,
      country_code: form.country_code,
      phone_code: form.phone_code,
    });
  }
}
