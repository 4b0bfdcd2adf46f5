import { Pipe, PipeTransform } from '@angular/core';
import { toNumber, twoDecimals } from './decimal';

/** A distance with exactly two decimals and a decimal point, without grouping (1.5 gives 1.50). */
@Pipe({ name: 'formaterKm' })
export class FormaterKmPipe implements PipeTransform {
  transform(value: unknown): string {
    const distance = toNumber(value);
    if (Number.isNaN(distance)) return '';
    const { whole, cents } = twoDecimals(Math.abs(distance));
    return `${distance < 0 ? '-' : ''}${whole}.${cents}`;
  }
}
