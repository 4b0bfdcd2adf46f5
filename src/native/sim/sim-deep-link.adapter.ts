import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { DeepLinkAdapter } from '../deep-link.adapter';
import { SimDevice } from './sim-device';

/** Opens the app by an address, as tapping a link outside it would: `__sim.deepLink(url)` or the panel. */
@Injectable()
export class SimDeepLinkAdapter extends DeepLinkAdapter {
  private readonly links = new Subject<string>();
  readonly links$ = this.links.asObservable();

  constructor() {
    super();
    const sim = inject(SimDevice);
    const open = (url: string) => this.links.next(url);
    sim.expose('deepLink', open);
    sim.addControl({ group: 'App', label: 'Open link', id: 'deep-link', kind: 'text', run: open });
  }
}
