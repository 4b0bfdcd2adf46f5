import { contactAddress } from './contact-address';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * What a link inside server markup may open: an absolute https address, or a phone or mail
 * address formed as the contact rows form theirs. Anything else (script, data, file and intent
 * addresses, relative and protocol-relative links, the sanitiser's "unsafe:" marks) opens
 * nothing: null.
 */
export function markupLinkAddress(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const text = href.trim();
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme === 'https') {
    try {
      return new URL(text).href;
    } catch {
      return null;
    }
  }
  if (scheme === 'tel' || scheme === 'mailto') return contactAddress(scheme, text.slice(scheme.length + 1));
  return null;
}

/**
 * The app navigates by its own stacks and has no links of its own, so every link in its document
 * came from server markup. A click on one (whatever its `target`: the web view would load the
 * address, a relative one would reload the app elsewhere and lose its state) never reaches the
 * web view: it goes to `open` when `markupLinkAddress` allows it, else nowhere. It does nothing
 * else either: the row or card that holds the text does not take it as its own tap. Middle
 * clicks open nothing. Listens before anything else in the document; returns the removal.
 */
export function guardMarkupLinks(view: Window, open: (address: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.type !== 'click') return;
    const address = markupLinkAddress(link.getAttribute('href'));
    if (address) open(address);
  };
  view.addEventListener('click', onClick, true);
  view.addEventListener('auxclick', onClick, true);
  return () => {
    view.removeEventListener('click', onClick, true);
    view.removeEventListener('auxclick', onClick, true);
  };
}
