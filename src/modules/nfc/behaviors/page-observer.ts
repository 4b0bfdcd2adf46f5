import { Injectable, Renderer2, RendererFactory2, inject } from '@angular/core';

/** The attribute of the app element that names the page the visitor is on. */
export const CURRENT_NAME = 'current-name';

/** The element that carries the current page's name. */
export function appElement(): Element | null {
  return document.querySelector('ion-app');
}

/** The name of the page the visitor is on, "" before any page has entered. */
export function currentPageName(): string {
  return appElement()?.getAttribute(CURRENT_NAME) ?? '';
}

/** What the observer reads of a page. */
export interface NamedPage {
  pageName?: string;
}

/**
 * Writes the name of every page that has finished entering onto the app element, where the
 * tag-event gate and the tab shell read it. Overlays are ignored, so the name stays that of the
 * page underneath them.
 */
@Injectable({ providedIn: 'root' })
export class PageObserver {
  renderer: Renderer2 = inject(RendererFactory2).createRenderer(null, null);
  readonly ignoreList: readonly string[] = [
    'ion-loading',
    'ion-toast',
    'ion-alert',
    'NfcContactPage',
    'NfcContactIosPage',
  ];
  private readonly pages = new WeakMap<Element, NamedPage>();
  private observing = false;

  /**
   * Pages hand over their host element and themselves when they are built: the screen framework
   * reports an entered view by its element, and the name is read from the page when it enters.
   */
  track(element: Element, page: NamedPage): void {
    this.pages.set(element, page);
  }

  observePages(): void {
    if (this.observing) return;
    this.observing = true;
    // Lifecycle events do not bubble; a capturing listener still sees every one of them.
    document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    const name = this.pages.get(target)?.pageName;
    if (!name || this.ignoreList.includes(name) || this.ignoreList.includes(target.tagName.toLowerCase()))
      return;
    const app = appElement();
    if (app) this.renderer.setAttribute(app, CURRENT_NAME, name);
  }
}
