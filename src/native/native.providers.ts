import type { EnvironmentProviders, Provider } from '@angular/core';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';
import { CordovaTagPluginAdapter, TagPluginAdapter } from './tag-plugin.adapter';

/** The phone's side of every native adapter. The sim build replaces this file. */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  { provide: TagPluginAdapter, useClass: CordovaTagPluginAdapter },
];
