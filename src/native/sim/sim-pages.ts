import { Injectable, inject } from '@angular/core';
import { pageByName } from '../../app/pages';
import { NavProvider } from '../../providers/nav.provider';
import { SimDevice } from './sim-device';

/**
 * Opens pages by name with navigation parameters, as the app's flows do, so that tests and
 * screenshots reach pages whose openers do not exist yet. The panel opens the commerce
 * directory's home, which no tab or menu entry of this edition leads to.
 */
@Injectable({ providedIn: 'root' })
export class SimPages {
  constructor() {
    const nav = inject(NavProvider);
    const sim = inject(SimDevice);
    sim.addControl({
      group: 'App',
      label: 'Open the directory',
      id: 'open-directory',
      kind: 'button',
      run: () => nav.push('WinPage'),
    });
    sim.expose('pages', {
      // Resolves with the modal's result once it closes.
      modal: (name: string, params: Record<string, unknown> = {}) => nav.modal(name, params),
      push: (name: string, params: Record<string, unknown> = {}) => nav.push(name, params),
      root: (name: string, params: Record<string, unknown> = {}) => nav.setRoot(name, params),
      // Whether the registry holds the page, for flows that continue on pages still to come.
      registered: (name: string) => !!pageByName(name),
    });
  }
}
