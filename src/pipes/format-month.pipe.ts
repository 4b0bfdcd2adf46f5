import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyDateLanguage } from '../app/date-locale';
import { LanguageMemo } from './language-memo';
import { readDate } from './date-value';

/**
 * The month and year of a date ("MMMM YYYY").
 * Impure, so that dates already on screen follow a change of the app's language.
 */
@Pipe({ name: 'formatMonth', pure: false })
export class FormatMonthPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly memo = new LanguageMemo<string>();

  transform(value: unknown): string {
    const language = this.translate.getCurrentLang();
    return this.memo.get([value, language], () => this.format(value, language));
  }

  private format(value: unknown, language: string | null): string {
    applyDateLanguage(language);
    return readDate(value)?.format('MMMM YYYY') ?? '';
  }
}
