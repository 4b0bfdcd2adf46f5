import { Injectable, inject } from '@angular/core';
import { NavigatorAdapter, type NavigatorApp } from '../navigator.adapter';
import { SimDevice } from './sim-device';

/** A destination the simulated navigator was asked for, and the app asked for (null: the launcher's choice). */
export interface SimDestination {
  lat: number;
  lng: number;
  app: NavigatorApp | null;
}

/**
 * The simulated navigator: records every destination. The phone has the platform's own maps
 * app only (Google Maps on Android, Apple Maps on iOS), and none with "No navigation app".
 */
@Injectable()
export class SimNavigatorAdapter extends NavigatorAdapter {
  private readonly sim = inject(SimDevice);
  private readonly destinations: SimDestination[] = [];
  private missing = false;

  constructor() {
    super();
    const setMissing = (on = true) => {
      this.missing = !!on;
      this.sim.changed();
      return this.missing;
    };
    this.sim.expose('navigator', {
      destinations: () => structuredClone(this.destinations),
      fail: setMissing,
    });
    this.sim.addControl({
      group: 'Navigation',
      label: 'No navigation app',
      id: 'navigator-fail',
      kind: 'switch',
      value: () => this.missing,
      run: setMissing,
    });
    this.sim.addControl({
      group: 'Navigation',
      label: 'Last destination',
      id: 'navigator-last',
      kind: 'info',
      value: () => {
        const last = this.destinations.at(-1);
        return last ? `${last.lat}, ${last.lng}` : 'none';
      },
    });
  }

  async navigate(lat: number, lng: number, app?: NavigatorApp): Promise<void> {
    if (this.missing || (app && !(await this.isAppAvailable(app))))
      throw new Error('No navigation app could be started');
    this.destinations.push({ lat, lng, app: app ?? null });
    this.sim.changed();
  }

  async isAppAvailable(app: NavigatorApp): Promise<boolean> {
    if (this.missing) return false;
    return app === (this.sim.state.platform === 'ios' ? 'apple_maps' : 'google_maps');
  }
}
