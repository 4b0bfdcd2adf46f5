import { Pipe, PipeTransform } from '@angular/core';
import { toNumber } from './decimal';

interface DiscountItem {
  discount_loyalty?: { value?: unknown } | null;
  discount?: { value?: unknown; type?: string } | null;
}

function wholeNumber(value: unknown): string {
  const number = toNumber(value);
  return Number.isNaN(number) ? '' : String(Math.round(number));
}

/** A discount as a whole number, or with "map" a map marker label: "15%", "10%" or "10€". */
@Pipe({ name: 'formatDiscount' })
export class FormatDiscountPipe implements PipeTransform {
  transform(value: unknown, mode?: string): string {
    return mode === 'map' ? this.label(value as DiscountItem | null) : wholeNumber(value);
  }

  private label(item: DiscountItem | null): string {
    if (!item || typeof item !== 'object') return '';
    const loyalty = item.discount_loyalty;
    if (loyalty && loyalty.value !== 0 && loyalty.value !== '0') return this.marked(loyalty.value, '%');
    const discount = item.discount;
    if (!discount) return '';
    return this.marked(discount.value, discount.type === 'Percentagem' ? '%' : '€');
  }

  private marked(value: unknown, unit: string): string {
    if (value === 0) return '';
    const number = wholeNumber(value);
    return number ? number + unit : '';
  }
}
