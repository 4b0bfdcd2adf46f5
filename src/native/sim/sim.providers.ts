import {
  ApplicationRef,
  EnvironmentInjector,
  createComponent,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { DeviceAdapter } from '../device.adapter';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { DevicePanelComponent } from './device-panel.component';
import { SimDemo } from './sim-demo';
import { SimDeviceAdapter } from './sim-device.adapter';
import { SimLifecycleAdapter } from './sim-lifecycle.adapter';

/** The simulated side of every native adapter, and the device panel (sim build only). */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: SimLifecycleAdapter },
  { provide: DeviceAdapter, useClass: SimDeviceAdapter },
  provideAppInitializer(() => {
    const appRef = inject(ApplicationRef);
    const panel = createComponent(DevicePanelComponent, { environmentInjector: inject(EnvironmentInjector) });
    document.body.appendChild(panel.location.nativeElement);
    appRef.attachView(panel.hostView);
    // Adapters register their controls when first created; create the ones that nothing else asks for early.
    inject(LifecycleAdapter);
    inject(DeviceAdapter);
    inject(SimDemo);
  }),
];
