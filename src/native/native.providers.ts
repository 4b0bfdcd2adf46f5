import type { EnvironmentProviders, Provider } from '@angular/core';
import { BarcodeScannerAdapter, MlkitBarcodeScannerAdapter } from './barcode-scanner.adapter';
import { CameraAdapter, CapacitorCameraAdapter } from './camera.adapter';
import { CapacitorContactsAdapter, ContactsAdapter } from './contacts.adapter';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CapacitorFilePickerAdapter, FilePickerAdapter } from './file-picker.adapter';
import { CapacitorFileTransferAdapter, FileTransferAdapter } from './file-transfer.adapter';
import { CordovaInAppBrowserAdapter, InAppBrowserAdapter } from './in-app-browser.adapter';
import { CapacitorLauncherAdapter, LauncherAdapter } from './launcher.adapter';
import { CapacitorLifecycleAdapter, LifecycleAdapter } from './lifecycle.adapter';
import { NativeSettingsAdapter, SettingsAdapter } from './settings.adapter';
import { CapacitorPhotoAdapter, PhotoAdapter } from './photo.adapter';
import { CordovaTagPluginAdapter, TagPluginAdapter } from './tag-plugin.adapter';

/** The phone's side of every native adapter. The sim build replaces this file. */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: CapacitorLifecycleAdapter },
  { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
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
];
