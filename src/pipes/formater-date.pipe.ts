import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { applyDateLanguage } from '../app/date-locale';
import { readDate } from './date-value';

/** The time of day ("H:mm") for a moment of today, else the day ("DD-MM-YYYY"). */
@Pipe({ name: 'formaterDate' })
export class FormaterDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    applyDateLanguage(this.translate.getCurrentLang());
    const date = readDate(value);
    if (!date) return '';
    const day = date.format('DD-MM-YYYY');
    return day === dayjs().format('DD-MM-YYYY') ? date.format('H:mm') : day;
  }
}
