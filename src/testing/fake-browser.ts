import { Subject } from 'rxjs';
import { InAppBrowserAdapter, type BrowserEvent, type BrowserWindow } from '../native/in-app-browser.adapter';

/** One in-app browser window, driven by the test. */
export class FakeWindow implements BrowserWindow {
  readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  show = vi.fn();
  close = vi.fn(() => this.emit('exit'));
  executeScript = vi.fn(async (_code: string): Promise<unknown[]> => [null]);

  emit(type: BrowserEvent['type'], url?: string): void {
    this.events.next({ type, url });
  }
}

/** The in-app browser: every window it opens is kept for the test to drive. */
export class FakeBrowser extends InAppBrowserAdapter {
  readonly windows: FakeWindow[] = [];
  readonly calls: [string, string, string][] = [];
  open(url: string, target: string, options: string): BrowserWindow {
    this.calls.push([url, target, options]);
    const page = new FakeWindow();
    this.windows.push(page);
    return page;
  }
  routeWindowOpen(): void {}
}
