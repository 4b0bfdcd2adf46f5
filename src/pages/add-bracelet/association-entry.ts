import { Directive, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { leavePage, type NavStack } from '../../app/leave-page';
import type { NfcOptions, NfcResult, PageHandlerRecord } from '../../models/nfc';
import { NfcTexts } from '../../modules/nfc/nfc-texts';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { BarcodeScannerAdapter, type BarcodeScanResult } from '../../native/barcode-scanner.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { qrSerial } from '../../providers/serial-number';
import { StorageProvider } from '../../providers/storage.provider';

export const SERIAL_PROMPT_TITLE = 'Número de série';
export const SERIAL_PROMPT_MESSAGE = 'Escreve o número de série  impresso no Identificador (cartão/pulseira)';

/** How an entry page reads a tag held to the phone while no operation runs. */
export interface IdleRead {
  /** The address segment handed to the engine with the handler; some pages name none. */
  page_name?: string;
  /** The texts of the read. */
  contact: 'activateContact' | 'readContact';
  /** A tag the server could not read is ignored, and the next idle read stays armed. */
  ignoreErrors: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the association entry pages share: each way of getting an identifier's serial number
 * (a tag held to the phone, a QR code, a typed serial) ends in the association check page.
 */
@Directive()
export abstract class AssociationEntry extends BasePage implements OnInit {
  protected readonly nfcProvider = inject(NfcProvider);
  protected readonly actions = inject(IdentifierActionsProvider);
  private readonly scanner = inject(BarcodeScannerAdapter);
  private readonly barcodeProvider = inject(BarcodeProvider);
  private readonly texts = new NfcTexts(inject(StorageProvider), inject(TranslateService));
  readonly isIos = inject(DeviceAdapter).platform() === 'ios';

  /** The page's idle read; none when the page reads no tag by itself. */
  protected abstract readonly idle: IdleRead | null;
  /** The page takes the serial numbers that the iOS read button's operation publishes. */
  protected readonly hearsActivation: boolean = false;

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.hearsActivation) {
      this.subscribe('validate:new', (number: unknown) => {
        if (typeof number === 'string') void this.validate(number);
      });
    }
  }

  /** Each entry hands the page's idle read to the engine; it stays until another page sets its own. */
  ionViewDidEnter(): void {
    const idle = this.idle;
    if (!idle) return;
    const record: PageHandlerRecord = { defaultPageNfc: (options) => this.idleRead(idle, options) };
    if (idle.page_name) record.page_name = idle.page_name;
    this.nfcProvider.setPageHandler(record);
  }

  /** Hands the serial number to the association check page. */
  validate(code: unknown): Promise<void> {
    return this.actions.push('ValidatePage', { code }, this.ownNav());
  }

  /** The typed serial: anything but the prompt's cancel goes on, an empty text included. */
  typeSerial(): Promise<void> {
    return this.alertProvider.input(
      (values, role) => {
        if (role !== 'cancel') void this.validate(values.value);
      },
      SERIAL_PROMPT_TITLE,
      SERIAL_PROMPT_MESSAGE,
    );
  }

  /** A QR code through the phone's scanner screen, whose outcomes the page tells itself. */
  async scanQrCode(): Promise<void> {
    let result: BarcodeScanResult;
    try {
      result = await this.scanner.scan({ resultDisplayDuration: 0 });
    } catch {
      await this.toastProvider.showAlert('Erro', 'Não é possível abrir o leitor de QR Code');
      return;
    }
    if (!isRecord(result) || result.cancelled) {
      await this.toastProvider.showAlert('Aviso', 'Leitura do QR Code foi cancelada');
      return;
    }
    if (result.format !== 'QR_CODE') {
      await this.invalidCode();
      return;
    }
    await this.takeCode(result.text);
  }

  /** A QR code through the barcode service, which tells a cancel or a failure itself. */
  async scanWithService(): Promise<void> {
    await this.takeCode(await this.barcodeProvider.scan());
  }

  /** "Cancelar": back to where the visitor came from; a page opened on its own leaves for the home page. */
  cancel(): Promise<void> {
    return leavePage(this.stack(), (page) => this.navProvider.setRoot(page));
  }

  /** The stack this page is on. */
  protected stack(): NavStack | null {
    return this.ownNav() ?? this.navProvider.current;
  }

  private async takeCode(text: unknown): Promise<void> {
    const serial = qrSerial(text);
    if (serial) await this.validate(serial);
    else await this.invalidCode();
  }

  private invalidCode(): Promise<void> {
    return this.toastProvider.showAlert('Aviso', 'QR Code inválido');
  }

  private async idleRead(idle: IdleRead, options: NfcOptions): Promise<unknown> {
    const contact = await this.texts[idle.contact]();
    return this.nfcProvider.pageRead(
      {},
      {
        ...options,
        show_page: 0,
        pages: [this.pageName],
        contact,
        success: (result: NfcResult) => {
          const tag = result?.decrypted;
          if (idle.ignoreErrors && (!tag || tag.error)) return;
          void this.validate(tag?.number);
        },
      },
    );
  }
}
