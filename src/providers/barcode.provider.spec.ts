import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BarcodeScannerAdapter, type BarcodeScanResult } from '../native/barcode-scanner.adapter';
import { BarcodeProvider } from './barcode.provider';
import { Events } from './events';

/** Answers "pending" when the promise has not settled once everything queued has run. */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('BarcodeProvider', () => {
  let scanner: { scan: ReturnType<typeof vi.fn> };
  let toasts: unknown[][];
  let barcodes: BarcodeProvider;

  const answer = (result: Partial<BarcodeScanResult>) =>
    scanner.scan.mockResolvedValueOnce({ cancelled: false, format: 'QR_CODE', text: '', ...result });

  beforeEach(() => {
    scanner = { scan: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: BarcodeScannerAdapter, useValue: scanner },
      ],
    });
    toasts = [];
    TestBed.inject(Events).subscribe('toast', (...args: unknown[]) => toasts.push(args));
    barcodes = TestBed.inject(BarcodeProvider);
  });

  it.each([
    ['a QR code', 'QR_CODE', 'https://vexa.example/id?sn=0042'],
    ['a one-dimensional barcode, whatever format was asked for', 'EAN_13', '5601234567890'],
    ['text with spaces kept as it is', 'QR_CODE', '  SN 0042 '],
  ])('resolves with the text of %s', async (_case, format, text) => {
    answer({ format, text });
    await expect(barcodes.scan('QR_CODE')).resolves.toBe(text);
    expect(toasts).toEqual([]);
  });

  it('opens the scanner without animations or result screen, prompting in the visitor’s language', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'Aponta a câmara do telemóvel para o código': 'Point your phone’s camera at the code',
    });
    translate.use('en');
    answer({ text: 'SN1' });
    await barcodes.scan();
    expect(scanner.scan).toHaveBeenCalledWith({
      disableAnimations: true,
      resultDisplayDuration: 0,
      prompt: 'Point your phone’s camera at the code',
    });
  });

  it.each([
    ['cancelled', { cancelled: true }],
    ['answered without text', { text: '' }],
  ])('a scan %s shows "Aviso" and never settles; the next scan works', async (_case, result) => {
    answer(result);
    expect(await settled(barcodes.scan())).toBe('pending');
    expect(toasts).toEqual([['showAlert', 'Aviso', 'Leitura do QR Code foi cancelada']]);
    answer({ text: 'SN2' });
    await expect(barcodes.scan()).resolves.toBe('SN2');
  });

  it('a scanner that cannot be opened shows the translated error and never settles', async () => {
    scanner.scan.mockRejectedValueOnce(new Error('no camera'));
    expect(await settled(barcodes.scan())).toBe('pending');
    expect(toasts).toEqual([['showAlert', 'Erro', 'Não é possível abrir o leitor de QR Code']]);
  });
});
