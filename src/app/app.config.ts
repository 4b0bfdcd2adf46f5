import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localePt from '@angular/common/locales/pt-PT';
import {
  ApplicationConfig,
  Injector,
  LOCALE_ID,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { mdTransitionAnimation, provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { NATIVE_PROVIDERS } from '../native/native.providers';
import { IonicKeyValueStore, KeyValueStore } from '../providers/key-value-store';
import { AppInjector } from './app-injector';
import { languageInitializer } from './language';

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
    provideAppInitializer(languageInitializer),
    provideZoneChangeDetection({ eventCoalescing: true }),
    importProvidersFrom(ReactiveFormsModule),
    provideIonicAngular(SCREEN_SETTINGS),
    provideHttpClient(withInterceptorsFromDi()),
    // The language initialiser chooses the first language and its fallback.
    provideTranslateService(),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'zeltocity' })),
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    ...NATIVE_PROVIDERS,
    { provide: LOCALE_ID, useValue: 'pt-PT' },
  ],
};
