import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BarcodeScannerAdapter,
  type BarcodeScanOptions,
  type BarcodeScanResult,
} from '../native/barcode-scanner.adapter';
import { Events } from './events';

/** Reads one code through the phone's own scanner screen. */
@Injectable({ providedIn: 'root' })
export class BarcodeProvider {
  private readonly scanner = inject(BarcodeScannerAdapter);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves with the text of the code read, unchanged; callers parse it themselves. The format is
   * not applied: whatever the scanner recognises is returned, one-dimensional barcodes included.
   * A cancelled or failed scan is told to the visitor in an alert and the promise never settles,
   * so the caller simply does not go on.
   */
  scan(_format = 'QR_CODE', options?: BarcodeScanOptions): Promise<string> {
    return this.read(options).then((result) => result.text);
  }

  /** As `scan`, with the format the scanner recognised, for callers that accept only some. */
  read(options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
    const settings: BarcodeScanOptions = options ?? {
      disableAnimations: true,
      resultDisplayDuration: 0,
      prompt: this.translate.instant('Aponta a câmara do telemóvel para o código'),
    };
    return new Promise<BarcodeScanResult>((resolve) => {
      this.scanner.scan(settings).then(
        (result) => {
          // A read without text gives the caller nothing to work with: it ends like a cancelled one.
          if (result.cancelled || typeof result.text !== 'string' || !result.text) {
            this.events.publish('toast', 'showAlert', 'Aviso', 'Leitura do QR Code foi cancelada');
          } else {
            resolve(result);
          }
        },
        () =>
          this.events.publish(
            'toast',
            'showAlert',
            this.translate.instant('Erro'),
            this.translate.instant('Não é possível abrir o leitor de QR Code'),
          ),
      );
    });
  }
}
