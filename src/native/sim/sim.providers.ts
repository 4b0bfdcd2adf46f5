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
import { FilePickerAdapter } from '../file-picker.adapter';
import { FileTransferAdapter } from '../file-transfer.adapter';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { PhotoAdapter } from '../photo.adapter';
import { DevicePanelComponent } from './device-panel.component';
import { SimDeviceAdapter } from './sim-device.adapter';
import { SimFilePickerAdapter } from './sim-file-picker.adapter';
import { SimFileTransferAdapter } from './sim-file-transfer.adapter';
import { SimFiles } from './sim-files';
import { SimLifecycleAdapter } from './sim-lifecycle.adapter';
import { SimPhotoAdapter } from './sim-photo.adapter';

/** The simulated side of every native adapter, and the device panel (sim build only). */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: SimLifecycleAdapter },
  { provide: DeviceAdapter, useClass: SimDeviceAdapter },
  { provide: PhotoAdapter, useClass: SimPhotoAdapter },
  { provide: FilePickerAdapter, useClass: SimFilePickerAdapter },
  { provide: FileTransferAdapter, useClass: SimFileTransferAdapter },
  provideAppInitializer(() => {
    const appRef = inject(ApplicationRef);
    const panel = createComponent(DevicePanelComponent, { environmentInjector: inject(EnvironmentInjector) });
    document.body.appendChild(panel.location.nativeElement);
    appRef.attachView(panel.hostView);
    // Adapters register their controls when first created; create the ones that nothing else asks for early.
    inject(LifecycleAdapter);
    inject(DeviceAdapter);
    inject(SimFiles);
  }),
];
