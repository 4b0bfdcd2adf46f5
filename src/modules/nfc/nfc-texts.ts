import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppInjector } from '../../app/app-injector';
import { environment } from '../../environments/environment';
import type { NfcContactText, NfcOptions } from '../../models/nfc';
import { StorageProvider } from '../../providers/storage.provider';

/** Options of every idle read. */
export const idleReadOptions: Readonly<NfcOptions> = Object.freeze({
  default_nfc: 'yes',
  next_intent: 'yes',
});

/** The global idle read hears the plugin only on the tab roots. */
export const globalReadOptions: Readonly<NfcOptions> = Object.freeze({
  pages: environment.pages.default.map((slot) => slot.page).filter((page): page is string => !!page),
});

/** Milliseconds an NFC error toast stays. */
export const nfcWaitMs = 3000;

/** Whether NFC counts as usable: the desk build always takes it as usable. */
export class NfcTarget {
  nfcDevice(flag: boolean): boolean {
    return environment.target === 'browser' || flag;
  }
}

interface TextRow {
  key: string;
  title: string;
  action: string;
  /** The message's ending after the lead-in; `alone` shows it without the lead-in and without an iOS text. */
  ending?: string;
  alone?: boolean;
}

const LEAD_IN = ['Encosta o teu', 'Identificador', 'ao leitor NFC'];
const LEAD_IN_IOS = 'Aguarda pelo leitor de Etiqueta NFC para ler a tua pulseira e só depois encosta-a';

/**
 * The texts of each tag operation: the server's record for its key in the stored settings
 * ("nfc_utils"), in the visitor's language, else the app's default. Built anew for every
 * operation, so a change of language or settings applies to the next one.
 */
export class NfcTexts {
  private readonly storage: StorageProvider;
  private readonly translate: TranslateService;

  constructor(storage?: StorageProvider, translate?: TranslateService) {
    this.storage = storage ?? AppInjector.injector.get(StorageProvider);
    this.translate = translate ?? AppInjector.injector.get(TranslateService);
  }

  selectContact = () =>
    this.build({
      key: 'select_contact',
      title: 'Selecionar',
      action: 'read',
      ending: 'para o selecionar',
      alone: true,
    });
  sendContact = () =>
    this.build({
      key: 'select_contact',
      title: 'Enviar saldo',
      action: 'send',
      ending: 'para concluir o envio do saldo',
    });
  readContact = () =>
    this.build({ key: 'read_contact', title: 'Ler saldo', action: 'read', ending: 'para ler o saldo' });
  activateContact = () =>
    this.build({ key: 'activate_contact', title: 'Ativar', action: 'read', ending: 'para ativar' });
  readFirstLoadContact = () =>
    this.build({
      key: 'read_first_load_contact',
      title: '1º Carregamento',
      action: 'read_first_load',
      ending: 'para confirmar o 1º carregamento',
    });
  revertContact = () =>
    this.build({
      key: 'revert_contact',
      title: 'Repetir operação',
      action: 'write',
      ending: 'para repetir a operação',
    });
  writeContact = () =>
    this.build({
      key: 'write_contact',
      title: 'Gravar saldo',
      action: 'write',
      ending: 'para gravar o saldo',
    });
  writeFlagsContact = () =>
    this.build({
      key: 'write_contact_flags',
      title: 'Gravar dados',
      action: 'write',
      ending: 'para concluir a gravação de dados',
    });
  depositContact = () =>
    this.build({
      key: 'deposit_contact',
      title: 'Carregamento',
      action: 'write',
      ending: 'para concluir o carregamento',
    });
  recoverContact = () =>
    this.build({
      key: 'recover_contact',
      title: 'Recuperar última transação',
      action: 'write',
      ending: 'para concluir a recuperação',
    });
  resetContact = () => this.build({ key: 'reset_contact', title: 'Check-out', action: 'reset', alone: true });
  refundRequestContact = () =>
    this.build({
      key: 'refund_request_contact',
      title: 'Pedido de reembolso',
      action: 'refund_request',
      ending: 'para concluir o pedido de reembolso',
    });

  private async build(row: TextRow): Promise<NfcContactText> {
    const keys = [row.title, ...LEAD_IN, LEAD_IN_IOS, ...(row.ending ? [row.ending] : [])];
    const t: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    const ending = row.ending ? t[row.ending] : '';
    const fallback: NfcContactText = row.alone
      ? { title: t[row.title], action: row.action, message: ending }
      : {
          title: t[row.title],
          action: row.action,
          message: [...LEAD_IN.map((text) => t[text]), ending].join(' '),
          messageiOS: `${t[LEAD_IN_IOS]} ${ending}`,
        };
    return this.storage.about_key<NfcContactText>(row.key, fallback);
  }
}
