import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Identifier } from '../models/identifier';
import { NfcProvider } from '../modules/nfc/nfc.provider';
import { errorText } from './error-text';
import { ModalProvider } from './modal.provider';
import { NavProvider } from './nav.provider';
import { PushProvider } from './push.provider';
import { StorageProvider } from './storage.provider';
import { UserProvider } from './user.provider';

export const ALERT_IMAGE = './assets/imgs/alert.svg';
export const NO_NFC_TEXT =
  'O teu equipamento não tem NFC. Por favor dirige-te a um posto de carregamento/consumo para leres o teu identificador.';
/** The top-up tutorial is shown before a visitor's first three top-ups. */
const TUTORIAL_TIMES = 3;

/**
 * What the identifiers carousel and the identifier detail page both offer for an identifier:
 * the top-up gate (tutorial, complete profile, push notices, the server's consent) and the
 * identifier read. Pages are pushed on the stack of the page that asks.
 */
@Injectable({ providedIn: 'root' })
export class IdentifierActionsProvider {
  private readonly userProvider = inject(UserProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly pushProvider = inject(PushProvider);
  private readonly nfcProvider = inject(NfcProvider);
  private readonly translate = inject(TranslateService);
  /** A gate is open: a second tap on "Carregar" meanwhile opens nothing more. */
  private gating = false;

  /** The top-up gate: the top-up page opens once every step let the visitor through. */
  async deposit(identifier: Identifier, nav: HTMLIonNavElement | null = null): Promise<void> {
    if (this.gating || !identifier) return;
    this.gating = true;
    try {
      const tutorial = this.userProvider.nfcDevice ? 'load-bracelet-nfc' : 'load-bracelet-no-nfc';
      const state = await this.storageProvider.getTutorial(tutorial);
      if (!(Number(state?.count) >= TUTORIAL_TIMES)) await this.showModal('TutorialPage', { type: tutorial });
      if (!(await this.signedInWithProfile())) return;
      if (!(await this.pushProvider.hasPermission()) && !(await this.showModal('PushPage'))) return;
      const topup = identifier.accepts_topup_info?.topupInfo;
      if (topup?.accepts_topup) {
        await this.push('DepositPage', { bracelet: identifier }, nav);
      } else {
        await this.showModal('AlertPage', {
          image: ALERT_IMAGE,
          title: 'Carregamento',
          text: typeof topup?.topup_not_allowed_message === 'string' ? topup.topup_not_allowed_message : '',
        });
      }
    } finally {
      this.gating = false;
    }
  }

  /** Reads the identifier held to the phone, or says where to read it when the phone has no NFC. */
  async readIdentifier(identifier: Identifier): Promise<void> {
    if (this.userProvider.nfcDevice) {
      await this.nfcProvider.read({ extras: { bracelet_number: identifier?.number } });
      return;
    }
    await this.showModal('AlertPage', {
      image: ALERT_IMAGE,
      title: 'Ler Identificador',
      text: this.translate.instant(NO_NFC_TEXT),
    });
  }

  /** Pushes a page by name on the given stack, else on the current one. */
  async push(
    page: string,
    params: Record<string, unknown>,
    nav: HTMLIonNavElement | null = null,
  ): Promise<void> {
    try {
      if (nav) await nav.push(await this.navProvider.resolve(page), params);
      else await this.navProvider.push(page, params);
    } catch (error) {
      console.warn(`${page} could not be opened`, errorText(error));
    }
  }

  /** A page as a modal; resolves with its result, or nothing when the page could not be opened. */
  async showModal(page: string, params: Record<string, unknown> = {}): Promise<unknown> {
    try {
      return await this.modalProvider.wait(page, params);
    } catch (error) {
      console.warn(`${page} could not be opened`, errorText(error));
      return undefined;
    }
  }

  /** The profile gate; a gate that cannot be shown lets nobody through. */
  async signedInWithProfile(): Promise<unknown> {
    try {
      return await this.userProvider.checkLogin();
    } catch (error) {
      console.warn('The profile could not be checked', errorText(error));
      return false;
    }
  }
}
