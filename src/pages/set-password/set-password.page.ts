import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import { PinInput, filterPin, pinControl } from '../../components/pin-input/pin-input.component';
import type { Reply } from '../../models/reply';
import type { UserSettings } from '../../models/user';
import { errorText } from '../../providers/error-text';
import { filterControl, toastReply } from '../start/sign-in-rules';

/**
 * A new PIN with the recovery code. The phone's PIN copy follows the new PIN; signed in, the new
 * session token replaces the old one and the visitor is back on the page that asked for the PIN;
 * otherwise back on the sign-in page, to sign in with the new PIN.
 */
@Component({
  selector: 'page-set-password',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    LogoHeaderComponent,
    PinInput,
    IonContent,
    IonButton,
    IonInput,
  ],
  templateUrl: './set-password.page.html',
  styleUrl: './set-password.page.scss',
})
export class SetPasswordPage extends BasePage implements OnInit {
  @Input() email: string | null = null;
  @Input() phone: string | number | null = null;
  @Input() phone_code: string | number | null = null;
  @Input() logged = false;
  @Input() id: number | string | null = null;

  override pageName = 'set-password';
  /** The per-user settings holding the PIN copy; none when this phone has none. */
  settings: UserSettings | null = null;
  setPasswordForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: pinControl(),
    email: new FormControl<string | null>(null),
    phone: new FormControl<string | number | null>(null),
    phone_code: new FormControl<string | number | null>(null),
  });
  private settingsId: number | string | null = null;
  private readonly filters = new Subscription();
  private ready: Promise<void> = Promise.resolve();

  override ngOnInit(): void {
    super.ngOnInit();
    this.setPasswordForm.patchValue({ email: this.email, phone: this.phone, phone_code: this.phone_code });
    this.filters.add(filterControl(this.setPasswordForm.controls.code, filterPin));
    this.ready = this.readSettings();
  }

  override unsubscribeAll(): void {
    this.filters.unsubscribe();
  }

  /** "Avançar": sets the new PIN with the code. */
  doSetPassword(): void {
    if (this.setPasswordForm.invalid) return;
    const form = this.setPasswordForm.getRawValue();
    this.send(() => this.userProvider.setPassword(form), (reply) => this.changed(reply, form.password));
  }

  private async changed(reply: Reply<{ token?: unknown } | null>, pin: string): Promise<void> {
    const token = reply?.data?.token;
    if (this.logged && (typeof token !== 'string' || !token)) {
      // Without the new session token the stored user would lose its session: keep everything as it was.
      void this.toastProvider.showGenericError();
      return;
    }
    toastReply(this.toastProvider, reply);
    await this.ready;
    if (this.settings) {
      this.settings = { ...this.settings, password: await this.storageProvider.setPasswordEncrypted(pin) };
      await this.storageProvider.setUserSettings(this.settings, this.settingsId ?? undefined);
      this.events.publish('settings:update', this.settings);
    }
    const nav = this.ownNav();
    if (this.logged) {
      const user = await this.storageProvider.getUser();
      if (user) {
        await this.storageProvider.setUser(
          { ...user, auth_key: token as string },
          { emitEvent: ['user:logged'] },
        );
      }
      // This page and the recovery page go, back to the page that asked for the PIN.
      await this.goBack(async () => nav?.popTo(Math.max(0, (await nav.getLength()) - 3)));
      return;
    }
    await this.goBack(async () => nav?.popToRoot());
  }

  private async readSettings(): Promise<void> {
    const id = this.id ?? (await this.storageProvider.getUser())?.id ?? null;
    this.settingsId = id;
    const settings = id === null ? null : await this.storageProvider.getUserSettings(id);
    this.settings = settings && typeof settings === 'object' ? settings : null;
  }

  private async goBack(move: () => Promise<unknown>): Promise<void> {
    try {
      await move();
    } catch (error) {
      console.warn('The recovery pages did not close', errorText(error));
    }
  }
}
