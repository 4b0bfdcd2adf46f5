import { Injectable, InjectionToken, inject } from '@angular/core';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { DeviceAdapter } from '../device.adapter';
import {
  type BarcodeScanOptions,
  type BarcodeScanResult,
  BarcodeScannerAdapter,
} from '../barcode-scanner.adapter';

/** The ML Kit plugin, replaceable in tests. Its permission calls also serve the camera adapter. */
export const BARCODE_SCANNER_PLUGIN = new InjectionToken<BarcodeScannerPlugin>('barcode scanner plugin', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});

// The plugin rejects with this message, on both platforms, when the visitor closes the screen.
const CANCELLED_MESSAGE = 'scan canceled.';

const CANCELLED: BarcodeScanResult = { cancelled: true, format: '', text: '' };

@Injectable()
export class MlkitBarcodeScannerAdapter extends BarcodeScannerAdapter {
  private readonly plugin = inject(BARCODE_SCANNER_PLUGIN);
  private readonly device = inject(DeviceAdapter);

  // The ready-made screen has no prompt, animation or result screen to configure: it shows its
  // own hint and closes as soon as it recognises a code, so the options have nothing to set.
  scan(_options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    return this.open();
  }

  private async open(): Promise<BarcodeScanResult> {
    if (this.device.platform() === 'android') await this.ensureAndroidModule();
    try {
      const { barcodes } = await this.plugin.scan();
      const first = barcodes[0];
      if (!first) return CANCELLED;
      return { cancelled: false, format: String(first.format ?? ''), text: String(first.rawValue ?? '') };
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED_MESSAGE) return CANCELLED;
      throw error;
    }
  }

  /** Android's scanner screen comes from Google Play services and may still have to be fetched. */
  private async ensureAndroidModule(): Promise<void> {
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
    throw new Error('The scanner module is not installed yet');
  }
}
