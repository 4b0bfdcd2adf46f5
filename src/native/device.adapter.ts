import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the phone tells about itself. */
export abstract class DeviceAdapter {
  /** The operating system the app runs on. */
  abstract platform(): DevicePlatform;
  /** The platform's own device id. */
  abstract deviceId(): Promise<string>;
  /** A device id that survives reinstalling the app (asked for on iOS only). */
  abstract uniqueId(): Promise<string>;
  /** The installed app's version number. */
  abstract appVersion(): Promise<string>;
  /** The language the phone is set to, as a BCP 47 tag ("es-ES"). */
  abstract language(): Promise<string>;
  /** The operating system's version ("17.4"). */
  abstract osVersion(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceAdapter extends DeviceAdapter {
  platform(): DevicePlatform {
    return Capacitor.getPlatform() as DevicePlatform;
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async uniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async language(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }
}
