import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowserAdapter, type BrowserEvent, type BrowserWindow } from '../in-app-browser.adapter';
import { SimDevice } from './sim-device';

interface OpenRecord {
  url: string;
  target: string;
  options: string;
}

function parseOptions(text: string): Map<string, string> {
  const options = new Map<string, string>();
  for (const pair of text.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) options.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
  }
  return options;
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * The in-app browser of the simulated phone: a frame laid over the app, with a bar that holds
 * its close button (and the address, with "location=yes"). It reports every address it starts
 * to load, finishes and fails. Pages of the app's own origin (the sandbox's gateway pages) are
 * followed link by link; outside pages only as far as the frame lets them be seen.
 */
class SimBrowserWindow implements BrowserWindow {
  private readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  readonly history: string[] = [];
  readonly root = document.createElement('div');
  private readonly frame = document.createElement('iframe');
  private readonly address = document.createElement('span');
  url = '';
  gone = false;

  constructor(
    options: Map<string, string>,
    private readonly offline: () => boolean,
    private readonly onGone: (window: SimBrowserWindow) => void,
  ) {
    const hidden = options.get('hidden') === 'yes';
    this.root.dataset['test'] = 'sim-browser';
    this.root.style.cssText =
      'position:fixed;inset:0;z-index:99990;background:#fff;flex-direction:column;' +
      `display:${hidden ? 'none' : 'flex'}`;
    const bar = document.createElement('div');
    bar.style.cssText = `display:flex;align-items:center;gap:8px;min-height:44px;padding:0 8px;font:14px sans-serif;color:#fff;background:${options.get('toolbarcolor') ?? '#333'}`;
    const close = document.createElement('button');
    close.type = 'button';
    close.dataset['test'] = 'sim-browser-close';
    close.textContent = options.get('closebuttoncaption') || '✕';
    close.style.cssText = `border:0;background:none;font:inherit;font-size:16px;color:${options.get('closebuttoncolor') ?? '#fff'}`;
    close.addEventListener('click', () => this.close());
    this.address.dataset['test'] = 'sim-browser-address';
    this.address.style.cssText =
      'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;opacity:.85';
    this.address.hidden = options.get('location') !== 'yes';
    bar.append(close, this.address);
    this.frame.dataset['test'] = 'sim-browser-frame';
    this.frame.style.cssText = 'flex:1;border:0;width:100%';
    this.frame.addEventListener('load', () => this.loaded());
    this.root.append(bar, this.frame);
    document.body.appendChild(this.root);
  }

  get visible(): boolean {
    return !this.gone && this.root.style.display !== 'none';
  }

  navigate(url: string): void {
    this.started(url);
    if (this.gone) return;
    if (this.offline()) {
      this.emit({ type: 'loaderror', url });
      return;
    }
    this.frame.src = url;
  }

  show(): void {
    if (!this.gone) this.root.style.display = 'flex';
  }

  close(): void {
    if (this.gone) return;
    this.gone = true;
    this.root.remove();
    this.onGone(this);
    this.events.next({ type: 'exit' });
    this.events.complete();
  }

  async executeScript(code: string): Promise<unknown[]> {
    const page = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (this.gone || !page) throw new Error('No page is shown');
    return [page.eval(code)];
  }

  private started(url: string): void {
    this.url = url;
    this.history.push(url);
    this.address.textContent = url;
    this.emit({ type: 'loadstart', url });
  }

  private loaded(): void {
    if (this.gone) return;
    let page: Window | null = null;
    let href: string | null = null;
    try {
      page = this.frame.contentWindow;
      href = page?.location.href ?? null;
    } catch {
      // An outside page: its address and status cannot be read.
    }
    if (href === null) {
      // The browser's own error page is outside the app's origin too; a page of the app's origin
      // that ends there did not load.
      this.emit({ type: sameOrigin(this.url) ? 'loaderror' : 'loadstop', url: this.url });
      return;
    }
    if (href === 'about:blank') return;
    if (href !== this.url) this.started(href);
    if (this.gone) return;
    const entry = page?.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    this.emit({ type: (entry?.responseStatus ?? 200) >= 400 ? 'loaderror' : 'loadstop', url: href });
    if (this.gone) return;
    // Links, forms and scripts of the page: each new document is reported before it loads.
    const navigation = (page as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const destination = (event as Event & { destination?: { url: string; sameDocument: boolean } })
        .destination;
      if (destination && !destination.sameDocument) this.started(destination.url);
    });
  }

  private emit(event: BrowserEvent): void {
    if (!this.gone) this.events.next(event);
  }
}

/** An address handed to the phone's system: nothing of it is reported back. */
function systemWindow(): BrowserWindow {
  const events = new Subject<BrowserEvent>();
  return {
    events$: events.asObservable(),
    show: () => undefined,
    close: () => events.complete(),
    executeScript: async () => [],
  };
}

@Injectable()
export class SimInAppBrowserAdapter extends InAppBrowserAdapter {
  private readonly sim = inject(SimDevice);
  // Kept before any routing: addresses for the phone's system open in a real tab of their own.
  private readonly windowOpen = window.open.bind(window);
  private current: SimBrowserWindow | null = null;
  // The addresses of the window opened last stay readable after it closed.
  private last: SimBrowserWindow | null = null;
  private readonly opened: OpenRecord[] = [];
  private readonly system: string[] = [];
  private offline = false;

  constructor() {
    super();
    const setOffline = (on = true) => {
      this.offline = !!on;
      this.sim.changed();
      return this.offline;
    };
    this.sim.expose('browser', {
      isOpen: () => !!this.current?.visible,
      url: () => this.current?.url ?? null,
      history: () => [...(this.last?.history ?? [])],
      close: () => this.current?.close(),
      opened: () => this.opened.map((record) => ({ ...record })),
      system: () => [...this.system],
      offline: setOffline,
    });
    this.sim.addControl({
      group: 'Browser',
      label: 'Close the browser',
      id: 'browser-close',
      kind: 'button',
      run: () => this.current?.close(),
    });
    this.sim.addControl({
      group: 'Browser',
      label: 'Pages fail to load',
      id: 'browser-offline',
      kind: 'switch',
      value: () => this.offline,
      run: setOffline,
    });
  }

  open(url: string, target: string, options: string): BrowserWindow {
    this.opened.push({ url, target, options });
    if (target === '_system') {
      this.system.push(url);
      if (/^https?:/i.test(url)) this.windowOpen(url, '_blank', 'noopener,noreferrer');
      return systemWindow();
    }
    // The phone shows one in-app browser at a time; a new one replaces the old.
    this.current?.close();
    const page = new SimBrowserWindow(
      parseOptions(options),
      () => this.offline,
      (gone) => {
        if (this.current === gone) this.current = null;
        this.sim.changed();
      },
    );
    this.current = page;
    this.last = page;
    // The caller watches the window's events once it has it, so the first load starts after.
    queueMicrotask(() => page.navigate(url));
    return page;
  }

  routeWindowOpen(handler: (url: string, target?: string) => void): void {
    window.open = ((url?: string | URL, target?: string) => {
      handler(String(url ?? ''), target);
      return null;
    }) as typeof window.open;
  }
}
