import {
  ApplicationRef,
  EnvironmentInjector,
  createComponent,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { BarcodeScannerAdapter } from '../barcode-scanner.adapter';
import { environment } from '../../environments/environment';
import { PAGE_STAND_INS } from '../../providers/nav.provider';
import { CameraAdapter } from '../camera.adapter';
import { DeviceAdapter } from '../device.adapter';
import { FilePickerAdapter } from '../file-picker.adapter';
import { FileTransferAdapter } from '../file-transfer.adapter';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { SettingsAdapter } from '../settings.adapter';
import { PhotoAdapter } from '../photo.adapter';
import { DevicePanelComponent } from './device-panel.component';
import { SimBarcodeScannerAdapter } from './sim-barcode-scanner.adapter';
import { SimCameraAdapter } from './sim-camera.adapter';
import { SimDeviceAdapter } from './sim-device.adapter';
import { SimFilePickerAdapter } from './sim-file-picker.adapter';
import { SimFileTransferAdapter } from './sim-file-transfer.adapter';
import { SimFiles } from './sim-files';
import { SimLifecycleAdapter } from './sim-lifecycle.adapter';
import { SimPages } from './sim-pages';
import { SimScannerHarness } from './sim-scanner';
import { SimSettingsAdapter } from './sim-settings.adapter';
import { SimPhotoAdapter } from './sim-photo.adapter';
import { SimRequests } from './sim-requests';

/** The simulated side of every native adapter, and the device panel (sim build only). */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: SimLifecycleAdapter },
  { provide: DeviceAdapter, useClass: SimDeviceAdapter },
  { provide: BarcodeScannerAdapter, useClass: SimBarcodeScannerAdapter },
  { provide: CameraAdapter, useClass: SimCameraAdapter },
  { provide: SettingsAdapter, useClass: SimSettingsAdapter },
  { provide: PhotoAdapter, useClass: SimPhotoAdapter },
  { provide: FilePickerAdapter, useClass: SimFilePickerAdapter },
  { provide: FileTransferAdapter, useClass: SimFileTransferAdapter },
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
    inject(BarcodeScannerAdapter);
    inject(CameraAdapter);
    inject(SettingsAdapter);
    inject(SimScannerHarness);
    inject(SimFiles);
    inject(SimRequests);
    inject(SimPages);
  }),
];
