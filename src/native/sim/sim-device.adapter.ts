import { Injectable, inject } from '@angular/core';
import { DeviceAdapter, type DevicePlatform } from '../device.adapter';
import { SimDevice } from './sim-device';

/** The simulated phone's identity; its platform is switched from the panel or `__sim.platform(name)`. */
@Injectable()
export class SimDeviceAdapter extends DeviceAdapter {
  private readonly sim = inject(SimDevice);

  constructor() {
    super();
    const choose = (name: string) => {
      if (name === 'android' || name === 'ios') this.sim.state.platform = name;
      this.sim.changed();
      return this.sim.state.platform;
    };
    this.sim.expose('platform', (name?: string) => (name ? choose(name) : this.sim.state.platform));
    this.sim.addControl({
      group: 'Device',
      label: 'Platform',
      id: 'platform',
      kind: 'select',
      options: ['android', 'ios'],
      value: () => this.sim.state.platform,
      run: choose,
    });
  }

  platform(): DevicePlatform {
    return this.sim.state.platform;
  }
}
