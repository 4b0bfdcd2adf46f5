import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyDateLanguage } from '../app/date-locale';
import { LanguageMemo } from './language-memo';
import { readDate } from './date-value';

/**
 * One day ("DD MMM") or a range "DD a DD MMM" / "DD MMM a DD MMM". Only the month numbers are
 * compared, so a range from January to January of the next year shows the short form.
 * Impure, so that dates already on screen follow a change of the app's language.
 */
@Pipe({ name: 'formatDate', pure: false })
export class FormatDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly memo = new LanguageMemo<string>();

  transform(start: unknown, end?: unknown): string {
    const language = this.translate.getCurrentLang();
    return this.memo.get([start, end, language], () => this.format(start, end, language));
  }

  private format(start: unknown, end: unknown, language: string | null): string {
    applyDateLanguage(language);
    const from = readDate(start);
    if (!from) return '';
    const to = readDate(end);
    if (!to || to.format('DD-MM-YYYY') === from.format('DD-MM-YYYY')) return from.format('DD MMM');
    const first = from.format('MM') === to.format('MM') ? from.format('DD') : from.format('DD MMM');
    return `${first}${this.translate.instant(' a ')}${to.format('DD MMM')}`;
  }
}
