import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the phone tells about itself. */
export abstract class DeviceAdapter {
  /** The operating system the app runs on. */
  abstract platform(): DevicePlatform;
}

@Injectable()
export class CapacitorDeviceAdapter extends DeviceAdapter {
  platform(): DevicePlatform {
    return Capacitor.getPlatform() as DevicePlatform;
  }
}
