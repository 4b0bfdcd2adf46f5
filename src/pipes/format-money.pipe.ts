import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { toNumber, twoDecimals } from './decimal';

const NO_BREAK_SPACE = '\u00a0';

/**
 * Money text in the Portuguese conventions: "-1 234,50 €" (no-break space between thousands).
 * Written digit by digit rather than through the web view's number formatter, whose grouping of
 * four-digit amounts differs between engines. Anything that is not a number shows as "0,00 €".
 */
export function formatMoney(value: unknown): string {
  const amount = toNumber(value);
  if (Number.isNaN(amount)) return `0,00 €`;
  const { whole, cents } = twoDecimals(Math.abs(amount));
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, NO_BREAK_SPACE);
  return `${amount < 0 ? '-' : ''}${grouped},${cents} €`;
}

/** Also an app-wide service, so that code words amounts inside messages exactly as templates show them. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'formatMoney' })
export class FormatMoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}
