import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, finalize, type Observable } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { PinInput, pinControl } from '../../components/pin-input/pin-input.component';
import type { Reply } from '../../models/reply';
import type { User, UserSettings } from '../../models/user';
import type { Wallet } from '../../models/wallet';
import { errorText } from '../../providers/error-text';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { Timers } from '../../providers/timers';
import { WalletProvider } from '../../providers/wallet.provider';
import { toastReply } from '../start/sign-in-rules';

/** The pause before a first PIN leads on to the consents, after its success toast. */
const CONSENTS_AFTER_MS = 100;

/**
 * The security page: a new PIN, checked on the phone against the copy of the current one (the
 * server only receives the new PIN and answers with a new session token). It also defines the
 * first PIN of an account that signed in socially without one. Opened without `pin`, it first
 * offers the PIN or the wallet's secret code when the visitor has wallets.
 */
@Component({
  selector: 'page-change-password',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    BackButtonComponent,
    HelpButton,
    PinInput,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage extends BasePage implements OnInit {
  private readonly walletProvider = inject(WalletProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);

  /** Show the PIN form at once. */
  @Input() pin = false;
  /** A first PIN: no current PIN is asked. */
  @Input() newPassword = false;
  /** The consents follow a first PIN. */
  @Input() displayConfig = false;

  override pageName = 'change-password';
  readonly title = signal('');
  /** Null while unknown; empty for the PIN form. */
  readonly wallets = signal<Wallet[] | null>(null);
  readonly valid = signal(false);
  /** A change or a wallet code step is on its way. */
  readonly busy = signal(false);
  settings: UserSettings | null = null;
  readonly passwordForm = new FormGroup({
    password: pinControl(),
    new_password: pinControl(),
  });

  private readonly work = new Subscription();
  private readonly timers = new Timers();
  private ready: Promise<void> = Promise.resolve();
  /** The session token when the PIN recovery was opened from here; a new one means it set a PIN. */
  private tokenBeforeRecovery: string | null = null;

  private readonly onSettings = (settings: unknown) => {
    if (settings && typeof settings === 'object') this.settings = settings as UserSettings;
  };

  override ngOnInit(): void {
    super.ngOnInit();
    // A flag given counts by its truth.
    this.pin = !!this.pin;
    this.newPassword = !!this.newPassword;
    this.displayConfig = !!this.displayConfig;
    this.title.set(this.translateService.instant(this.pin ? 'PIN' : 'Segurança'));
    const { password } = this.passwordForm.controls;
    if (this.newPassword) {
      password.clearValidators();
      password.updateValueAndValidity();
    }
    this.valid.set(this.passwordForm.valid);
    this.work.add(this.passwordForm.statusChanges.subscribe(() => this.valid.set(this.passwordForm.valid)));
    // A PIN set elsewhere meanwhile (a recovery) is the copy the next check compares against.
    this.subscribe('settings:update', this.onSettings);
    this.ready = this.readSettings();
    if (this.pin) this.wallets.set([]);
    else void this.loadWallets();
    void this.keepShellBelow();
  }

  override unsubscribeAll(): void {
    this.work.unsubscribe();
    this.timers.clear();
  }

  /** Back from a PIN recovery that set a new PIN (a new session): the change is done. */
  async ionViewWillEnter(): Promise<void> {
    if (this.tokenBeforeRecovery === null) return;
    const before = this.tokenBeforeRecovery;
    this.tokenBeforeRecovery = null;
    const user = await this.storageProvider.getUser();
    if (user?.auth_key && user.auth_key !== before) await this.goBack();
  }

  /** "Confirmar": checks the current PIN on the phone, then sends the new one. */
  async doChange(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.ready;
      if (!this.newPassword && !(await this.currentPinMatches())) return;
      if (this.passwordForm.invalid) return;
      const pin = this.passwordForm.controls.new_password.value;
      this.loadingProvider.show();
      const reply = await this.ask(this.userProvider.changePassword({ new_password: pin }));
      if (!reply) return;
      await this.loadingProvider.hide();
      await this.changed(reply, pin);
    } finally {
      this.busy.set(false);
    }
  }

  /** "PIN" of the wallet menu: the same page with the PIN form. */
  openPin(): void {
    void this.open('ChangePasswordPage', { pin: true });
  }

  /** "Wallet": the wallet's secret code, changed on the payment page, then confirmed. */
  async changeWalletSecretCode(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      this.loadingProvider.show();
      const first = await this.ask(this.walletProvider.secretCode());
      if (!first) return;
      if (first.status !== 'OK') {
        await this.loadingProvider.hide();
        toastReply(this.toastProvider, first);
        return;
      }
      const url = first.data?.url_redirect;
      const done = typeof url === 'string' && !!url && (await this.pay3dsProvider.open({ url }));
      if (!done) {
        await this.loadingProvider.hide();
        return;
      }
      const second = await this.ask(this.walletProvider.secretCode(first.data?.transaction_id ?? null));
      if (!second) return;
      await this.loadingProvider.hide();
      toastReply(this.toastProvider, second);
      await this.goBack();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * The current PIN against the phone's copy. Without a copy (an account signed in socially on
   * this phone) nothing can be compared: the visitor is sent to the PIN recovery instead.
   */
  private async currentPinMatches(): Promise<boolean> {
    const copy = this.settings?.password;
    if (typeof copy !== 'string' || !copy) {
      await this.toastProvider.showAlert(
        'Atenção',
        undefined,
        this.translateService.instant(
          'Este telemóvel não guarda o teu PIN atual. Recupera o PIN para definires um novo.',
        ),
      );
      await this.openRecovery();
      return false;
    }
    if (this.passwordForm.controls.password.value === (await this.storageProvider.getPasswordEncrypted(copy)))
      return true;
    this.passwordForm.controls.password.setValue('');
    void this.toastProvider.showAlert(
      'Atenção',
      'PIN de segurança errado. Tente novamente',
      undefined,
      'danger',
    );
    return false;
  }

  private async openRecovery(): Promise<void> {
    const user = await this.storageProvider.getUser();
    this.tokenBeforeRecovery = user?.auth_key ?? '';
    try {
      await this.open('RecoverPage', {
        phone: user?.phone || null,
        email: user?.email || null,
        logged: true,
      });
    } catch (error) {
      this.tokenBeforeRecovery = null;
      console.warn('The PIN recovery did not open', errorText(error));
    }
  }

  private async changed(reply: Reply<{ token?: unknown } | null>, pin: string): Promise<void> {
    const token = reply?.data?.token;
    if (reply?.status === 'OK' && (typeof token !== 'string' || !token)) {
      // Without the new token the stored session would be the old, retired one: keep everything.
      void this.toastProvider.showGenericError();
      return;
    }
    if (reply?.status !== 'OK') {
      toastReply(this.toastProvider, reply);
      return;
    }
    toastReply(this.toastProvider, reply, 'success');
    const user = (await this.storageProvider.getUser()) ?? this.user;
    if (!user) return;
    const base: UserSettings =
      this.newPassword || !this.settings ? { password: null, touchid: false } : this.settings;
    this.settings = { ...base, password: await this.storageProvider.setPasswordEncrypted(pin) };
    // The copy is kept before anyone hears of the new session, so that a PIN check right after finds it.
    await this.storageProvider.setUserSettings(this.settings, user.id);
    this.events.publish('settings:update', this.settings);
    await this.storageProvider.setUser(
      { ...user, auth_key: token as string },
      { emitEvent: ['user:logged'], emitter: this.displayConfig ? 'acceptsPage' : 'loginPage' },
    );
    if (this.newPassword && this.displayConfig) {
      this.timers.later(CONSENTS_AFTER_MS, () => void this.consents());
      return;
    }
    await this.goBack();
  }

  /**
   * One request of the page, while its loading indicator shows: the reply, or null after a
   * network failure, which hides the indicator and (unless told otherwise) shows the generic
   * message.
   */
  private ask<T>(request: Observable<Reply<T>>, networkToast = true): Promise<Reply<T> | null> {
    return new Promise((resolve) => {
      let answer: Reply<T> | null = null;
      this.work.add(
        request
          .pipe(
            // Also when the page goes first: the indicator never outlives the request.
            finalize(() => {
              if (answer === null) void this.loadingProvider.hide();
              resolve(answer);
            }),
          )
          .subscribe({
            next: (reply) => (answer = reply),
            error: () => {
              if (networkToast) void this.toastProvider.showGenericError();
            },
          }),
      );
    });
  }

  /** A network failure only hides the indicator: the page then stays empty. */
  private async loadWallets(): Promise<void> {
    this.loadingProvider.show();
    const reply = await this.ask(this.walletProvider.all(), false);
    if (!reply) return;
    await this.loadingProvider.hide();
    if (reply.status !== 'OK') return;
    if (Array.isArray(reply.data)) this.wallets.set(reply.data);
    else void this.toastProvider.showGenericError();
  }

  private async readSettings(): Promise<void> {
    const user: User | null = await this.storageProvider.getUser();
    this.user = user;
    const settings = user ? await this.storageProvider.getUserSettings(user.id) : null;
    this.settings = settings && typeof settings === 'object' ? settings : null;
  }

  /**
   * Opened as the app's root (a first PIN of the sign-up), the page keeps the tab shell below it,
   * so that going back, or the end of the change, never leaves an empty screen.
   */
  private async keepShellBelow(): Promise<void> {
    const nav = this.ownNav();
    const nested = !!nav?.parentElement?.closest('ion-nav, ion-modal');
    if (!nav || nested || (await nav.getLength()) > 1) return;
    try {
      await nav.insert(0, await this.navProvider.resolve('TabsPage'), {}, { animated: false });
    } catch (error) {
      console.warn('The tab shell could not be kept below', errorText(error));
    }
  }

  private async consents(): Promise<void> {
    try {
      await this.navProvider.setRoot('AcceptPage');
    } catch (error) {
      console.warn('The consents page did not open', errorText(error));
    }
  }

  private async goBack(): Promise<void> {
    try {
      await this.ownNav()?.pop();
    } catch (error) {
      console.warn('The page below did not show', errorText(error));
    }
  }

}
