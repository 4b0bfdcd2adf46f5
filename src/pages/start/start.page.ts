import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { jwtDecode } from 'jwt-decode';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { addBackIcon } from '../../components/back-button/back-button.component';
import { PhoneEntry, phoneGroup } from '../../components/phone-entry/phone-entry.component';
import type { Country } from '../../models/country';
import type { Reply } from '../../models/reply';
import type { AppSettings } from '../../models/settings';
import type { User } from '../../models/user';
import { SocialSignInAdapter } from '../../native/social-sign-in.adapter';
import { FlagPipe } from '../../pipes/flag.pipe';
import { CountryProvider } from '../../providers/country.provider';
import { errorText } from '../../providers/error-text';
import { Timers } from '../../providers/timers';
import { emailCharacters, emailValidator, filterControl, isSet, isUserRecord, phoneLengths } from './sign-in-rules';

export type SocialKind = 'google' | 'facebook' | 'apple';

/** What a social provider hands over for "auth/login-firebase". */
interface SocialAccount {
  email: string | null;
  name: string | null;
  credential: string | null;
}

/** Emitters of "user:logged" after which the sign-up or the consents go on instead of closing. */
const FLOW_GOES_ON = ['register', 'acceptsPage'];

/**
 * Where every sign-in and sign-up begins, opened as a full-page modal. The modal holds a stack of
 * its own: the page first hosts that stack, whose root is a second copy of the page that shows
 * the screen; the PIN, code and recovery pages are pushed onto it. The modal closes with the
 * signed-in user, or without a result when the flow moves on to a new root page of the app.
 */
@Component({
  selector: 'page-start',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FlagPipe,
    PhoneEntry,
    IonNav,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
  ],
  templateUrl: './start.page.html',
  styleUrl: './start.page.scss',
})
export class StartPage extends BasePage implements OnInit {
  /** Set on the copy that the page's own stack shows; the opener's copy only hosts the stack. */
  @Input() stacked = false;
  readonly rootPage = StartPage;
  readonly rootParams = { stacked: true };

  private readonly countryProvider = inject(CountryProvider);
  private readonly social = inject(SocialSignInAdapter);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  override pageName = 'start';
  login: 'mobile' | 'email' = 'mobile';
  readonly phoneLengths = phoneLengths;
  readonly languages = this.countryProvider.languages;
  languageCodeSelected = 'pt';
  languageNameSelected = 'Português';
  logo = '';
  background = '';
  /** Sign in with Apple is offered on iOS only. */
  isIOS = false;

  readonly mobileForm = phoneGroup({ code: 'pt', phone_code: '351' }, phoneLengths('pt'));
  readonly emailForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidator }),
  });

  private readonly filters = new Subscription();
  private readonly timers = new Timers(() => this.markForCheck());

  constructor() {
    super();
    addBackIcon();
  }

  get phone(): FormControl<string> {
    return this.mobileForm.controls.phone;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (!this.stacked) return;
    this.filters.add(filterControl(this.emailForm.controls.email, emailCharacters));
    this.subscribe('user:logged-share', this.onLogged);
    this.subscribe('user:unauthorized', this.onUnauthorized);
    this.subscribe('app:root', this.onAppRoot);
    const code = this.translateService.getFallbackLang() ?? this.translateService.getCurrentLang() ?? 'pt';
    this.languageCodeSelected = code;
    this.languageNameSelected = this.countryProvider.getLanguage(code)?.name ?? 'English';
    this.isIOS = this.deviceProvider.getPlatform() === 'iOS';
    void this.readSettings();
  }

  override unsubscribeAll(): void {
    this.filters.unsubscribe();
    this.timers.clear();
  }

  /** The back button: closes the modal without a result. */
  close(): void {
    void this.hostModal?.dismiss();
  }

  switchLogin(): void {
    this.login = this.login === 'mobile' ? 'email' : 'mobile';
  }

  /** The country chooser of the phone entry: the country page; nothing when it closes without one. */
  readonly pickCountry = async (): Promise<Country | undefined> => {
    try {
      return await this.modalProvider.wait<Country>('CountryPage');
    } catch (error) {
      console.warn('The country picker did not open', errorText(error));
      return undefined;
    }
  };

  /** "Continuar": looks the number or address up; a found account signs in, a new one signs up. */
  goConfirm(): void {
    const form = this.login === 'mobile' ? this.mobileForm : this.emailForm;
    if (form.invalid) return;
    const mode = this.login;
    this.send(
      () => this.userProvider.find(form.getRawValue()),
      (reply) => this.onFound(reply, mode),
    );
  }

  async changeLanguage(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        ...this.languages.map((language) => ({
          text: language.name,
          role: language.code === this.languageCodeSelected ? 'selected' : undefined,
          handler: () => this.applyLanguage(language.code, language.name),
        })),
        { text: this.translateService.instant('Cancelar'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The action sheet's choice, made outside this page's template. */
  applyLanguage(code: string, name: string): void {
    this.languageCodeSelected = code;
    this.languageNameSelected = name;
    this.markForCheck();
    this.events.publish('user:language', code);
    void this.storageProvider.set('language', code);
  }

  async signInWith(kind: SocialKind): Promise<void> {
    if (this.sending()) return;
    let account: SocialAccount;
    try {
      account = await this.socialAccount(kind);
    } catch (error) {
      // The visitor cancelled, or the provider failed: nothing changes on the page.
      console.warn(`Sign-in with ${kind} did not complete`, errorText(error));
      return;
    }
    this.send(
      () => this.userProvider.loginFirebase(account.email, account.name, kind, account.credential),
      (reply) => this.onSocialReply(reply),
    );
  }

  private async socialAccount(kind: SocialKind): Promise<SocialAccount> {
    if (kind === 'google') {
      const account = await this.social.google();
      return { email: account.email, name: account.displayName, credential: account.idToken };
    }
    if (kind === 'facebook') {
      const account = await this.social.facebook();
      return { email: account.email, name: account.name, credential: account.accessToken };
    }
    const account = await this.social.apple();
    const token = account.identityToken ?? '';
    const claims = jwtDecode<{ email?: unknown }>(token);
    const given = account.givenName ?? '';
    return {
      email: typeof claims.email === 'string' ? claims.email : null,
      name: given !== '' ? `${given} ${account.familyName ?? ''}` : '',
      credential: token,
    };
  }

  private async onFound(reply: Reply, mode: 'mobile' | 'email'): Promise<void> {
    const data: unknown = reply.data;
    if (isAccount(data)) {
      // The app speaks the account's language from here on, without changing the stored choice.
      this.events.publish('user:language', data.language);
      await this.open('LoginPage', {
        phone_code: data.phone_code,
        phone: data.phone,
        email: data.email,
        id: data.id,
      });
      return;
    }
    if (!isNothing(data)) {
      void this.toastProvider.showGenericError();
      return;
    }
    const mobile = this.mobileForm.getRawValue();
    await this.open('ConfirmPage', {
      country_code: mode === 'mobile' ? mobile.country_code : null,
      phone_code: mode === 'mobile' ? mobile.phone_code : null,
      phone: mode === 'mobile' ? mobile.phone : null,
      email: mode === 'email' ? this.emailForm.getRawValue().email : null,
    });
  }

  private async onSocialReply(reply: Reply<User>): Promise<void> {
    const user = reply.data;
    if (!isUserRecord(user)) {
      void this.toastProvider.showGenericError();
      return;
    }
    const hasPin = isSet(user.has_password);
    const consentsDue = isSet(user.display_config_page);
    await this.storageProvider.setUser(user, {
      emitEvent: ['user:logged'],
      emitter: !hasPin || consentsDue ? 'acceptsPage' : 'loginPage',
    });
    if (!hasPin) {
      await this.backToStart();
      this.events.publish('app:root', 'ChangePasswordPage', {
        newPassword: true,
        pin: true,
        displayConfig: user.display_config_page,
      });
    } else if (consentsDue) {
      this.timers.later(100, async () => {
        await this.backToStart();
        this.events.publish('app:root', 'AcceptPage');
      });
    }
  }

  private async readSettings(): Promise<void> {
    const about = await this.storageProvider.get<AppSettings>('about');
    if (!about || typeof about !== 'object') return;
    if (typeof about['logo_app'] === 'string') this.logo = about['logo_app'];
    if (typeof about.login_image === 'string') this.background = about.login_image;
    this.markForCheck();
  }

  private async backToStart(): Promise<void> {
    try {
      await this.ownNav()?.popToRoot({ animated: false });
    } catch (error) {
      console.warn('The sign-in stack did not go back', errorText(error));
    }
  }


  private readonly onLogged = (user: User, emitter?: string) => {
    if (FLOW_GOES_ON.includes(emitter ?? '')) return;
    this.timers.later(400, async () => {
      const nav = this.ownNav();
      await this.hostModal?.dismiss(user);
      try {
        await nav?.setPages([]);
      } catch {
        // the modal has gone with its stack
      }
    });
  };

  private readonly onAppRoot = () => {
    if (!this.hostModal) return;
    this.hostModal.animated = false;
    void this.hostModal.dismiss();
  };

  private readonly onUnauthorized = () => void this.loadingProvider.hide();
}

/** The account "auth/find" found: what the PIN page needs of it. */
function isAccount(
  data: unknown,
): data is { id: unknown; phone_code: unknown; phone: unknown; email: unknown; language?: unknown } {
  return !!data && typeof data === 'object' && !Array.isArray(data) && (data as { id?: unknown }).id != null;
}

/** "auth/find" found no account: no data at all. */
function isNothing(data: unknown): boolean {
  return (
    data === null ||
    data === undefined ||
    data === '' ||
    data === false ||
    (Array.isArray(data) && !data.length)
  );
}
