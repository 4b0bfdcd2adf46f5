import type { Injector } from '@angular/core';
import { Pay3dsProvider, type PaymentPageRequest } from '../../providers/pay3ds.provider';
import type { SimDevice } from './sim-device';

/**
 * Opens a sandbox gateway page through the app's payment page browser, as a payment would, and
 * keeps each result: lets the browser's whole protocol be tried from the panel and the tests.
 */
export function exposeGatewayPages(sim: SimDevice, injector: Injector): void {
  const results: boolean[] = [];
  const open = async (url?: string, request: Omit<PaymentPageRequest, 'url'> = {}) => {
    const address = new URL(url || '/gateway/3ds?payment=demo', location.origin).href;
    const result = await injector.get(Pay3dsProvider).open({ ...request, url: address });
    results.push(result);
    sim.changed();
    return result;
  };
  sim.expose('gateway', { open, results: () => [...results] });
  sim.addControl({
    group: 'Browser',
    label: 'Gateway page address',
    id: 'gateway-open',
    kind: 'text',
    run: (url?: string) => open(url),
  });
}
