import {
  ApplicationRef,
  EnvironmentInjector,
  createComponent,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
  type ProviderToken,
} from '@angular/core';
import { Events } from '../../providers/events';
import { BiometricAdapter } from '../biometric.adapter';
import { DeviceAdapter } from '../device.adapter';
import { DiagnosticAdapter } from '../diagnostic.adapter';
import { GeolocationAdapter } from '../geolocation.adapter';
import { KeyboardAdapter } from '../keyboard.adapter';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { NetworkAdapter } from '../network.adapter';
import { PushAdapter } from '../push.adapter';
import { SplashAdapter } from '../splash.adapter';
import { StatusBarAdapter } from '../status-bar.adapter';
import { DevicePanelComponent } from './device-panel.component';
import { SimBiometricAdapter } from './sim-biometric.adapter';
import { SimDevice } from './sim-device';
import { SimDeviceAdapter } from './sim-device.adapter';
import { SimDiagnosticAdapter } from './sim-diagnostic.adapter';
import { SimGeolocationAdapter } from './sim-geolocation.adapter';
import { SimKeyboardAdapter } from './sim-keyboard.adapter';
import { SimLifecycleAdapter } from './sim-lifecycle.adapter';
import { SimNetworkAdapter } from './sim-network.adapter';
import { SimPushAdapter } from './sim-push.adapter';
import { SimSplashAdapter } from './sim-splash.adapter';
import { SimStatusBarAdapter } from './sim-status-bar.adapter';
import { exposeTopics } from './sim-topics';

/** The simulated side of every native adapter, and the device panel (sim build only). */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: SimLifecycleAdapter },
  { provide: DeviceAdapter, useClass: SimDeviceAdapter },
  { provide: PushAdapter, useClass: SimPushAdapter },
  { provide: NetworkAdapter, useClass: SimNetworkAdapter },
  { provide: DiagnosticAdapter, useClass: SimDiagnosticAdapter },
  { provide: GeolocationAdapter, useClass: SimGeolocationAdapter },
  { provide: BiometricAdapter, useClass: SimBiometricAdapter },
  { provide: KeyboardAdapter, useClass: SimKeyboardAdapter },
  { provide: StatusBarAdapter, useClass: SimStatusBarAdapter },
  { provide: SplashAdapter, useClass: SimSplashAdapter },
  provideAppInitializer(() => {
    const appRef = inject(ApplicationRef);
    const panel = createComponent(DevicePanelComponent, { environmentInjector: inject(EnvironmentInjector) });
    document.body.appendChild(panel.location.nativeElement);
    appRef.attachView(panel.hostView);
    // Adapters register their controls when first created; create them all now, so that the
    // panel and `window.__sim` offer every control before the app first asks for one.
    const adapters: ProviderToken<unknown>[] = [
      LifecycleAdapter,
      DeviceAdapter,
      PushAdapter,
      NetworkAdapter,
      DiagnosticAdapter,
      GeolocationAdapter,
      BiometricAdapter,
      KeyboardAdapter,
      StatusBarAdapter,
      SplashAdapter,
    ];
    for (const adapter of adapters) inject(adapter);
    exposeTopics(inject(SimDevice), inject(Events));
  }),
];
