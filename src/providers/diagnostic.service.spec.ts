import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DeviceAdapter, type DevicePlatform } from '../native/device.adapter';
import { DiagnosticAdapter, type PermissionOutcome } from '../native/diagnostic.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { DiagnosticService } from './diagnostic.service';
import { Events } from './events';

describe('DiagnosticService', () => {
  let platform: DevicePlatform;
  let osVersion: string;
  let networkType: string;
  let nfc: { present: boolean; enabled: boolean };
  let onNetwork: (type: string) => void;
  let onNfcState: (state: string) => void;
  let onPermission: (outcomes: Record<string, PermissionOutcome>) => void;
  const opened = vi.fn();

  async function setup() {
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: DeviceAdapter, useValue: { platform: () => platform, osVersion: async () => osVersion } },
        {
          provide: NetworkAdapter,
          useValue: {
            type: async () => networkType,
            onChange: (handler: (type: string) => void) => (onNetwork = handler),
          },
        },
        {
          provide: DiagnosticAdapter,
          useValue: {
            isNfcPresent: async () => nfc.present,
            isNfcEnabled: async () => nfc.enabled,
            onNfcStateChange: (handler: (state: string) => void) => (onNfcState = handler),
            onPermissionRequest: (handler: typeof onPermission) => (onPermission = handler),
            switchToNfcSettings: opened,
          },
        },
      ],
    });
    const started = vi.fn();
    TestBed.inject(Events).subscribe('diagnostic:start', started);
    const service = TestBed.inject(DiagnosticService);
    await vi.waitFor(() => expect(started).toHaveBeenCalled());
    await Promise.resolve();
    return { service, started };
  }

  beforeEach(() => {
    platform = 'android';
    osVersion = '14';
    networkType = 'wifi';
    nfc = { present: true, enabled: true };
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['12.4', false],
    ['13.0', true],
    ['14.2', true],
    ['9.3', false],
  ])('on iOS %s sets NFC present and on: %s', async (version, expected) => {
    platform = 'ios';
    osVersion = version;
    const { service, started } = await setup();
    expect(service.nfcPresent()).toBe(expected);
    expect(service.nfcAvailable()).toBe(expected);
    expect(started).toHaveBeenCalledWith({ nfcPresent: expected, window });
  });

  it('takes a network type "none" at start as offline, and any later type but the three as up', async () => {
    networkType = 'none';
    const { service } = await setup();
    expect(service.internetAvailable()).toBe(false);
    onNetwork('cellular');
    expect(service.internetAvailable()).toBe(true);
    onNetwork('unknown');
    expect(service.internetAvailable()).toBe(false);
    onNetwork('other');
    expect(service.internetAvailable()).toBe(true);
  });

  it('on Android with NFC switched off: present but not on, until it is switched on', async () => {
    nfc = { present: true, enabled: false };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, started } = await setup();
    expect(started).toHaveBeenCalledWith({ nfcPresent: true, window });
    expect(service.nfcAvailable()).toBe(false);
    nfc.enabled = true;
    onNfcState('powered_on');
    await vi.waitFor(() => expect(service.nfcAvailable()).toBe(true));
    expect(log).toHaveBeenCalledWith('NFC state changed to: powered_on');
  });

  it('keeps its state signal in step with the network and the NFC switch', async () => {
    nfc = { present: true, enabled: false };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = await setup();
    await vi.waitFor(() =>
      expect(service.state()).toEqual({ nfcPresent: true, nfcAvailable: false, internetAvailable: true }),
    );
    onNetwork('none');
    expect(service.state().internetAvailable).toBe(false);
    nfc.enabled = true;
    onNfcState('powered_on');
    await vi.waitFor(() => expect(service.state().nfcAvailable).toBe(true));
  });

  it('on Android without NFC hardware announces NFC as absent', async () => {
    nfc = { present: false, enabled: false };
    const { service, started } = await setup();
    expect(service.nfcPresent()).toBe(false);
    expect(started).toHaveBeenCalledWith({ nfcPresent: false, window });
  });

  it('writes the outcome of each permission request to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await setup();
    onPermission({ CAMERA: 'granted', NFC: 'not_requested', LOCATION: 'denied', CONTACTS: 'denied_always' });
    expect(log).toHaveBeenCalledWith(
      'Permission request complete: permission granted to use CAMERA; permission to use NFC has not been requested yet; ' +
        'permission denied to use LOCATION; permission permanently denied to use CONTACTS',
    );
  });

  it('opens the phone NFC settings', async () => {
    const { service } = await setup();
    service.switchToNFCSettings();
    expect(opened).toHaveBeenCalled();
  });
});
