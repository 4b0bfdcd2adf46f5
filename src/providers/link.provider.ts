import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { guardMarkupLinks } from './markup-links';
import { LINK_REFUSED, openStoreLink, scheme } from './store-link';
import { ToastProvider } from './toast.provider';

const WEB = new Set(['http:', 'https:']);
const CONTACT = new Set(['mailto:', 'tel:']);

/**
 * Opens web links in the in-app browser, or outside the app with the target "_system". An
 * outside page never loads into the app's own web view, so every other target opens a new
 * in-app window; e-mail and phone links go to the phone's own apps.
 */
@Injectable({ providedIn: 'root' })
export class LinkProvider {
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly translate = inject(TranslateService);
  private readonly toastProvider = inject(ToastProvider);

  /** Opens a web, e-mail or phone address; anything else is refused with a toast. */
  open(url: string, target = '_blank'): boolean {
    const kind = scheme(url);
    if (!kind || !(WEB.has(kind) || CONTACT.has(kind))) return this.refuse();
    const where = CONTACT.has(kind) || target === '_system' ? '_system' : '_blank';
    const options = [
      'location=yes',
      'fullscreen=yes',
      'hardwareback=yes',
      `closebuttoncaption=${this.translate.instant('Fechar')}`,
    ];
    this.browser.open(url, where, options.join(','));
    return true;
  }

  /**
   * Opens an address that came from the server (a social page, a shop, a news post) only when
   * it is https; anything else is refused with the same toast.
   */
  openHttps(url: unknown, target = '_blank'): boolean {
    if (scheme(url) !== 'https:') return this.refuse();
    return this.open(url as string, target);
  }

  /** Opens a store page (https, or a store app's scheme) outside the app. */
  openStore(url: string): boolean {
    return openStoreLink(this.browser, url) || this.refuse();
  }

  /** Sends every `window.open` of the app, wherever it is made, through `open`. */
  routeWindowOpen(): void {
    this.browser.routeWindowOpen((url, target) => this.open(url, target));
  }

  /**
   * Every link in the app's pages, all of which came from server markup, opens through `open`
   * (https, phone and mail addresses only) or not at all; the web view never follows one.
   */
  guardMarkupLinks(view: Window = window): () => void {
    return guardMarkupLinks(view, (address) => this.open(address));
  }

  private refuse(): false {
    this.toastProvider.show(this.translate.instant(LINK_REFUSED), 'error');
    return false;
  }
}
