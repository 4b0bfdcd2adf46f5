import { Injectable, inject } from '@angular/core';
import { LauncherAdapter, type LaunchTarget } from '../launcher.adapter';
import { SimDevice } from './sim-device';

/**
 * The simulated phone's launcher: records every app it is asked to start and every store page it
 * opens. With "Outside apps missing" switched on, no app can be started, as on a phone without
 * them; an iOS phone starts apps by address only.
 */
@Injectable()
export class SimLauncherAdapter extends LauncherAdapter {
  private readonly sim = inject(SimDevice);
  private readonly launches: LaunchTarget[] = [];
  private readonly stores: string[] = [];
  private missing = false;

  constructor() {
    super();
    const setMissing = (on = true) => {
      this.missing = !!on;
      this.sim.changed();
      return this.missing;
    };
    this.sim.expose('launcher', {
      fail: setMissing,
      launches: () => structuredClone(this.launches),
      stores: () => [...this.stores],
    });
    this.sim.addControl({
      group: 'Outside apps',
      label: 'Outside apps missing',
      id: 'launcher-fail',
      kind: 'switch',
      value: () => this.missing,
      run: setMissing,
    });
  }

  async launch(target: LaunchTarget): Promise<void> {
    this.launches.push(structuredClone(target));
    const ios = this.sim.state.platform === 'ios';
    if (this.missing || (ios ? !target.uri : !target.uri && !target.packageName))
      throw new Error('The app could not be started');
  }

  async openStore(packageId: string): Promise<void> {
    this.stores.push(packageId);
  }
}
