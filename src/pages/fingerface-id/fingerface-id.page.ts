import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import type { User, UserSettings } from '../../models/user';
import { errorText } from '../../providers/error-text';
import { FingerfaceProvider } from '../../providers/fingerface.provider';

/** The icon of a biometric kind: "zelto-" and its name in lower case without blanks. */
export function biometricIcon(type: string): string {
  return 'zelto-' + type.replace(/\s+/g, '').toLowerCase();
}

/**
 * The biometric unlock of the PIN on this phone: the `touchid` flag of the visitor's settings,
 * changed only after a biometric check passed here. Inside the sign-up it offers the unlock and
 * then leads on to the profile.
 */
@Component({
  selector: 'page-fingerface-id',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    BackButtonComponent,
    HelpButton,
    LogoHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonFooter,
    IonButton,
  ],
  templateUrl: './fingerface-id.page.html',
  styleUrl: './fingerface-id.page.scss',
})
export class FingerfaceIdPage extends BasePage implements OnInit {
  private readonly fingerfaceProvider = inject(FingerfaceProvider);

  /** The kind's name: "Touch ID" or "Face ID". */
  @Input() type = 'Touch ID';

  override pageName = 'fingerface-id';
  readonly settings = signal<UserSettings | null>(null);
  /** A biometric check is on its way. */
  readonly checking = signal(false);
  icon = biometricIcon(this.type);

  /** The unlock is on. */
  touchid(): boolean {
    return this.settings()?.touchid === true;
  }

  /** The page offers to switch the unlock off: outside the sign-up, while it is on. */
  get offersOff(): boolean {
    return !this.register && this.touchid();
  }

  private ready: Promise<void> = Promise.resolve();
  private owner: User | null = null;

  constructor() {
    super();
    addIcons({
      'zelto-touchid': 'assets/icons/zelto-touchid.svg',
      'zelto-faceid': 'assets/icons/zelto-faceid.svg',
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.icon = biometricIcon(String(this.type ?? ''));
    this.ready = this.readSettings();
  }

  /**
   * "Ativar": after a biometric pass the unlock is on. It fills the PIN from the phone's copy, so
   * without a copy (never signed in here with the PIN) it is not switched on.
   */
  async activate(): Promise<void> {
    if (this.checking()) return;
    await this.ready;
    const settings = this.settings();
    if (!this.owner || typeof settings?.password !== 'string' || !settings.password) {
      await this.toastProvider.showAlert(
        'Atenção',
        undefined,
        this.translateService.instant(
          'Entra uma vez neste telemóvel com o teu PIN para ativares o desbloqueio biométrico.',
        ),
      );
      return;
    }
    if (!(await this.check())) return;
    await this.save({ ...settings, touchid: true });
    if (this.register) await this.next();
  }

  /** "Desativar": after a biometric pass the unlock is off. */
  async deactivate(): Promise<void> {
    if (this.checking()) return;
    await this.ready;
    const settings = this.settings();
    if (!this.owner || !settings || !(await this.check())) return;
    await this.save({ ...settings, touchid: false });
  }

  /** "Mais tarde", and the end of the sign-up step: the profile. */
  async next(): Promise<void> {
    try {
      await this.navProvider.setRoot('EditAccountPage', { register: true });
    } catch (error) {
      console.warn('The profile page did not open', errorText(error));
    }
  }

  /** The biometric check; a failed or cancelled one changes nothing and says nothing. */
  private async check(): Promise<boolean> {
    this.checking.set(true);
    try {
      return await this.fingerfaceProvider.confirmID(this.settings()).then(
        () => true,
        () => false,
      );
    } finally {
      this.checking.set(false);
    }
  }

  private async save(settings: UserSettings): Promise<void> {
    await this.storageProvider.setUserSettings(settings, this.owner!.id);
    this.settings.set(settings);
    // PIN forms open elsewhere compare against, and fill from, these settings.
    this.events.publish('settings:update', settings);
  }

  private async readSettings(): Promise<void> {
    this.owner = await this.storageProvider.getUser();
    const settings = this.owner ? await this.storageProvider.getUserSettings(this.owner.id) : null;
    this.settings.set(settings && typeof settings === 'object' ? settings : null);
  }
}
