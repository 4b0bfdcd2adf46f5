import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import type { UserSettings } from '../../models/user';
import { errorText } from '../../providers/error-text';
import { Events } from '../../providers/events';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { PIN_LENGTH, PinInput, filterPin, pinControl } from '../pin-input/pin-input.component';

/**
 * The security PIN, checked against the copy kept on the phone (the server is not asked), or
 * confirmed by the phone's biometric check. The host learns the outcome through the outputs
 * and decides what follows.
 *
 * After a biometric pass the stored PIN is held here for the check only; it is never written
 * into the field, where it could be revealed or read back.
 */
@Component({
  selector: 'pin-form',
  standalone: true,
  imports: [ReactiveFormsModule, TranslatePipe, PinInput, IonButton],
  templateUrl: './pin-form.component.html',
  styleUrl: './pin-form.component.scss',
})
export class PinForm implements OnInit, OnDestroy {
  private readonly storageProvider = inject(StorageProvider);
  private readonly fingerfaceProvider = inject(FingerfaceProvider);
  private readonly toastProvider = inject(ToastProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly events = inject(Events);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** False at every change of the PIN, then true once it matches the stored copy. */
  @Output() readonly onPinChange = new EventEmitter<boolean>();
  /** True after a biometric pass. */
  @Output() readonly onIdChange = new EventEmitter<boolean>();
  /** True when the visitor submits from the keypad a PIN that has matched. */
  @Output() readonly onSubmitChange = new EventEmitter<boolean>();

  readonly form = new FormGroup({ password: pinControl() });
  settings: UserSettings | null = null;
  /** The phone's biometric check stood in for typing. */
  confirmedByBiometrics = false;
  private matched = false;
  private checks = 0;
  /** The phone's PIN copy has been read: a PIN typed before then is checked once it is. */
  private settingsRead: Promise<void> = Promise.resolve();
  private gone = false;
  private readonly typing: Subscription;

  private readonly onSettings = (settings: unknown) => {
    this.settings = settings && typeof settings === 'object' ? (settings as UserSettings) : null;
    this.changeDetector.markForCheck();
  };

  constructor() {
    const password = this.form.controls.password;
    this.typing = password.valueChanges.subscribe((value) => {
      const text = typeof value === 'string' ? value : '';
      const kept = text ? filterPin(text) : text;
      if (kept !== text) password.setValue(kept, { emitEvent: false });
      this.confirmedByBiometrics = false;
      void this.check(kept);
    });
    this.events.subscribe('settings:update', this.onSettings);
  }

  ngOnInit(): void {
    this.settingsRead = this.readSettings();
    void this.settingsRead.then(() => {
      if (!this.gone && this.settings?.touchid === true) return this.biometricFill();
      return undefined;
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.typing.unsubscribe();
    this.events.unsubscribe('settings:update', this.onSettings);
  }

  /** The keypad's submit key confirms only a PIN that has matched. */
  submit(): void {
    if (this.matched) this.onSubmitChange.emit(true);
  }

  /** "Esqueci-me do PIN": the recovery pages, on the stack that holds the form. */
  async recover(): Promise<void> {
    const user = await this.storageProvider.getUser();
    const params = { phone: user?.phone || null, email: user?.email || null, logged: true };
    try {
      const nav = this.host.closest('ion-nav');
      if (nav) await nav.push(await this.navProvider.resolve('RecoverPage'), params);
      else await this.navProvider.push('RecoverPage', params);
    } catch (error) {
      console.error('The PIN recovery could not be opened', errorText(error));
    }
  }

  private async readSettings(): Promise<void> {
    let settings: UserSettings | null = null;
    try {
      const user = await this.storageProvider.getUser();
      if (user) settings = await this.storageProvider.getUserSettings(user.id);
    } catch {
      settings = null;
    }
    if (this.gone) return;
    this.onSettings(settings);
  }

  private async biometricFill(): Promise<void> {
    const passed = await this.fingerfaceProvider.confirmID(this.settings).then(
      () => true,
      () => false,
    );
    if (!passed || this.gone) return;
    const pin = await this.storedPin();
    if (this.gone) return;
    this.confirmedByBiometrics = true;
    this.changeDetector.markForCheck();
    await this.check(pin, pin);
    this.onIdChange.emit(true);
  }

  /** `stored` is given when it is already known; typing reads it anew. */
  private async check(text: string, stored?: string): Promise<void> {
    const round = ++this.checks;
    this.matched = false;
    this.onPinChange.emit(false);
    if (text.length !== PIN_LENGTH) return;
    if (stored === undefined) await this.settingsRead;
    const pin = stored ?? (await this.storedPin());
    // A later keystroke (or a biometric pass) has started its own check meanwhile.
    if (round !== this.checks || this.gone) return;
    this.changeDetector.markForCheck();
    if (text === pin) {
      this.matched = true;
      this.onPinChange.emit(true);
      return;
    }
    this.confirmedByBiometrics = false;
    this.form.controls.password.setValue('');
    void this.toastProvider.showAlert(
      'Atenção',
      'PIN de segurança errado. Tente novamente',
      undefined,
      'danger',
    );
  }

  private async storedPin(): Promise<string> {
    const copy = this.settings?.password;
    return typeof copy === 'string' && copy ? this.storageProvider.getPasswordEncrypted(copy) : '';
  }
}
