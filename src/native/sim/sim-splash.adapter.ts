import { Injectable, inject } from '@angular/core';
import { SplashAdapter } from '../splash.adapter';
import { SimDevice } from './sim-device';

/** The simulated launch screen: nothing covers the desktop page, so it only remembers being hidden. */
@Injectable()
export class SimSplashAdapter extends SplashAdapter {
  private readonly sim = inject(SimDevice);
  private hidden = false;

  constructor() {
    super();
    this.sim.expose('splash', () => ({ hidden: this.hidden }));
    this.sim.addControl({
      group: 'Screen',
      label: 'Splash',
      id: 'splash',
      kind: 'info',
      value: () => (this.hidden ? 'hidden' : 'shown'),
    });
  }

  async hide(): Promise<void> {
    this.hidden = true;
    this.sim.changed();
  }
}
