import type { EnvironmentProviders, Provider } from '@angular/core';
import { BarcodeScannerAdapter } from './barcode-scanner.adapter';
import { CalendarAdapter } from './calendar.adapter';
import { CameraAdapter } from './camera.adapter';
import { ContactsAdapter } from './contacts.adapter';
import { CapacitorDeepLinkAdapter, DeepLinkAdapter } from './deep-link.adapter';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { FilePickerAdapter } from './file-picker.adapter';
import { FileTransferAdapter } from './file-transfer.adapter';
import { CordovaInAppBrowserAdapter, InAppBrowserAdapter } from './in-app-browser.adapter';
import { LauncherAdapter } from './launcher.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';
import { NavigatorAdapter } from './navigator.adapter';
import { PlacesAdapter } from './places.adapter';
import { NativeSettingsAdapter, SettingsAdapter } from './settings.adapter';
import { CapacitorPhotoAdapter, PhotoAdapter } from './photo.adapter';
import { TagPluginAdapter } from './tag-plugin.adapter';
import { BiometricAdapter } from './biometric.adapter';
import { CordovaDiagnosticAdapter, DiagnosticAdapter } from './diagnostic.adapter';
import { CapacitorGeolocationAdapter, GeolocationAdapter } from './geolocation.adapter';
import { CapacitorKeyboardAdapter, KeyboardAdapter } from './keyboard.adapter';
import { CapacitorNetworkAdapter, NetworkAdapter } from './network.adapter';
import { CapacitorPushAdapter, PushAdapter } from './push.adapter';
import { CapacitorSplashAdapter, SplashAdapter } from './splash.adapter';
import { CapacitorStatusBarAdapter, StatusBarAdapter } from './status-bar.adapter';
import { SocialSignInAdapter } from './social-sign-in.adapter';
import { lazyAdapter } from './lazy-adapter';

/**
 * The phone's side of every native adapter. The sim build replaces this file. Adapters that
 * start-up never calls load their phone side on first use.
 */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  { provide: DeepLinkAdapter, useClass: CapacitorDeepLinkAdapter },
  lazyAdapter(BarcodeScannerAdapter, { scan: true }, () =>
    import('./phone/barcode-scanner.adapter').then((m) => m.MlkitBarcodeScannerAdapter),
  ),
  lazyAdapter(
    CameraAdapter,
    {
      requestPermission: true,
      permissions: true,
      prepareNativePicture: true,
      enumerateDevices: true,
      getUserMedia: true,
    },
    () => import('./phone/camera.adapter').then((m) => m.CapacitorCameraAdapter),
  ),
  { provide: SettingsAdapter, useClass: NativeSettingsAdapter },
  { provide: PhotoAdapter, useClass: CapacitorPhotoAdapter },
  lazyAdapter(FilePickerAdapter, { pick: true, readAccess: true }, () =>
    import('./phone/file-picker.adapter').then((m) => m.CapacitorFilePickerAdapter),
  ),
  lazyAdapter(FileTransferAdapter, { resolveNativePath: true, upload: true }, () =>
    import('./phone/file-transfer.adapter').then((m) => m.CapacitorFileTransferAdapter),
  ),
  { provide: InAppBrowserAdapter, useClass: CordovaInAppBrowserAdapter },
  lazyAdapter(LauncherAdapter, { launch: true, openStore: true }, () =>
    import('./phone/launcher.adapter').then((m) => m.CapacitorLauncherAdapter),
  ),
  lazyAdapter(TagPluginAdapter, { exec: true }, () =>
    import('./phone/tag-plugin.adapter').then((m) => m.CordovaTagPluginAdapter),
  ),
  lazyAdapter(ContactsAdapter, { find: true, create: true }, () =>
    import('./phone/contacts.adapter').then((m) => m.CapacitorContactsAdapter),
  ),
  { provide: PushAdapter, useClass: CapacitorPushAdapter },
  { provide: NetworkAdapter, useClass: CapacitorNetworkAdapter },
  { provide: DiagnosticAdapter, useClass: CordovaDiagnosticAdapter },
  { provide: GeolocationAdapter, useClass: CapacitorGeolocationAdapter },
  lazyAdapter(BiometricAdapter, { kind: true, verify: true }, () =>
    import('./phone/biometric.adapter').then((m) => m.CapacitorBiometricAdapter),
  ),
  { provide: KeyboardAdapter, useClass: CapacitorKeyboardAdapter },
  { provide: StatusBarAdapter, useClass: CapacitorStatusBarAdapter },
  { provide: SplashAdapter, useClass: CapacitorSplashAdapter },
  lazyAdapter(SocialSignInAdapter, { google: true, facebook: true, apple: true }, () =>
    import('./phone/social-sign-in.adapter').then((m) => m.CapacitorSocialSignInAdapter),
  ),
  lazyAdapter(CalendarAdapter, { createWithPrompt: true }, () =>
    import('./phone/calendar.adapter').then((m) => m.CapacitorCalendarAdapter),
  ),
  lazyAdapter(NavigatorAdapter, { navigate: true, isAppAvailable: true }, () =>
    import('./phone/navigator.adapter').then((m) => m.CordovaNavigatorAdapter),
  ),
  lazyAdapter(PlacesAdapter, { predictions: true, details: true }, () =>
    import('./phone/places.adapter').then((m) => m.HttpPlacesAdapter),
  ),
];
