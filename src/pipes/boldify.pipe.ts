import { Pipe, PipeTransform } from '@angular/core';
import { asText } from './markup';

/**
 * The text with the first occurrence of the term wrapped in bold; without a term, the text as it
 * is. The term is matched as plain characters, not as a pattern, so any typed search works. Bind
 * the result only through the sanitising `[innerHTML]`.
 */
@Pipe({ name: 'boldify' })
export class BoldifyPipe implements PipeTransform {
  transform(text: unknown, term?: string | null): string {
    const value = asText(text);
    if (!term) return value;
    const at = value.indexOf(term);
    if (at < 0) return value;
    return `${value.slice(0, at)}<b>${term}</b>${value.slice(at + term.length)}`;
  }
}
