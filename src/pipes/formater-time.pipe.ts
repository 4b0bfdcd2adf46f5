import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyDateLanguage } from '../app/date-locale';
import { shortTime } from './date-value';

/** A "HH:mm:ss" time of day as "H:mm". */
@Pipe({ name: 'formaterTime' })
export class FormaterTimePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    applyDateLanguage(this.translate.getCurrentLang());
    return shortTime(value) ?? '';
  }
}
