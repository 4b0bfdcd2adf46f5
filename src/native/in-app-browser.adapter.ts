import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** What a browser window reports: the address it starts, finishes or fails to load, or that it went. */
export interface BrowserEvent {
  type: BrowserEventType;
  url?: string;
}

/** One window of the in-app browser. */
export interface BrowserWindow {
  readonly events$: Observable<BrowserEvent>;
  /** Shows a window that was opened hidden. */
  show(): void;
  /** Closes the window; it then reports "exit". */
  close(): void;
  /** Runs a script in the page shown; resolves with its results. */
  executeScript(code: string): Promise<unknown[]>;
}

/**
 * The phone's in-app browser. `options` is the browser's option text ("location=yes,hidden=yes,...");
 * the target "_blank" opens an in-app window, "_system" hands the address to the phone's system.
 */
export abstract class InAppBrowserAdapter {
  abstract open(url: string, target: string, options: string): BrowserWindow;

  /** From now on `window.open` calls made anywhere in the app go to `handler` instead. */
  abstract routeWindowOpen(handler: (url: string, target?: string) => void): void;
}

interface CordovaBrowserRef {
  addEventListener(type: string, callback: (event: { url?: string }) => void): void;
  show(): void;
  close(): void;
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void;
}

interface CordovaBrowser {
  open(url: string, target: string, options: string): CordovaBrowserRef;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: CordovaBrowser };
  }
}

/** The in-app browser plugin of the native shell, through Capacitor's Cordova support. */
@Injectable()
export class CordovaInAppBrowserAdapter extends InAppBrowserAdapter {
  // Kept before any routing, so that the fallback below never calls itself.
  private readonly windowOpen = window.open.bind(window);

  open(url: string, target: string, options: string): BrowserWindow {
    const plugin = window.cordova?.InAppBrowser;
    if (!plugin) return this.openTab(url, target);
    const ref = plugin.open(url, target, options);
    const events = new Subject<BrowserEvent>();
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
      ref.addEventListener(type, (event) => {
        events.next({ type, url: event?.url });
        if (type === 'exit') events.complete();
      });
    }
    return {
      events$: events.asObservable(),
      show: () => ref.show(),
      close: () => ref.close(),
      executeScript: (code) =>
        new Promise((resolve) => ref.executeScript({ code }, (results) => resolve(results ?? []))),
    };
  }

  routeWindowOpen(handler: (url: string, target?: string) => void): void {
    window.open = ((url?: string | URL, target?: string) => {
      handler(String(url ?? ''), target);
      return null;
    }) as typeof window.open;
  }

  /**
   * A desk browser has no plugin: the page opens in a tab of its own, whose loads cannot be
   * watched; closing the tab is its exit.
   */
  private openTab(url: string, target: string): BrowserWindow {
    const events = new Subject<BrowserEvent>();
    // The watch on the tab, once there is a tab to watch.
    const watches: ReturnType<typeof setInterval>[] = [];
    const exit = () => {
      watches.forEach(clearInterval);
      if (events.closed) return;
      events.next({ type: 'exit' });
      events.complete();
    };
    if (target === '_system') {
      this.windowOpen(url, '_blank', 'noopener,noreferrer');
      return {
        events$: events.asObservable(),
        show: () => undefined,
        close: exit,
        executeScript: () => Promise.resolve([]),
      };
    }
    // The tab gets no way back to the app (no opener), but the app keeps a handle to see it close.
    const tab = this.windowOpen('about:blank', '_blank');
    if (tab) {
      tab.opener = null;
      tab.location.href = url;
    }
    watches.push(
      setInterval(() => {
        if (!tab || tab.closed) exit();
      }, 500),
    );
    return {
      events$: events.asObservable(),
      show: () => undefined,
      close: () => {
        tab?.close();
        exit();
      },
      executeScript: () => Promise.resolve([]),
    };
  }
}
