import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import type { Reply } from '../../models/reply';
import type { User, UserSettings } from '../../models/user';
import { filterControl, isUserRecord, pinCharacters, toastReply } from '../start/sign-in-rules';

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
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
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
  showPassword = false;
  busy = false;
  registerForm = new FormGroup({
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.maxLength(6)],
    }),
    country_code: new FormControl<string | null>(null),
    phone_code: new FormControl<string | number | null>(null),
    phone: new FormControl<string | number | null>(null),
    email: new FormControl<string | null>(null),
  });
  private readonly filters = new Subscription();

  constructor() {
    super();
    addIcons({ eye, 'eye-off': eyeOff });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.registerForm.patchValue({
      country_code: this.country_code,
      phone_code: this.phone_code,
      phone: this.phone,
      email: this.email,
    });
    this.filters.add(filterControl(this.registerForm.controls.password, pinCharacters));
  }

  override unsubscribeAll(): void {
    this.filters.unsubscribe();
  }

  /** "Avançar": creates the account with the PIN. */
  doRegister(): void {
    if (this.registerForm.invalid || this.busy) return;
    const form = this.registerForm.getRawValue();
    this.busy = true;
    this.loadingProvider.show();
    this.userProvider
      .register({
        password: form.password,
        country_code: form.country_code ?? undefined,
        phone_code: form.phone_code,
        phone: form.phone,
        email: form.email,
      })
      .subscribe({
        next: (reply) => void this.registered(reply, form.password).finally(() => (this.busy = false)),
        error: () => {
          this.busy = false;
          void this.loadingProvider.hide();
          void this.toastProvider.showGenericError();
        },
      });
  }

  private async registered(reply: Reply<User>, pin: string): Promise<void> {
    await this.loadingProvider.hide();
    if (reply?.status !== 'OK') {
      toastReply(this.toastProvider, reply);
      return;
    }
    const user = reply.data;
    if (!isUserRecord(user)) {
      void this.toastProvider.showGenericError();
      return;
    }
    await this.storageProvider.setUser(user);
    this.settings = { ...this.settings, password: await this.storageProvider.setPasswordEncrypted(pin) };
    await this.storageProvider.setUserSettings(this.settings, user.id);
    this.events.publish('user:logged', user);
    try {
      await this.navProvider.setRoot('AcceptPage');
    } catch (error) {
      console.warn('The consents page did not open', error instanceof Error ? error.message : error);
    }
  }
}
