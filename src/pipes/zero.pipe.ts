import { Pipe, PipeTransform } from '@angular/core';

/** The value, or 0 when it is empty (absent, empty text, 0 or false). */
@Pipe({ name: 'zero' })
export class ZeroPipe implements PipeTransform {
  transform<T>(value: T): T | 0 {
    return value || 0;
  }
}
