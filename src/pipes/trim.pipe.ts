import { Pipe, PipeTransform } from '@angular/core';
import { asText } from './markup';

/** A label turned into an icon-name suffix: every white space removed, lower-cased ("Touch ID" gives touchid). */
@Pipe({ name: 'trim' })
export class TrimPipe implements PipeTransform {
  transform(value: unknown): string {
    return asText(value).replace(/\s+/g, '').toLowerCase();
  }
}
