import { Component, Input, OnInit, inject } from '@angular/core';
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
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { isSet, isUserRecord } from '../start/sign-in-rules';

/**
 * Signs a found account in with its PIN. With biometrics on for this account it asks for the
 * biometric check at once and signs in with the phone's PIN copy. Every successful sign-in
 * writes the PIN just used as the new copy.
 */
@Component({
  selector: 'page-login',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    LogoHeaderComponent,
    PinInput,
    IonContent,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage implements OnInit {
  @Input() phone_code: string | number | null = null;
  @Input() phone: string | number | null = null;
  @Input() email: string | null = null;
  @Input() id: number | string | null = null;

  private readonly fingerfaceProvider = inject(FingerfaceProvider);

  override pageName = 'login';
  settings: UserSettings = { password: null, touchid: false };
  loginForm = new FormGroup({
    phone_code: new FormControl<string | number | null>(null),
    phone: new FormControl<string | number | null>(null),
    email: new FormControl<string | null>(null),
    password: pinControl(),
  });
  override ngOnInit(): void {
    super.ngOnInit();
    this.loginForm.patchValue({ phone_code: this.phone_code, phone: this.phone, email: this.email });
    void this.biometricFill();
  }

  doLogin(): void {
    if (this.loginForm.invalid) return;
    const form = this.loginForm.getRawValue();
    this.send(() => this.userProvider.login(form), (reply) => this.signedIn(reply, form.password));
  }

  forgotPin(): void {
    const { phone, email, phone_code } = this.loginForm.getRawValue();
    // The calling code lets the recovery start from the account's own country.
    void this.open('RecoverPage', { phone, email, id: this.id, phone_code });
  }

  private async signedIn(reply: Reply<User>, pin: string): Promise<void> {
    const user = reply.data;
    if (!isUserRecord(user)) {
      void this.toastProvider.showGenericError();
      return;
    }
    // A wrong PIN's toast from a try before says nothing any more.
    void this.toastProvider.close();
    const consentsDue = isSet(user.display_config_page);
    this.settings = { ...this.settings, password: await this.storageProvider.setPasswordEncrypted(pin) };
    // The copy is kept before anyone hears of the sign-in, so that a PIN check right after it finds it.
    await this.storageProvider.setUserSettings(this.settings, user.id);
    await this.storageProvider.setUser(user, {
      emitEvent: ['user:logged'],
      emitter: consentsDue ? 'acceptsPage' : 'loginPage',
    });
    if (!consentsDue) return;
    try {
      await this.ownNav()?.popToRoot({ animated: false });
    } catch (error) {
      console.warn('The sign-in stack did not go back', errorText(error));
    }
    this.events.publish('app:root', 'AcceptPage');
  }

  private async biometricFill(): Promise<void> {
    if (this.id === null || this.id === undefined) return;
    const stored = await this.storageProvider.getUserSettings(this.id);
    if (!stored || stored.touchid !== true) return;
    this.settings = stored;
    try {
      await this.fingerfaceProvider.confirmID(stored);
    } catch {
      return;
    }
    const pin =
      typeof stored.password === 'string'
        ? await this.storageProvider.getPasswordEncrypted(stored.password)
        : '';
    if (!pin) return;
    this.loginForm.controls.password.setValue(pin);
    this.doLogin();
  }
}
