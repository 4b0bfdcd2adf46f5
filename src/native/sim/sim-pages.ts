import { Injectable, inject } from '@angular/core';
import { NavProvider } from '../../providers/nav.provider';
import { SimDevice } from './sim-device';

/**
 * Opens pages by name with navigation parameters, as the app's flows do, so that tests and
 * screenshots reach pages whose openers do not exist yet.
 */
@Injectable({ providedIn: 'root' })
export class SimPages {
  constructor() {
    const nav = inject(NavProvider);
    inject(SimDevice).expose('pages', {
      // Resolves with the modal's result once it closes.
      modal: (name: string, params: Record<string, unknown> = {}) => nav.modal(name, params),
      push: (name: string, params: Record<string, unknown> = {}) => nav.push(name, params),
    });
  }
}
