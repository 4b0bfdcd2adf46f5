import { Injector, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppInjector } from '../app/app-injector';
import { AlertProvider } from '../providers/alert.provider';
import { DeviceProvider } from '../providers/device.provider';
import { KeyboardProvider } from '../providers/keyboard.provider';
import { KeyValueStore, MemoryKeyValueStore } from '../providers/key-value-store';
import { LinkProvider } from '../providers/link.provider';
import { LoadingProvider } from '../providers/loading.provider';
import { ModalProvider } from '../providers/modal.provider';
import { NavProvider } from '../providers/nav.provider';
import { Pay3dsProvider } from '../providers/pay3ds.provider';
import { SettingsProvider } from '../providers/settings.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';

/**
 * A test bed in which pages and components built on the base classes can be created: the
 * translation service, an in-memory store, and stand-ins for the services that reach the
 * screen framework, the server or the device, each replaceable by the test's own fake.
 */
export function baseClassTestBed(
  fakes: ReadonlyMap<object, unknown> = new Map(),
  providers: (Provider | EnvironmentProviders)[] = [],
): Injector {
  const stand = (service: object, value: unknown): Provider => ({
    provide: service,
    useValue: fakes.has(service) ? fakes.get(service) : value,
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      stand(ToastProvider, { showGenericError: async () => undefined, show: async () => undefined }),
      stand(LoadingProvider, { show: () => undefined, hide: async () => undefined }),
      stand(ModalProvider, {}),
      stand(ModalController, {}),
      stand(UserProvider, {}),
      stand(SettingsProvider, {}),
      stand(DeviceProvider, {}),
      stand(Pay3dsProvider, {}),
      stand(NavProvider, {}),
      stand(AlertProvider, {}),
      stand(LinkProvider, {}),
      stand(KeyboardProvider, {}),
      ...providers,
    ],
  });
  AppInjector.injector = TestBed.inject(Injector);
  return AppInjector.injector;
}
