import { HTTP_INTERCEPTORS } from '@angular/common/http';
import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
  type ProviderToken,
} from '@angular/core';
import { BarcodeScannerAdapter } from '../barcode-scanner.adapter';
import { CalendarAdapter } from '../calendar.adapter';
import { CameraAdapter } from '../camera.adapter';
import { ContactsAdapter } from '../contacts.adapter';
import { DeepLinkAdapter } from '../deep-link.adapter';
import { DeviceAdapter } from '../device.adapter';
import { FilePickerAdapter } from '../file-picker.adapter';
import { FileTransferAdapter } from '../file-transfer.adapter';
import { InAppBrowserAdapter } from '../in-app-browser.adapter';
import { LauncherAdapter } from '../launcher.adapter';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { NavigatorAdapter } from '../navigator.adapter';
import { PlacesAdapter } from '../places.adapter';
import { SettingsAdapter } from '../settings.adapter';
import { PhotoAdapter } from '../photo.adapter';
import { TagPluginAdapter } from '../tag-plugin.adapter';
import { DevicePanelComponent } from './device-panel.component';
import { SimBarcodeScannerAdapter } from './sim-barcode-scanner.adapter';
import { SimCalendarAdapter } from './sim-calendar.adapter';
import { SimCameraAdapter } from './sim-camera.adapter';
import { SimContactsAdapter } from './sim-contacts.adapter';
import { SimAccount } from './sim-account';
import { SimBench } from './sim-bench';
import { SimDeepLinkAdapter } from './sim-deep-link.adapter';
import { SimDemo } from './sim-demo';
import { SimDeviceAdapter } from './sim-device.adapter';
import { SimFilePickerAdapter } from './sim-file-picker.adapter';
import { SimFileTransferAdapter } from './sim-file-transfer.adapter';
import { SimFiles } from './sim-files';
import { SimDevice } from './sim-device';
import { exposeGatewayPages } from './sim-gateway';
import { SimInAppBrowserAdapter } from './sim-in-app-browser.adapter';
import { SimLauncherAdapter } from './sim-launcher.adapter';
import { SimLifecycleAdapter } from './sim-lifecycle.adapter';
import { SimNavigatorAdapter } from './sim-navigator.adapter';
import { SimPages } from './sim-pages';
import { SimPlacesAdapter } from './sim-places.adapter';
import { SimSettingsAdapter } from './sim-settings.adapter';
import { SimPhotoAdapter } from './sim-photo.adapter';
import { SimOfflineInterceptor } from './sim-offline.interceptor';
import { SimRequests } from './sim-requests';
import { SimTagPluginAdapter } from './sim-tag-plugin.adapter';
import { Events } from '../../providers/events';
import { BiometricAdapter } from '../biometric.adapter';
import { DiagnosticAdapter } from '../diagnostic.adapter';
import { GeolocationAdapter } from '../geolocation.adapter';
import { KeyboardAdapter } from '../keyboard.adapter';
import { NetworkAdapter } from '../network.adapter';
import { PushAdapter } from '../push.adapter';
import { SplashAdapter } from '../splash.adapter';
import { StatusBarAdapter } from '../status-bar.adapter';
import { SimBiometricAdapter } from './sim-biometric.adapter';
import { SimDiagnosticAdapter } from './sim-diagnostic.adapter';
import { SimGeolocationAdapter } from './sim-geolocation.adapter';
import { SimKeyboardAdapter } from './sim-keyboard.adapter';
import { SimNetworkAdapter } from './sim-network.adapter';
import { SimPushAdapter } from './sim-push.adapter';
import { SimSplashAdapter } from './sim-splash.adapter';
import { SimStatusBarAdapter } from './sim-status-bar.adapter';
import { SocialSignInAdapter } from '../social-sign-in.adapter';
import { SimSocialSignInAdapter } from './sim-social-sign-in.adapter';
import { SimStorage } from './sim-storage';
import { exposeTopics } from './sim-topics';

/** The simulated side of every native adapter, and the device panel (sim build only). */
export const NATIVE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: LifecycleAdapter, useClass: SimLifecycleAdapter },
  { provide: DeviceAdapter, useClass: SimDeviceAdapter },
  { provide: DeepLinkAdapter, useClass: SimDeepLinkAdapter },
  { provide: BarcodeScannerAdapter, useClass: SimBarcodeScannerAdapter },
  { provide: CameraAdapter, useClass: SimCameraAdapter },
  { provide: SettingsAdapter, useClass: SimSettingsAdapter },
  { provide: PhotoAdapter, useClass: SimPhotoAdapter },
  { provide: FilePickerAdapter, useClass: SimFilePickerAdapter },
  { provide: FileTransferAdapter, useClass: SimFileTransferAdapter },
  { provide: InAppBrowserAdapter, useClass: SimInAppBrowserAdapter },
  { provide: LauncherAdapter, useClass: SimLauncherAdapter },
  { provide: TagPluginAdapter, useClass: SimTagPluginAdapter },
  { provide: ContactsAdapter, useClass: SimContactsAdapter },
  { provide: PushAdapter, useClass: SimPushAdapter },
  { provide: NetworkAdapter, useClass: SimNetworkAdapter },
  { provide: DiagnosticAdapter, useClass: SimDiagnosticAdapter },
  { provide: GeolocationAdapter, useClass: SimGeolocationAdapter },
  { provide: BiometricAdapter, useClass: SimBiometricAdapter },
  { provide: KeyboardAdapter, useClass: SimKeyboardAdapter },
  { provide: StatusBarAdapter, useClass: SimStatusBarAdapter },
  { provide: SplashAdapter, useClass: SimSplashAdapter },
  { provide: SocialSignInAdapter, useClass: SimSocialSignInAdapter },
  { provide: CalendarAdapter, useClass: SimCalendarAdapter },
  { provide: NavigatorAdapter, useClass: SimNavigatorAdapter },
  { provide: PlacesAdapter, useClass: SimPlacesAdapter },
  // After the app's own interceptor, so that a request fails offline as it would on the wire.
  { provide: HTTP_INTERCEPTORS, useClass: SimOfflineInterceptor, multi: true },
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
    inject(SimFiles);
    inject(SimRequests);
    inject(InAppBrowserAdapter);
    inject(LauncherAdapter);
    exposeGatewayPages(inject(SimDevice), inject(Injector));
    inject(TagPluginAdapter);
    inject(ContactsAdapter);
    inject(SimDemo);
    inject(SimBench);
    // Adapters register their controls when first created; create them all now, so that the
    // panel and `window.__sim` offer every control before the app first asks for one.
    const adapters: ProviderToken<unknown>[] = [
      LifecycleAdapter,
      DeviceAdapter,
      DeepLinkAdapter,
      PushAdapter,
      NetworkAdapter,
      DiagnosticAdapter,
      GeolocationAdapter,
      BiometricAdapter,
      KeyboardAdapter,
      StatusBarAdapter,
      SplashAdapter,
      SocialSignInAdapter,
      CalendarAdapter,
      NavigatorAdapter,
      PlacesAdapter,
    ];
    for (const adapter of adapters) inject(adapter);
    exposeTopics(inject(SimDevice), inject(Events));
    inject(SimPages);
    inject(SimAccount);
    inject(SimStorage);
  }),
];
