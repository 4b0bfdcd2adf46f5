import type { EnvironmentProviders, Provider } from '@angular/core';
import { BarcodeScannerAdapter, MlkitBarcodeScannerAdapter } from './barcode-scanner.adapter';
import { CameraAdapter, CapacitorCameraAdapter } from './camera.adapter';
import { CalendarAdapter, CapacitorCalendarAdapter } from './calendar.adapter';
import { CapacitorContactsAdapter, ContactsAdapter } from './contacts.adapter';
import { CapacitorDeepLinkAdapter, DeepLinkAdapter } from './deep-link.adapter';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CapacitorFilePickerAdapter, FilePickerAdapter } from './file-picker.adapter';
import { CapacitorFileTransferAdapter, FileTransferAdapter } from './file-transfer.adapter';
import { CordovaInAppBrowserAdapter, InAppBrowserAdapter } from './in-app-browser.adapter';
import { CapacitorLauncherAdapter, LauncherAdapter } from './launcher.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';
import { CordovaNavigatorAdapter, NavigatorAdapter } from './navigator.adapter';
import { NativeSettingsAdapter, SettingsAdapter } from './settings.adapter';
import { CapacitorPhotoAdapter, PhotoAdapter } from './photo.adapter';
import { CordovaTagPluginAdapter, TagPluginAdapter } from './tag-plugin.adapter';
import { BiometricAdapter, CapacitorBiometricAdapter } from './biometric.adapter';
import { CordovaDiagnosticAdapter, DiagnosticAdapter } from './diagnostic.adapter';
import { CapacitorGeolocationAdapter, GeolocationAdapter } from './geolocation.adapter';
import { CapacitorKeyboardAdapter, KeyboardAdapter } from './keyboard.adapter';
import { CapacitorNetworkAdapter, NetworkAdapter } from './network.adapter';
import { CapacitorPushAdapter, PushAdapter } from './push.adapter';
import { CapacitorSplashAdapter, SplashAdapter } from './splash.adapter';
import { CapacitorStatusBarAdapter, StatusBarAdapter } from './status-bar.adapter';
import { CapacitorSocialSignInAdapter, SocialSignInAdapter } from './social-sign-in.adapter';

/** The phone's side of every native adapter. The sim build replaces this file. */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  { provide: DeepLinkAdapter, useClass: CapacitorDeepLinkAdapter },
  { provide: BarcodeScannerAdapter, useClass: MlkitBarcodeScannerAdapter },
  { provide: CameraAdapter, useClass: CapacitorCameraAdapter },
  { provide: SettingsAdapter, useClass: NativeSettingsAdapter },
  { provide: PhotoAdapter, useClass: CapacitorPhotoAdapter },
  { provide: FilePickerAdapter, useClass: CapacitorFilePickerAdapter },
  { provide: FileTransferAdapter, useClass: CapacitorFileTransferAdapter },
  { provide: InAppBrowserAdapter, useClass: CordovaInAppBrowserAdapter },
  { provide: LauncherAdapter, useClass: CapacitorLauncherAdapter },
  { provide: TagPluginAdapter, useClass: CordovaTagPluginAdapter },
  { provide: ContactsAdapter, useClass: CapacitorContactsAdapter },
  { provide: PushAdapter, useClass: CapacitorPushAdapter },
  { provide: NetworkAdapter, useClass: CapacitorNetworkAdapter },
  { provide: DiagnosticAdapter, useClass: CordovaDiagnosticAdapter },
  { provide: GeolocationAdapter, useClass: CapacitorGeolocationAdapter },
  { provide: BiometricAdapter, useClass: CapacitorBiometricAdapter },
  { provide: KeyboardAdapter, useClass: CapacitorKeyboardAdapter },
  { provide: StatusBarAdapter, useClass: CapacitorStatusBarAdapter },
  { provide: SplashAdapter, useClass: CapacitorSplashAdapter },
  { provide: SocialSignInAdapter, useClass: CapacitorSocialSignInAdapter },
  { provide: CalendarAdapter, useClass: CapacitorCalendarAdapter },
  { provide: NavigatorAdapter, useClass: CordovaNavigatorAdapter },
];
