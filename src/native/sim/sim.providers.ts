import {
  ApplicationRef,
  EnvironmentInjector,
  createComponent,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { environment } from '../../environments/environment';
import { PAGE_STAND_INS } from '../../providers/nav.provider';
import { DeviceAdapter } from '../device.adapter';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { DevicePanelComponent } from './device-panel.component';
import { SimDeviceAdapter } from './sim-device.adapter';
import { SimLifecycleAdapter } from './sim-lifecycle.adapter';
import { SimRequests } from './sim-requests';

/** The simulated side of every native adapter, and the device panel (sim build only). */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: SimLifecycleAdapter },
  { provide: DeviceAdapter, useClass: SimDeviceAdapter },
  {
    provide: PAGE_STAND_INS,
    useValue: new Map([[environment.login, () => import('./sim-sign-in.page').then((m) => m.SimSignInPage)]]),
  },
  provideAppInitializer(() => {
    const appRef = inject(ApplicationRef);
    const panel = createComponent(DevicePanelComponent, { environmentInjector: inject(EnvironmentInjector) });
    document.body.appendChild(panel.location.nativeElement);
    appRef.attachView(panel.hostView);
    // Adapters register their controls when first created; create the ones that nothing else asks for early.
    inject(LifecycleAdapter);
    inject(DeviceAdapter);
    inject(SimRequests);
  }),
];
