import { Pipe, PipeTransform } from '@angular/core';
import { asText, escapeMarkup } from './markup';

const MARK_IMAGE = './assets/imgs/city_sm.svg';

/**
 * Markup with the first occurrence of the term set in a bold block followed by the city mark, or
 * the whole text in bold without a term. The text is markup already; the term is plain text and is
 * escaped before it is looked for and wrapped. Bind the result only through the sanitising
 * `[innerHTML]`, never through `safe`.
 */
@Pipe({ name: 'bold' })
export class BoldPipe implements PipeTransform {
  transform(text: unknown, term?: string | null): string {
    const markup = asText(text);
    if (!term) return `<b>${markup}</b>`;
    const needle = escapeMarkup(term);
    const at = markup.indexOf(needle);
    if (at < 0) return markup;
    const block = `<div><b>${needle}</b><img src="${MARK_IMAGE}" alt=""></div>`;
    return markup.slice(0, at) + block + markup.slice(at + needle.length);
  }
}
