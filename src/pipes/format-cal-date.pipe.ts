import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyDateLanguage } from '../app/date-locale';
import { readDate } from './date-value';

/** A date as "YYYY-MM-DD HH:mm", the form the calendar's days are keyed by. */
@Pipe({ name: 'formatCalDate' })
export class FormatCalDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    applyDateLanguage(this.translate.getCurrentLang());
    return readDate(value)?.format('YYYY-MM-DD HH:mm') ?? '';
  }
}
