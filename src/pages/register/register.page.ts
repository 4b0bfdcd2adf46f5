import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import { PinInput, pinControl } from '../../components/pin-input/pin-input.component';
import type { Reply } from '../../models/reply';
import type { User, UserSettings } from '../../models/user';
import { errorText } from '../../providers/error-text';
import { isUserRecord } from '../start/sign-in-rules';

/**
 * The second step of a new account, shown as the app's root once the code was confirmed: the
 * visitor defines the PIN, the server creates the account, and the phone keeps its PIN copy.
 */
@Component({
  selector: 'page-register',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    LogoHeaderComponent,
    PinInput,
    IonContent,
    IonButton,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends BasePage implements OnInit {
  @Input() country_code: string | null = null;
  @Input() phone: string | number | null = null;
  @Input() phone_code: string | number | null = null;
  @Input() email: string | null = null;

  override pageName = 'register';
  settings: UserSettings = { password: null, touchid: false };
  registerForm = new FormGroup({
    password: pinControl(),
    country_code: new FormControl<string | null>(null),
    phone_code: new FormControl<string | number | null>(null),
    phone: new FormControl<string | number | null>(null),
    email: new FormControl<string | null>(null),
  });
  override ngOnInit(): void {
    super.ngOnInit();
    this.registerForm.patchValue({
      country_code: this.country_code,
      phone_code: this.phone_code,
      phone: this.phone,
      email: this.email,
    });
  }

  /** "Avançar": creates the account with the PIN. */
  doRegister(): void {
    if (this.registerForm.invalid) return;
    const form = this.registerForm.getRawValue();
    const request = () =>
      this.userProvider.register({
        password: form.password,
        country_code: form.country_code ?? undefined,
        phone_code: form.phone_code,
        phone: form.phone,
        email: form.email,
      });
    this.send(request, (reply) => this.registered(reply, form.password));
  }

  private async registered(reply: Reply<User>, pin: string): Promise<void> {
    const user = reply.data;
    if (!isUserRecord(user)) {
      void this.toastProvider.showGenericError();
      return;
    }
    // The PIN copy is kept before the user, so that whoever sees the new user finds the copy too.
    this.settings = { ...this.settings, password: await this.storageProvider.setPasswordEncrypted(pin) };
    await this.storageProvider.setUserSettings(this.settings, user.id);
    await this.storageProvider.setUser(user);
    this.events.publish('user:logged', user);
    try {
      await this.navProvider.setRoot('AcceptPage');
    } catch (error) {
      console.warn('The consents page did not open', errorText(error));
    }
  }
}
