import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DeviceAdapter, type DevicePlatform } from '../native/device.adapter';
import { ApiProvider } from './api.provider';
import { DeviceProvider } from './device.provider';

describe('DeviceProvider', () => {
  let platform: DevicePlatform;
  let version: () => Promise<string>;
  const post = vi.fn((_path: string, _body: unknown) => of({ status: 'OK', message: '', data: null }));

  function setup(): DeviceProvider {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceAdapter,
          useValue: {
            platform: () => platform,
            deviceId: async () => 'device-1',
            uniqueId: async () => 'unique-1',
            appVersion: () => version(),
          },
        },
        { provide: ApiProvider, useValue: { post } },
      ],
    });
    return TestBed.inject(DeviceProvider);
  }

  beforeEach(() => {
    platform = 'android';
    version = async () => '2.3.4';
    post.mockClear();
  });
  afterEach(() => TestBed.resetTestingModule());

  it('before start answers "1.0.0", an empty id and has_nfc "0"', () => {
    const device = setup();
    device.register('push-token');
    expect(device.getAppVersion()).toBe('1.0.0');
    expect(device.getId()).toBe('');
    expect(post).toHaveBeenCalledWith('user/register-device', {
      push_token: 'push-token',
      client_type: 'Android',
      device_identifier: '',
      app_version: '1.0.0',
      has_nfc: '0',
    });
  });

  it('knows the app version once its read has settled', async () => {
    const device = setup();
    void device.start();
    expect(await device.knownAppVersion()).toBe('2.3.4');
  });

  it('keeps "1.0.0" when the version plugin fails', async () => {
    version = () => Promise.reject(new Error('no plugin'));
    const device = setup();
    void device.start();
    expect(await device.knownAppVersion()).toBe('1.0.0');
  });

  it('on iOS takes the unique device id', async () => {
    platform = 'ios';
    const device = setup();
    await device.start();
    await vi.waitFor(() => expect(device.getId()).toBe('unique-1'));
    expect(device.getPlatform()).toBe('iOS');
  });
});
