import { TestBed } from '@angular/core/testing';
import type { BrowserEvent } from './in-app-browser.adapter';
import { CordovaInAppBrowserAdapter } from './in-app-browser.adapter';

/** The plugin's side as the shell gives it: listeners by event name, results through callbacks. */
function fakePlugin() {
  const listeners = new Map<string, (event: { url?: string }) => void>();
  const ref = {
    addEventListener: (type: string, callback: (event: { url?: string }) => void) =>
      listeners.set(type, callback),
    show: vi.fn(),
    close: vi.fn(),
    executeScript: (_details: { code: string }, callback: (results: unknown[]) => void) =>
      setTimeout(() => callback(['']), 0),
  };
  const open = vi.fn(() => ref);
  return { open, ref, fire: (type: string, url?: string) => listeners.get(type)?.({ url }) };
}

describe('CordovaInAppBrowserAdapter', () => {
  const windowOpen = window.open;
  afterEach(() => {
    delete window.cordova;
    window.open = windowOpen;
  });

  it('passes address, target and options on and reports the plugin’s events', async () => {
    const plugin = fakePlugin();
    window.cordova = { InAppBrowser: { open: plugin.open } };
    const adapter = TestBed.runInInjectionContext(() => new CordovaInAppBrowserAdapter());
    const page = adapter.open('https://gw.example/3ds', '_blank', 'hidden=yes');
    const seen: BrowserEvent[] = [];
    let completed = false;
    page.events$.subscribe({
      next: (event) => seen.push(event),
      complete: () => (completed = true),
    });
    plugin.fire('loadstart', 'https://gw.example/3ds');
    plugin.fire('loadstop', 'https://gw.example/3ds');
    plugin.fire('exit');
    expect(plugin.open).toHaveBeenCalledWith('https://gw.example/3ds', '_blank', 'hidden=yes');
    expect(seen).toEqual([
      { type: 'loadstart', url: 'https://gw.example/3ds' },
      { type: 'loadstop', url: 'https://gw.example/3ds' },
      { type: 'exit', url: undefined },
    ]);
    expect(completed).toBe(true);
    await expect(page.executeScript('1')).resolves.toEqual(['']);
  });

  it('routes window.open to the handler', () => {
    const adapter = TestBed.runInInjectionContext(() => new CordovaInAppBrowserAdapter());
    const handler = vi.fn();
    adapter.routeWindowOpen(handler);
    expect(window.open('https://city.example/', '_system')).toBeNull();
    expect(handler).toHaveBeenCalledWith('https://city.example/', '_system');
  });
});
