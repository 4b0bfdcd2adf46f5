import type { LinkProvider } from '../providers/link.provider';

/**
 * A tap on a link inside server markup: the web view must not follow it and leave the app, so it
 * is opened outside through the link opener, and only when it is an absolute https address.
 * True when the tap was on a link.
 */
export function followMarkupLink(event: MouseEvent, linkProvider: Pick<LinkProvider, 'open'>): boolean {
  const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!target) return false;
  event.preventDefault();
  const href = target.getAttribute('href') ?? '';
  try {
    const address = new URL(href.trim());
    if (address.protocol === 'https:') linkProvider.open(address.href);
  } catch {
    // A relative or malformed address opens nothing.
  }
  return true;
}
