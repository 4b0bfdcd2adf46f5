import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyDateLanguage } from '../app/date-locale';
import { readDate } from './date-value';

/** The month and year of a date ("MMMM YYYY"). */
@Pipe({ name: 'formatMonth' })
export class FormatMonthPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    applyDateLanguage(this.translate.getCurrentLang());
    return readDate(value)?.format('MMMM YYYY') ?? '';
  }
}
