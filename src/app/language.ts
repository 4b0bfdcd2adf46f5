import { LOCATION_INITIALIZED } from '@angular/common';
import { Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { StorageProvider } from '../providers/storage.provider';
import { setDateLocale } from './date-locale';

export type LanguageCode = 'pt' | 'es' | 'en';

/**
 * Applies the stored language (Portuguese when none is stored) before the first screen. A
 * dictionary that fails to load does not hold the start up: its texts show as their Portuguese keys.
 */
export function languageInitializer(): Promise<void> {
  const injector = inject(Injector);
  const translate = inject(TranslateService);
  const storage = inject(StorageProvider);
  return (async () => {
    await injector.get(LOCATION_INITIALIZED, Promise.resolve(null));
    const stored = await storage.getLanguage();
    const code = typeof stored === 'string' && stored ? stored : 'pt';
    translate.setFallbackLang(code);
    setDateLocale(code);
    await lastValueFrom(translate.use(code)).catch(() => undefined);
  })();
}

/** The app language for the phone's language tag: its part before the first "-". */
export function deviceLanguageCode(tag: string | null | undefined): LanguageCode {
  const language = String(tag ?? '').split('-')[0].toLowerCase();
  if (language === 'pt' || language === 'es') return language;
  return 'en';
}
