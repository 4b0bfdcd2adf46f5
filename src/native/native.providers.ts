import type { EnvironmentProviders, Provider } from '@angular/core';
import { CapacitorContactsAdapter, ContactsAdapter } from './contacts.adapter';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';

/** The phone's side of every native adapter. The sim build replaces this file. */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  { provide: ContactsAdapter, useClass: CapacitorContactsAdapter },
];
