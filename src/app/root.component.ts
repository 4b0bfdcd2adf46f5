import { AfterViewInit, Component, Renderer2, ViewChild, inject, type ProviderToken } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Config } from '@ionic/angular/config';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import type { Reply } from '../models/reply';
import type { AppSettings } from '../models/settings';
import type { User } from '../models/user';
import { PageObserver } from '../modules/nfc/behaviors/page-observer';
import { NfcLoader } from '../modules/nfc/nfc-loader';
import { DeviceAdapter } from '../native/device.adapter';
import { LifecycleAdapter } from '../native/lifecycle.adapter';
import { SplashAdapter } from '../native/splash.adapter';
import { StatusBarAdapter } from '../native/status-bar.adapter';
import { animations } from '../pages/tutorial/tutorials';
import { AppUpdateProvider } from '../providers/app-update.provider';
import { CartProvider } from '../providers/cart.provider';
import { ColorProvider } from '../providers/color.provider';
import { DeviceProvider } from '../providers/device.provider';
import { DiagnosticService } from '../providers/diagnostic.service';
import { errorText } from '../providers/error-text';
import { Events } from '../providers/events';
import { GeolocationProvider } from '../providers/geolocation.provider';
import { KeyboardProvider } from '../providers/keyboard.provider';
import { ModalProvider } from '../providers/modal.provider';
import { NavProvider } from '../providers/nav.provider';
import { loadOverlays } from '../providers/on-first-use';
import { PushProvider } from '../providers/push.provider';
import { ResumeProvider } from '../providers/resume.provider';
import { SettingsProvider } from '../providers/settings.provider';
import { StorageProvider } from '../providers/storage.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';
import { setDateLocale } from './date-locale';
import { deviceLanguageCode } from './language';
import { pageBySegment, type PageRow } from './pages';

const LANGUAGE_CODE = /^[a-z]{2}$/;

interface DiagnosticStart {
  nfcPresent?: unknown;
  window?: { tag?: { available?: unknown } };
}

/**
 * Starts the app and owns the root navigation stack: the loading page, then the edition's home;
 * at platform ready the page observer, splash, keyboard, status bar and device; then the server
 * settings with the update prompt, and the stored user or, without one, the tutorial and the
 * device's language. Also starts NFC once diagnosed, reloads the settings on every resume and
 * says goodbye after a logout.
 */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
export class RootComponent implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly keyboardProvider = inject(KeyboardProvider);
  private readonly splash = inject(SplashAdapter);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly appUpdate = inject(AppUpdateProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly events = inject(Events);
  private readonly deviceProvider = inject(DeviceProvider);
  private readonly toastProvider = inject(ToastProvider);
  private readonly device = inject(DeviceAdapter);
  private readonly pageObserver = inject(PageObserver);
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);
  private readonly resumeProvider = inject(ResumeProvider);
  private readonly nfcLoader = inject(NfcLoader);
  private readonly userProvider = inject(UserProvider);
  private readonly navProvider = inject(NavProvider);
  @ViewChild('nav', { static: true }) nav!: IonNav;
  rootPage = 'LoadingPage';
  /** Settles once the loading page is the root, which the first page must follow, not precede. */
  private loadingShown: Promise<unknown> = Promise.resolve();
  /** The last settings the server gave; empty until the first good reply. */
  settings: AppSettings = {};

  constructor() {
    // Created now, so that each of these exists and listens from start-up.
    for (const service of [
      Config,
      PushProvider,
      LifecycleAdapter,
      ColorProvider,
      GeolocationProvider,
      DiagnosticService,
      ModalProvider,
      CartProvider,
    ] as ProviderToken<unknown>[]) {
      inject(service);
    }
    this.platform.backButton
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.events.publish('backButton:click'));
    this.events.subscribe('user:logout-share', this.onLogout);
    this.fetchFirstScreen();
    setTimeout(() => void this.openFirstPage(), 0);
    this.events.subscribe('diagnostic:start', this.onDiagnostic);
    this.events.subscribe('user:language', this.onLanguage);
    const started = this.platform.ready().then(() => this.onReady());
    this.appUpdate.holdUntil(started);
    this.resumeProvider.resume.pipe(takeUntilDestroyed()).subscribe(() => this.getSettings());
  }

  ngAfterViewInit(): void {
    this.navProvider.setRootNav(this.nav);
    this.loadingShown = this.navProvider.setRoot(this.rootPage).catch(() => undefined);
  }

  /** Applies a language: the stored user's beats the requested one, and the event's user beats both. */
  async setLanguage(code: string | undefined, eventUser?: User, useUser = true): Promise<void> {
    const user = await this.storageProvider.getUser();
    await this.languageApply(code, user, useUser, eventUser);
  }

  async languageApply(
    requested: string | undefined,
    user: User | null,
    useUser: boolean,
    eventUser?: User,
  ): Promise<void> {
    if (requested === this.translate.getCurrentLang()) return;
    let chosen = requested;
    if (user && useUser) chosen = eventUser?.language ?? user.language ?? chosen;
    if (typeof chosen !== 'string' || !LANGUAGE_CODE.test(chosen)) {
      console.warn('Language not applied: it is not a language code');
      return;
    }
    this.translate.setFallbackLang(chosen);
    try {
      await lastValueFrom(this.translate.use(chosen));
    } catch {
      return;
    }
    setDateLocale(chosen);
    this.events.publish('user:language-share', chosen, user);
    this.getSettings();
  }

  /** Fetches the server settings; a refusal or a failed request changes nothing. */
  getSettings(): void {
    const language = this.translate.getCurrentLang();
    this.settingsProvider.all(this.deviceProvider.getPlatform()).subscribe({
      next: (reply) => void this.onSettings(reply, language),
      error: () => undefined,
    });
  }

  /** Ends once the start-up's language is applied. */
  private async onReady(): Promise<void> {
    this.pageObserver.renderer = this.renderer;
    this.pageObserver.observePages();
    setTimeout(() => void this.splash.hide().catch(() => undefined), 1000);
    this.keyboardProvider.start();
    void this.statusBar.paint('#000000').catch(() => undefined);
    void this.statusBar.overlay(false).catch(() => undefined);
    void this.deviceProvider.start();
    this.getSettings();
    await this.restoreUser().catch((error) => console.warn('Start-up language not applied:', errorText(error)));
  }

  private async restoreUser(): Promise<void> {
    const user = await this.storageProvider.getUser();
    if (user) {
      const applied = this.setLanguage(user.language);
      this.events.publish('user:logged', user);
      await applied;
      return;
    }
    animations.fetchAhead('login');
    this.navProvider.modal('TutorialPage', { type: 'login' }).catch((error) => console.warn(errorText(error)));
    const stored = await this.storageProvider.getLanguage();
    const code = stored || deviceLanguageCode(await this.device.language().catch(() => ''));
    await this.setLanguage(code);
  }

  private async onSettings(reply: Reply<AppSettings>, language: string | null): Promise<void> {
    if (reply?.status !== 'OK') return;
    const settings = reply.data;
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
      console.warn('Settings ignored: the reply holds no settings record');
      return;
    }
    this.settings = settings;
    await this.storageProvider.set('about', settings).catch(() => undefined);
    this.events.publish('settings:load', settings);
    await this.appUpdate.check(settings, language);
  }

  /**
   * Fetches the code of the pages a first start shows side by side: the home page, its first
   * tab's page and the sign-in tutorial. Each would otherwise be asked for only once the page
   * before it is shown (the tutorial once the stored user is read), one trip over the network
   * after another. A page that fails to arrive is reported when it is opened.
   */
  private fetchFirstScreen(): void {
    if (addressedPage()) return;
    for (const name of [environment.home, environment.pages.default[0]?.page, 'TutorialPage']) {
      if (name) this.navProvider.resolve(name).catch(() => undefined);
    }
  }

  /** A page named by the address opens as root with nothing behind it; otherwise the home page. */
  private async openFirstPage(): Promise<void> {
    // A stack takes pages in the order they are given to it: a first page whose code arrives
    // before the loading page's would otherwise be covered by it.
    await this.loadingShown;
    await this.setRoot(addressedPage()?.name ?? environment.home);
    // The first screen is up: now the NFC engine and the overlays may load.
    this.nfcLoader.provider().catch((error) => console.warn('NFC not loaded:', errorText(error)));
    loadOverlays().catch((error) => console.warn('Overlays not loaded:', errorText(error)));
  }

  private async setRoot(name: string): Promise<void> {
    this.rootPage = name;
    try {
      await this.navProvider.setRoot(name);
    } catch (error) {
      console.warn(errorText(error));
    }
  }

  private readonly onLanguage = (code: unknown, user?: User | null) =>
    void this.setLanguage(typeof code === 'string' ? code : undefined, user ?? undefined);

  /** Waits for the NFC engine, whose loading puts the tag bridge on the window. */
  private readonly onDiagnostic = async (state: DiagnosticStart) => {
    const nfcProvider = await this.nfcLoader.provider().catch((error: unknown) => {
      console.warn('NFC not started:', errorText(error));
      return null;
    });
    if (!nfcProvider) return;
    const bridge = state?.window?.tag;
    const present = state?.nfcPresent === true && !!bridge?.available;
    const flag = nfcProvider.target.nfcDevice(present);
    nfcProvider.nfcDevice = flag;
    this.deviceProvider.nfcDevice = flag;
    this.userProvider.nfcDevice = flag;
    nfcProvider.start();
  };

  private readonly onLogout = () => {
    if (this.rootPage === 'RegisterPage') setTimeout(() => void this.setRoot(environment.start), 400);
    void this.storageProvider.getLanguage().then(async (code) => {
      if (!code) return;
      await this.setLanguage(code, undefined, false);
      setTimeout(
        () => void this.toastProvider.show(this.translate.instant('Sessão terminada com sucesso'), 'success'),
        400,
      );
    });
  };
}

/** The page that the address names, if any. */
function addressedPage(): PageRow | undefined {
  const segment = location.pathname.split('/').filter(Boolean).pop() ?? '';
  return segment && segment !== 'loading' ? pageBySegment(segment) : undefined;
}
