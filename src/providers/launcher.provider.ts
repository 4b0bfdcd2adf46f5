import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { DeviceAdapter } from '../native/device.adapter';
import { LauncherAdapter, type LaunchTarget } from '../native/launcher.adapter';
import { LinkProvider } from './link.provider';

/** One platform's record of an outside app: what to launch, where to find it, how to aim it. */
export interface AppEntry {
  app: string;
  store: string;
  map?: (parameters: any) => LaunchTarget;
}

export interface OutsideApp {
  ios: AppEntry;
  android: AppEntry;
  hardlock?: (code?: string | number | null) => void;
}

export type LaunchPlatform = 'ios' | 'android';

const BOOKING_SCHEME = 'dududavuvazozevi://pt.qor.tavliobooking';
const BOOKING_PACKAGE = 'pt.qor.tavliobooking';
const CITY_PACKAGE = 'com.morvane.cityzelto';
const WALLET_PACKAGE = 'com.morvane.city.wallet';

/** Parameters as a web form query, in their order; a missing value is sent empty. */
function formQuery(parameters: Record<string, unknown> | null | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters ?? {}))
    query.append(key, value === null || value === undefined ? '' : String(value));
  return query.toString();
}

/**
 * Hands the visitor over to other apps (the makers' city and wallet apps, the booking app) by
 * their URL scheme on iOS or their package on Android; an app that cannot be started is shown
 * in the store instead. Nothing is reported to the caller.
 */
@Injectable({ providedIn: 'root' })
export class LauncherProvider {
  private readonly launcher = inject(LauncherAdapter);
  private readonly linkProvider = inject(LinkProvider);
  readonly platform: LaunchPlatform = inject(DeviceAdapter).platform() === 'ios' ? 'ios' : 'android';

  readonly apps: Record<string, OutsideApp> = {
    booking: {
      ios: {
        app: BOOKING_SCHEME,
        store: environment.settings.storeBookingIos,
        map: (code) => ({
          uri: `${BOOKING_SCHEME}.openrestaurante?hardlock=${encodeURIComponent(String(code))}`,
        }),
      },
      android: {
        app: BOOKING_PACKAGE,
        store: BOOKING_PACKAGE,
        map: (code) => ({
          packageName: BOOKING_PACKAGE,
          actionName: 'openrestaurante',
          extras: [{ name: 'hardlock', value: String(code), dataType: 'String' }],
        }),
      },
      hardlock: (code) => {
        if (code === null || code === undefined || code === '') this.open('booking', undefined, true);
        else this.open('booking', code);
      },
    },
    city: {
      ios: { app: 'zeltoall://', store: environment.settings.storeCityIos },
      android: { app: CITY_PACKAGE, store: CITY_PACKAGE },
    },
    wallet: {
      ios: { app: '', store: '', map: () => ({ uri: '' }) },
      android: {
        app: WALLET_PACKAGE,
        store: WALLET_PACKAGE,
        map: (parameters) => ({ uri: `zeltowallet://login?${formQuery(parameters)}` }),
      },
    },
    mobility: {
      ios: { app: 'movecidade://', store: 'https://apps.apple.com/app/id1000000003' },
      android: { app: 'pt.municipio.movecidade', store: 'pt.municipio.movecidade' },
    },
    points: {
      ios: { app: 'pontoscidade://', store: 'https://apps.apple.com/app/id1000000004' },
      android: { app: 'pt.municipio.pontoscidade', store: 'pt.municipio.pontoscidade' },
    },
  };

  /** Starts the app of `key`; when it cannot be started, opens its store page. */
  open(key: string, parameters?: unknown, useDefault = false): void {
    const entry = this.apps[key]?.[this.platform];
    if (!entry) return;
    this.launch(entry, parameters, useDefault).catch(() => this.openStore(entry));
  }

  launch(entry: AppEntry, parameters?: unknown, useDefault = false): Promise<void> {
    const target: LaunchTarget =
      entry.map && !useDefault
        ? entry.map(parameters)
        : this.platform === 'ios'
          ? { uri: entry.app }
          : { packageName: entry.app };
    return this.launcher.launch({ ...target, newTask: true });
  }

  private openStore(entry: AppEntry): void {
    // An entry without a store page (the wallet app on iOS) leaves nothing to show.
    if (!entry.store) return;
    if (this.platform === 'ios') {
      this.linkProvider.openStore(entry.store);
      return;
    }
    this.launcher.openStore(entry.store).catch(() => console.warn('The store app could not be opened'));
  }
}
