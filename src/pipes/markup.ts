/** Escapes a plain text for use inside markup. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value shown as text: the empty text for null and undefined. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
