import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../environments/environment';
import { DeviceAdapter } from '../native/device.adapter';
import { InAppBrowserAdapter, type BrowserEvent } from '../native/in-app-browser.adapter';

/** A gateway page to open. `type` names the path segment of the gateway's end pages. */
export interface PaymentPageRequest {
  url?: string | null;
  hasLocation?: boolean;
  type?: string;
  closeOnEmpty?: boolean;
}

const ROOT_MARKUP =
  "(function(){var root=document.getElementById('root');return root?root.innerHTML:null;})()";

/**
 * How a gateway's page flow ended: on one of its end pages (confirmed, cancelled, failed
 * authentication), on one of its error pages or a page that would not load ("error"), or with
 * the visitor closing the browser ("closed").
 */
export type PageEnd = 'confirmed' | 'canceled' | 'failed' | 'error' | 'closed';

/** The ends the server tells the outcome of: the flow reached one of the gateway's end pages. */
const FLOW_ENDS: ReadonlySet<PageEnd> = new Set(['confirmed', 'canceled', 'failed']);

/**
 * What an address the browser starts to load says of the gateway's flow: the end it reached,
 * or null while the flow goes on. Markers are looked for in the path only, so one that appears
 * in a query or fragment does not end the flow; they are tried in this order.
 */
export function pageEnd(address: string, type = 'payment'): PageEnd | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  const markers: [string[], PageEnd][] = [
    [[`/${type}/confirmed`, '/payment/confirmed'], 'confirmed'],
    [[`/${type}/canceled`, '/payment/canceled'], 'canceled'],
    [['/fail_auth'], 'failed'],
    [['/response/ok'], 'confirmed'],
    [['response/error', 'response/authentication_already_used'], 'error'],
  ];
  for (const [texts, end] of markers) if (texts.some((text) => path.includes(text))) return end;
  return null;
}

/** Whether the flow reached one of the gateway's end pages, whichever it was. */
export function flowEnded(end: PageEnd): boolean {
  return FLOW_ENDS.has(end);
}

/**
 * True for the gateway's end pages (confirmed, cancelled, failed authentication: the server
 * tells which), false for its error pages, null when the flow goes on.
 */
export function endOfFlow(address: string, type = 'payment'): boolean | null {
  const end = pageEnd(address, type);
  return end === null ? null : flowEnded(end);
}

/**
 * Opens a payment gateway's page (3-D Secure and the like) in the in-app browser and reports
 * whether its flow reached an end page (true) or was abandoned or failed (false). Only whether
 * the page flow ended is known here; the server tells whether money moved.
 */
@Injectable({ providedIn: 'root' })
export class Pay3dsProvider {
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly translate = inject(TranslateService);

  open(request: PaymentPageRequest = {}): Promise<boolean> {
    return this.follow(request).then(flowEnded);
  }

  /**
   * As `open`, telling how the flow ended, for the flows that act on it before the server
   * confirms. A page that empties its root counts as confirmed; an address that may not be
   * opened ends at once as "error".
   */
  follow(request: PaymentPageRequest = {}): Promise<PageEnd> {
    const { url, hasLocation = false, type = 'payment', closeOnEmpty = false } = request ?? {};
    if (!url || !this.isGatewayAddress(url)) return Promise.resolve('error');
    return new Promise<PageEnd>((resolve) => {
      const page = this.browser.open(url, '_blank', this.browserOptions(hasLocation));
      let settled = false;
      let polling = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A container, so that an end reported while subscribing still ends the subscription.
      const subscription = new Subscription();
      const finish = (result: PageEnd, close: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription.unsubscribe();
        if (close) page.close();
        resolve(result);
      };
      // One script at a time: the next one is asked for only after the previous answered.
      const poll = () => {
        timer = setTimeout(async () => {
          const markup = await page.executeScript(ROOT_MARKUP).then(
            (results) => results[0],
            () => null,
          );
          if (settled) return;
          if (markup === '') finish('confirmed', true);
          else poll();
        }, 1000);
      };
      const watch = page.events$.subscribe((event: BrowserEvent) => {
        switch (event.type) {
          case 'loadstart': {
            const end = event.url ? pageEnd(event.url, type) : null;
            if (end !== null) finish(end, true);
            break;
          }
          case 'loadstop':
            page.show();
            if (closeOnEmpty && !polling) {
              polling = true;
              poll();
            }
            break;
          case 'loaderror':
            finish('error', true);
            break;
          case 'exit':
            finish('closed', false);
            break;
        }
      });
      subscription.add(watch);
    });
  }

  /** The browser's option text: hidden until a page has loaded, no earlier session's cookies. */
  browserOptions(hasLocation: boolean): string {
    const ios = this.device.platform() === 'ios';
    const yes = (flag: boolean) => (flag ? 'yes' : 'no');
    const options = [
      `location=${yes(hasLocation && !ios)}`,
      `toolbar=${yes(hasLocation)}`,
      'hidden=yes',
      'clearsessioncache=yes',
      'hideurlbar=yes',
      'fullscreen=no',
      'hidenavigationbuttons=yes',
      'closebuttoncolor=#ffffff',
      'toolbarcolor=#d73627',
    ].join(',');
    return ios ? `${options},closebuttoncaption=${this.translate.instant('Cancelar')}` : options;
  }

  /** Gateway pages are absolute https addresses; builds served by the sandbox also take its own pages. */
  private isGatewayAddress(url: string): boolean {
    try {
      const address = new URL(url);
      return (
        address.protocol === 'https:' || (!!environment.appOriginPages && address.origin === location.origin)
      );
    } catch {
      return false;
    }
  }
}
