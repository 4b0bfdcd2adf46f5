import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyDateLanguage } from '../app/date-locale';
import { readDate } from './date-value';

/**
 * One day ("DD MMM") or a range "DD a DD MMM" / "DD MMM a DD MMM". Only the month numbers are
 * compared, so a range from January to January of the next year shows the short form.
 */
@Pipe({ name: 'formatDate' })
export class FormatDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(start: unknown, end?: unknown): string {
    applyDateLanguage(this.translate.getCurrentLang());
    const from = readDate(start);
    if (!from) return '';
    const to = readDate(end);
    if (!to || to.format('DD-MM-YYYY') === from.format('DD-MM-YYYY')) return from.format('DD MMM');
    const first = from.format('MM') === to.format('MM') ? from.format('DD') : from.format('DD MMM');
    return `${first}${this.translate.instant(' a ')}${to.format('DD MMM')}`;
  }
}
