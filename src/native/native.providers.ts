import type { EnvironmentProviders, Provider } from '@angular/core';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CordovaInAppBrowserAdapter, InAppBrowserAdapter } from './in-app-browser.adapter';
import { CapacitorLauncherAdapter, LauncherAdapter } from './launcher.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';

/** The phone's side of every native adapter. The sim build replaces this file. */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  { provide: InAppBrowserAdapter, useClass: CordovaInAppBrowserAdapter },
  { provide: LauncherAdapter, useClass: CapacitorLauncherAdapter },
];
