import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { PinInput, pinControl } from '../../components/pin-input/pin-input.component';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import type { UserSettings } from '../../models/user';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { errorText } from '../../providers/error-text';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { replyToast } from '../../providers/reply-toast';

/** The confirmation, the PIN and the last warning, in that order. */
export const BLOCK_SLIDES = 3;

/**
 * Blocks one of the visitor's identifiers everywhere it is used, after three steps: what is lost,
 * the security PIN (or the phone's biometric check, which skips the last warning) and a last
 * "Sim. Bloquear". The PIN is checked against the copy kept on the phone.
 *
 * A PIN unlocked by the biometric check stays in this page's memory for the block only; it never
 * goes into the field, where it could be revealed.
 */
@Component({
  selector: 'page-block-bracelet',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FormatMoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonItem,
    IonCheckbox,
    HelpButton,
    PinInput,
  ],
  templateUrl: './block-bracelet.page.html',
  styleUrl: './block-bracelet.page.scss',
})
export class BlockBraceletPage extends BasePage implements OnInit {
  private readonly braceletProvider = inject(BraceletProvider);
  private readonly fingerfaceProvider = inject(FingerfaceProvider);

  /** Navigation parameter: the identifier to block. */
  readonly bracelet = input<Identifier | null>(null);

  readonly identifier = computed(() => {
    const bracelet = this.bracelet();
    return bracelet && typeof bracelet === 'object' ? bracelet : null;
  });
  /** Every merchant the identifier is known at: the block reaches them all. */
  readonly merchants = computed(() =>
    (Array.isArray(this.identifier()?.merchants) ? this.identifier()!.merchants! : [])
      .filter((row) => !!row && typeof row === 'object')
      .map((row) => row.merchant_id),
  );
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  readonly form = new FormGroup({ password: pinControl() });
  readonly pinValid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: false,
  });
  /** The slide shown, 0 to 2; the visitor cannot swipe. */
  readonly currentIndex = signal(0);
  /** The last slide's "Sim. Bloquear". */
  readonly confirmation = signal(false);
  /** The block request is on its way: nothing sends a second one. */
  readonly blocking = signal(false);
  /** The phone's biometric check stood in for the PIN. */
  readonly unlocked = signal(false);

  override pageName = 'BlockBraceletPage';
  private settings: UserSettings | null = null;
  private readonly settingsRead: Promise<void>;
  /** The PIN the biometric check unlocked, for the block only. */
  private unlockedPin = '';
  private gone = false;

  constructor() {
    super();
    this.settingsRead = this.readSettings();
    this.subscribe('settings:update', (settings: unknown) => {
      if (settings && typeof settings === 'object') this.settings = settings as UserSettings;
    });
  }

  override unsubscribeAll(): void {
    this.gone = true;
    this.unlockedPin = '';
  }

  /** "Confirmar" of the first slide: the PIN slide, where the biometric check may stand in for the PIN. */
  async confirm(): Promise<void> {
    if (this.currentIndex() !== 0) return;
    this.currentIndex.set(1);
    await this.settingsRead;
    if (this.gone || this.settings?.touchid !== true) return;
    const passed = await this.fingerfaceProvider.confirmID(this.settings).then(
      () => true,
      () => false,
    );
    if (!passed || this.gone || this.currentIndex() !== 1) return;
    const pin = await this.storedPin();
    if (!pin || this.gone) return;
    this.unlockedPin = pin;
    this.unlocked.set(true);
    this.block();
  }

  /** "Bloquear": the typed PIN must be the one kept on the phone; the field keeps its text when it is not. */
  async checkPin(): Promise<void> {
    if (this.currentIndex() !== 1 || !this.pinValid()) return;
    const typed = this.form.controls.password.value;
    const pin = await this.storedPin();
    if (this.gone) return;
    if (pin && typed === pin) {
      this.currentIndex.set(2);
      return;
    }
    void this.toastProvider.showAlert(
      'Atenção',
      'PIN de segurança errado. Tente novamente',
      undefined,
      'danger',
    );
  }

  /** The block itself, once: the identifier is blocked at every merchant, and the tab goes back to its root. */
  block(): void {
    const bracelet = this.identifier();
    if (!bracelet || this.blocking()) return;
    if (!this.unlocked() && !this.confirmation()) return;
    this.blocking.set(true);
    this.loadingProvider.show();
    this.braceletProvider.block(bracelet.id, bracelet.merchant_id, this.merchants()).subscribe({
      next: (reply: Reply) => {
        void this.loadingProvider.hide();
        if (reply?.status === 'OK') void this.blocked(bracelet);
        else {
          this.blocking.set(false);
          replyToast(this.toastProvider, reply);
        }
      },
      error: () => {
        void this.loadingProvider.hide();
        this.blocking.set(false);
        void this.toastProvider.showGenericError();
      },
    });
  }

  /** "Esqueci-me do PIN": the PIN recovery, for the signed-in visitor. */
  async forgotPin(): Promise<void> {
    const user = await this.storageProvider.getUser();
    try {
      await this.open('RecoverPage', {
        phone: user?.phone || null,
        email: user?.email || null,
        logged: true,
      });
    } catch (error) {
      console.warn('RecoverPage could not be opened', errorText(error));
    }
  }

  cancel(): Promise<void> {
    return leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
  }

  private async blocked(bracelet: Identifier): Promise<void> {
    this.unlockedPin = '';
    const t = (key: string) => this.translateService.instant(key);
    const name = bracelet.settings?.name ?? '';
    void this.toastProvider.showAlert(
      'Bloquear',
      undefined,
      [t('O Identificador'), name, t('foi bloqueado com sucesso')].filter(Boolean).join(' '),
    );
    await leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page), true);
    this.events.publish('bracelet:blocked');
  }

  private async readSettings(): Promise<void> {
    try {
      const user = await this.storageProvider.getUser();
      const settings = user ? await this.storageProvider.getUserSettings(user.id) : null;
      if (!this.settings) this.settings = settings && typeof settings === 'object' ? settings : null;
    } catch {
      this.settings = null;
    }
  }

  private async storedPin(): Promise<string> {
    if (this.unlockedPin) return this.unlockedPin;
    await this.settingsRead;
    const copy = this.settings?.password;
    if (typeof copy !== 'string' || !copy) return '';
    try {
      return await this.storageProvider.getPasswordEncrypted(copy);
    } catch {
      return '';
    }
  }
}
