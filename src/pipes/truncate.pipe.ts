import { Pipe, PipeTransform } from '@angular/core';
import { asText } from './markup';

/**
 * The text cut to `limit` characters followed by "..."; a shorter text comes back whole. A text
 * exactly `limit` long also gains "...", which the folding texts rely on to offer "Ver mais".
 * A limit that is no number leaves the text whole.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(text: unknown, limit: number | string | null | undefined): string {
    const value = asText(text);
    const max = limit === null || limit === '' ? NaN : Number(limit);
    if (!value || !Number.isInteger(max) || max < 0 || value.length < max) return value;
    return `${value.slice(0, max)}...`;
  }
}
