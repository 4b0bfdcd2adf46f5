import type { EnvironmentProviders, Provider } from '@angular/core';
import { BiometricAdapter, CapacitorBiometricAdapter } from './biometric.adapter';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CordovaDiagnosticAdapter, DiagnosticAdapter } from './diagnostic.adapter';
import { CapacitorGeolocationAdapter, GeolocationAdapter } from './geolocation.adapter';
import { CapacitorKeyboardAdapter, KeyboardAdapter } from './keyboard.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';
import { CapacitorNetworkAdapter, NetworkAdapter } from './network.adapter';
import { CapacitorPushAdapter, PushAdapter } from './push.adapter';
import { CapacitorSplashAdapter, SplashAdapter } from './splash.adapter';
import { CapacitorStatusBarAdapter, StatusBarAdapter } from './status-bar.adapter';

/** The phone's side of every native adapter. The sim build replaces this file. */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  { provide: PushAdapter, useClass: CapacitorPushAdapter },
  { provide: NetworkAdapter, useClass: CapacitorNetworkAdapter },
  { provide: DiagnosticAdapter, useClass: CordovaDiagnosticAdapter },
  { provide: GeolocationAdapter, useClass: CapacitorGeolocationAdapter },
  { provide: BiometricAdapter, useClass: CapacitorBiometricAdapter },
  { provide: KeyboardAdapter, useClass: CapacitorKeyboardAdapter },
  { provide: StatusBarAdapter, useClass: CapacitorStatusBarAdapter },
  { provide: SplashAdapter, useClass: CapacitorSplashAdapter },
];
