import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';

export type Language = 'pt' | 'en' | 'es';

/** Friday 5 January 2024, 10:00 local time: the "now" of the date pipes' tests. */
export const NOW = new Date(2024, 0, 5, 10, 0, 0);

/** A pipe built with the app's dictionaries and the translation service speaking the given language. */
export function translatedPipe<T>(type: Type<T>, language: Language): T {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }), type],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt', {});
  translate.setTranslation('en', en);
  translate.setTranslation('es', es);
  translate.use(language);
  return TestBed.inject(type);
}
