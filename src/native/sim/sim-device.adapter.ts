import { Injectable, inject } from '@angular/core';
import { DeviceAdapter, type DevicePlatform } from '../device.adapter';
import { SimDevice } from './sim-device';

/**
 * The simulated phone's identity: a fixed id, a settable app version and language, and a
 * platform switched from the panel or `__sim.platform(name)`.
 */
@Injectable()
export class SimDeviceAdapter extends DeviceAdapter {
  private readonly sim = inject(SimDevice);

  constructor() {
    super();
    const state = this.sim.state;
    const choose = (name: string) => {
      if (name === 'android' || name === 'ios') state.platform = name;
      this.sim.changed();
      return state.platform;
    };
    this.sim.expose('platform', (name?: string) => (name ? choose(name) : state.platform));
    this.sim.expose('device', {
      setAppVersion: (version: string) => (state.appVersion = version),
      setLanguage: (tag: string) => (state.language = tag),
      setOsVersion: (version: string) => (state.osVersion = version),
      info: () => ({ ...state }),
    });
    this.sim.addControl({
      group: 'Device',
      label: 'Platform',
      id: 'platform',
      kind: 'select',
      options: ['android', 'ios'],
      value: () => state.platform,
      run: choose,
    });
    this.sim.addControl({
      group: 'Device',
      label: 'Language (e.g. es-ES)',
      id: 'language',
      kind: 'text',
      run: (tag: string) => (state.language = tag.trim()),
    });
    this.sim.addControl({
      group: 'Device',
      label: 'App version (e.g. 1.2.0)',
      id: 'app-version',
      kind: 'text',
      run: (version: string) => (state.appVersion = version.trim()),
    });
    this.sim.addControl({
      group: 'Device',
      label: 'System version (e.g. 12.4)',
      id: 'os-version',
      kind: 'text',
      run: (version: string) => (state.osVersion = version.trim()),
    });
    this.sim.addControl({
      group: 'Device',
      label: 'Id',
      id: 'device-id',
      kind: 'info',
      value: () => state.deviceId,
    });
  }

  platform(): DevicePlatform {
    return this.sim.state.platform;
  }

  async deviceId(): Promise<string> {
    return this.sim.state.deviceId;
  }

  async uniqueId(): Promise<string> {
    return this.sim.state.deviceId + '-unique';
  }

  async appVersion(): Promise<string> {
    return this.sim.state.appVersion;
  }

  async language(): Promise<string> {
    return this.sim.state.language;
  }

  /** Preset with `?os=`; otherwise a current version of the chosen platform. */
  async osVersion(): Promise<string> {
    return this.sim.state.osVersion || (this.sim.state.platform === 'ios' ? '17.4' : '14');
  }
}
