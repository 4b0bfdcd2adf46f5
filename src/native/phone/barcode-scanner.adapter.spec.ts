import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER_PLUGIN, MlkitBarcodeScannerAdapter } from './barcode-scanner.adapter';
import { DeviceAdapter, type DevicePlatform } from '../device.adapter';

const OPTIONS = { disableAnimations: true, resultDisplayDuration: 0, prompt: 'Aponta' };

describe('MlkitBarcodeScannerAdapter', () => {
  let platform: DevicePlatform;
  let plugin: {
    scan: ReturnType<typeof vi.fn>;
    isGoogleBarcodeScannerModuleAvailable: ReturnType<typeof vi.fn>;
    installGoogleBarcodeScannerModule: ReturnType<typeof vi.fn>;
  };
  let adapter: MlkitBarcodeScannerAdapter;

  beforeEach(() => {
    platform = 'android';
    plugin = {
      scan: vi.fn(),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
      installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        MlkitBarcodeScannerAdapter,
        { provide: BARCODE_SCANNER_PLUGIN, useValue: plugin },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
      ],
    });
    adapter = TestBed.inject(MlkitBarcodeScannerAdapter);
  });

  it.each([
    [
      'the first code read',
      {
        barcodes: [
          { format: 'EAN_13', rawValue: '5601234567890' },
          { format: 'QR_CODE', rawValue: 'x' },
        ],
      },
      { cancelled: false, format: 'EAN_13', text: '5601234567890' },
    ],
    [
      'a code without a raw value as empty text',
      { barcodes: [{ format: 'QR_CODE' }] },
      { cancelled: false, format: 'QR_CODE', text: '' },
    ],
    ['no code as a cancel', { barcodes: [] }, { cancelled: true, format: '', text: '' }],
  ])('answers %s', async (_case, reply, expected) => {
    plugin.scan.mockResolvedValue(reply);
    await expect(adapter.scan(OPTIONS)).resolves.toEqual(expected);
  });

  it('answers the visitor closing the screen as a cancel', async () => {
    plugin.scan.mockRejectedValue(new Error('scan canceled.'));
    await expect(adapter.scan(OPTIONS)).resolves.toEqual({ cancelled: true, format: '', text: '' });
  });

  it('rejects when the screen cannot be opened', async () => {
    plugin.scan.mockRejectedValue(new Error('No camera available.'));
    await expect(adapter.scan(OPTIONS)).rejects.toThrow('No camera available.');
  });

  it('on Android without the scanner module starts fetching it and rejects this scan', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    await expect(adapter.scan(OPTIONS)).rejects.toThrow();
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('on iOS opens the screen without asking for the module', async () => {
    platform = 'ios';
    plugin.scan.mockResolvedValue({ barcodes: [{ format: 'QR_CODE', rawValue: 'SN1' }] });
    await expect(adapter.scan(OPTIONS)).resolves.toMatchObject({ text: 'SN1' });
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });
});
