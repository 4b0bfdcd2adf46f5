import { registerLocaleData } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localePt from '@angular/common/locales/pt-PT';
import {
  ApplicationConfig,
  Injector,
  LOCALE_ID,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { NATIVE_PROVIDERS } from '../native/native.providers';
import { AuthInterceptor } from '../providers/auth.interceptor';
import { IonicKeyValueStore, KeyValueStore } from '../providers/key-value-store';
import { LinkProvider } from '../providers/link.provider';
import { ToastProvider } from '../providers/toast.provider';
import { AppInjector } from './app-injector';
import { languageInitializer } from './language';
import { provideScreens } from './screens';

registerLocaleData(localePt, 'pt-PT');

/** App-wide screen settings: no extra padding or focus moves, icon-only back buttons, Material transitions. */
export const SCREEN_SETTINGS = {
  scrollPadding: false,
  scrollAssist: true,
  backButtonText: '',
  navAnimation: mdTransitionAnimation,
  hardwareBackButton: true,
  useSetInputAPI: true,
  backButtonIcon: 'zelto-arrow-back',
};

export const appConfig: ApplicationConfig = {
  providers: [
    // Filled first, so that every later initialiser, service and page can reach the registry.
    provideAppInitializer(() => {
      AppInjector.injector = inject(Injector);
    }),
    // Before anything sends a request, so that it also hears the stored user's "user:logged".
    provideAppInitializer(() => {
      inject(AuthInterceptor);
    }),
    provideAppInitializer(languageInitializer),
    // No zone.js: templates refresh on their events, their signals and marks for check.
    provideZonelessChangeDetection(),
    provideScreens(SCREEN_SETTINGS),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    // The language initialiser chooses the first language and its fallback.
    provideTranslateService(),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'zeltocity' })),
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    ...NATIVE_PROVIDERS,
    // The toast service answers the scanners' "toast" topic from the start, and links in server
    // markup go through the link opener from the first screen. Once the device is ready,
    // window.open calls made anywhere go through the link opener and its address check.
    provideAppInitializer(() => {
      inject(ToastProvider);
      const linkProvider = inject(LinkProvider);
      linkProvider.guardMarkupLinks();
      void inject(Platform)
        .ready()
        .then(() => linkProvider.routeWindowOpen());
    }),
    { provide: LOCALE_ID, useValue: 'pt-PT' },
  ],
};
