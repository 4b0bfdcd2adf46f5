import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { DeviceAdapter } from '../native/device.adapter';
import { LauncherAdapter, type LaunchTarget } from '../native/launcher.adapter';
import { settle } from '../testing/settle';
import { LauncherProvider } from './launcher.provider';
import { LinkProvider } from './link.provider';

describe('LauncherProvider', () => {
  let launches: LaunchTarget[];
  let stores: string[];
  let installed: boolean;
  let openStore: ReturnType<typeof vi.fn>;

  function launcherOn(platform: 'android' | 'ios'): LauncherProvider {
    launches = [];
    stores = [];
    installed = true;
    openStore = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
        { provide: LinkProvider, useValue: { openStore } },
        {
          provide: LauncherAdapter,
          useValue: {
            launch: async (target: LaunchTarget) => {
              launches.push(target);
              if (!installed || (platform === 'ios' && !target.uri)) throw new Error('not installed');
            },
            openStore: async (id: string) => void stores.push(id),
          },
        },
      ],
    });
    return TestBed.inject(LauncherProvider);
  }

  it('opens the wallet app on Android with the visitor’s details as an encoded form query, in order', async () => {
    launcherOn('android').open('wallet', { email: 'ana+1@city.pt', phone_code: '+351', phone: '91 000&1' });
    await settle();
    expect(launches).toEqual([
      {
        uri: 'zeltowallet://login?email=ana%2B1%40city.pt&phone_code=%2B351&phone=91+000%261',
        newTask: true,
      },
    ]);
  });

  it.each([
    ['android', '', { packageName: 'pt.qor.tavliobooking', newTask: true }],
    ['android', null, { packageName: 'pt.qor.tavliobooking', newTask: true }],
    ['ios', undefined, { uri: 'dududavuvazozevi://pt.qor.tavliobooking', newTask: true }],
    [
      'android',
      'R-12',
      {
        packageName: 'pt.qor.tavliobooking',
        actionName: 'openrestaurante',
        extras: [{ name: 'hardlock', value: 'R-12', dataType: 'String' }],
        newTask: true,
      },
    ],
    [
      'ios',
      'R&1 2',
      { uri: 'dududavuvazozevi://pt.qor.tavliobooking.openrestaurante?hardlock=R%261%202', newTask: true },
    ],
  ] as const)('hardlock on %s with the code %j starts %j', async (platform, code, target) => {
    launcherOn(platform).apps['booking'].hardlock!(code);
    await settle();
    expect(launches).toEqual([target]);
    expect([stores, openStore.mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['android', 'city', () => [['com.morvane.cityzelto'], []]],
    ['ios', 'city', () => [[], [[environment.settings.storeCityIos]]]],
    ['ios', 'booking', () => [[], [[environment.settings.storeBookingIos]]]],
    ['ios', 'wallet', () => [[], []]],
  ] as const)(
    'on %s an app "%s" that cannot be started opens its store page, if it has one',
    async (platform, key, expected) => {
      const launcher = launcherOn(platform);
      installed = false;
      launcher.open(key, key === 'booking' ? 'R1' : undefined);
      await settle();
      expect(launches).toHaveLength(1);
      expect([stores, openStore.mock.calls]).toEqual(expected());
    },
  );

  it('the city app starts by its package on Android and its scheme on iOS', async () => {
    launcherOn('android').open('city');
    await settle();
    expect(launches).toEqual([{ packageName: 'com.morvane.cityzelto', newTask: true }]);
    TestBed.resetTestingModule();
    launcherOn('ios').open('city');
    await settle();
    expect(launches).toEqual([{ uri: 'zeltoall://', newTask: true }]);
  });

  it('ignores a key it does not know', () => {
    expect(() => launcherOn('android').open('other')).not.toThrow();
    expect(launches).toEqual([]);
  });
});
