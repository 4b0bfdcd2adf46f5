import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { applyDateLanguage } from '../app/date-locale';
import { readDate } from './date-value';

/** True when the date lies after the present moment; a missing or malformed date is not allowed. */
@Pipe({ name: 'formatCalAllowed' })
export class FormatCalAllowedPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): boolean {
    applyDateLanguage(this.translate.getCurrentLang());
    return readDate(value)?.isAfter(dayjs()) ?? false;
  }
}
