import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { applyDateLanguage } from '../app/date-locale';
import { LanguageMemo } from './language-memo';
import { readDate, shortTime } from './date-value';

/**
 * Date texts by mode, in the current language; an empty or malformed value gives the empty text.
 * Impure, so that dates already on screen follow a change of the app's language.
 */
@Pipe({ name: 'formatDatetime', pure: false })
export class FormatDatetimePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly memo = new LanguageMemo<string>();

  // Some templates pass a second argument, which changes nothing.
  transform(value: unknown, mode?: string, _extra?: unknown): string {
    const language = this.translate.getCurrentLang();
    return this.memo.get([value, mode, language], () => this.format(value, mode, language));
  }

  private format(value: unknown, mode: string | undefined, language: string | null): string {
    applyDateLanguage(language);
    if (mode === 'time') return shortTime(value) ?? '';
    const date = readDate(value);
    if (!date) return '';
    const now = dayjs();
    switch (mode) {
      case 'date':
        return date.isSame(now, 'day') ? this.translate.instant('Hoje') : date.format('DD MMMM YYYY');
      case 'day_week':
        return date.format('dddd').slice(0, 3);
      case 'day_date':
        return `${date.format('dddd').slice(0, 3)}, ${date.format('D MMMM')}`;
      case 'day_month':
        return date.format('DD MMM');
      case 'day':
        return date.format('DD');
      case 'days':
        if (date.diff(now, 'second') < 1) return this.translate.instant('Expirado');
        if (date.isSame(now, 'day')) return this.translate.instant('Hoje');
        return `${date.diff(now, 'day')} ${this.translate.instant('dias')}`;
      default:
        return date.format();
    }
  }
}
