import type { InAppBrowserAdapter } from '../native/in-app-browser.adapter';

/** What the visitor reads when an address may not be opened. */
export const LINK_REFUSED = 'Não foi possível abrir a ligação.';

// The store apps' own schemes, besides their https pages.
const STORE = new Set(['https:', 'market:', 'itms-apps:', 'itms-appss:']);

/** The scheme of an absolute address, or null when it is none. */
export function scheme(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Opens a store page (https, or a store app's scheme) outside the app; false, opening nothing,
 * for any other address. The link service and the prompts' link buttons both open them so.
 */
export function openStoreLink(browser: InAppBrowserAdapter, url: unknown): boolean {
  const kind = scheme(url);
  if (!kind || !STORE.has(kind)) return false;
  browser.open(url as string, '_system', '');
  return true;
}
