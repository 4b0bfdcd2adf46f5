import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Gateway } from '../models/card';
import type { Reply } from '../models/reply';
import { CardProvider } from './card.provider';
import { errorText } from './error-text';
import { LoadingProvider } from './loading.provider';
import { NavProvider } from './nav.provider';
import { tellReply } from './reply-message';
import type { Delivered, Repository } from './repository';
import { ToastProvider } from './toast.provider';

export const ADD_CARD_TEXT =
  'Para podermos validar o teu cartão teremos que fazer um pagamento de 0,01 € que será devolvido de seguida.';
export const WAITING_CARD = 'A aguardar confirmação';
export const CARD_CHECK_TEXT =
  'A validação do cartão obriga-nos a efetuar um pagamento de 0,01€ que será devolvido de seguida.';
export const CARD_CONDITIONS_LEAD =
  'Para adicionares o teu cartão bancário com sucesso tens de garantir que:';
export const CARD_CONDITIONS = [
  'não utilizas cartões MBNET',
  'o teu cartão está autorizado para compras online no teu banco',
  'o teu cartão tem o 3D Secure ativo',
];
export const CARD_NOTE =
  'Não sabes se o cartão está autorizado para compras online? Liga para o número de telefone que se encontra no verso do cartão.';

/**
 * What the card pages and the card slider do alike to a bank card: the confirmations, the
 * favourite and removal requests with the spinner up and the server's message toasted, and
 * the registration on the gateway's own page.
 */
@Injectable({ providedIn: 'root' })
export class CardActionsProvider {
  private readonly cardProvider = inject(CardProvider);
  private readonly loadingProvider = inject(LoadingProvider);
  private readonly toastProvider = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private readonly navProvider = inject(NavProvider);

  /** "Remover cartão": true when the visitor confirmed. */
  async confirmRemoval(): Promise<boolean> {
    const { role } = await this.toastProvider.confirmAlert(
      this.t('Remover cartão'),
      this.t('Tens a certeza que pretendes remover o cartão?'),
      undefined,
      'danger',
    );
    return role === 'action';
  }

  /** The 0,01 € check is announced before a card is added: true when the visitor confirmed. */
  async confirmAdding(): Promise<boolean> {
    const { role } = await this.toastProvider.confirmAlert(this.t('Adicionar cartão'), this.t(ADD_CARD_TEXT));
    return role === 'action';
  }

  /**
   * The card slider's notice before a card is added: the 0,01 € check in bold, what the card
   * needs, and where to ask. True when the visitor confirmed.
   */
  async confirmCardCheck(): Promise<boolean> {
    const message = [...this.conditionLines(), '', this.t(CARD_NOTE)].join('\n');
    const { role } = await this.toastProvider.confirmAlert(
      this.t('Adicionar cartão bancário'),
      message,
      undefined,
      undefined,
      undefined,
      undefined,
      'add-card',
      this.t(CARD_CHECK_TEXT),
    );
    return role === 'action';
  }

  /**
   * The means-of-payment choice's notice before a card is added: what the card needs, then the
   * 0,01 € check. True when the visitor confirmed.
   */
  async confirmCardConditions(): Promise<boolean> {
    const message = [...this.conditionLines(), '', this.t(CARD_CHECK_TEXT)].join('\n');
    const { role } = await this.toastProvider.confirmAlert(
      this.t('Adicionar cartão'),
      message,
      undefined,
      undefined,
      this.t('Confirmar'),
      undefined,
      'add-card',
    );
    return role === 'action';
  }

  /**
   * Adds a card to the gateway once the visitor confirmed: the card form on the given stack when
   * the gateway offers one, else the gateway's own page with the waiting toast after it.
   */
  async add(gateway: Gateway, repo: Repository, nav: HTMLIonNavElement | null): Promise<void> {
    if (gateway.addCardForm) {
      const params = { first: gateway.cards?.length ?? 0, gateway };
      try {
        if (nav) await nav.push(await this.navProvider.resolve('AddCardPage'), params);
        else await this.navProvider.push('AddCardPage', params);
      } catch (error) {
        console.warn('AddCardPage could not be opened', errorText(error));
      }
      return;
    }
    await firstValueFrom(this.createDirect(repo, gateway, true), { defaultValue: null });
  }

  /** True when the card became the favourite. */
  favorite(id: number, networkToast = true): Promise<boolean> {
    return this.send(this.cardProvider.favorite(id), networkToast);
  }

  /** True when the card was removed. */
  remove(id: number, networkToast = true): Promise<boolean> {
    return this.send(this.cardProvider.delete(id), networkToast);
  }

  /**
   * Adds a card on the gateway's own page, through the caller's repository: the page opens in
   * the payment browser with its address bar, and the card is known once its "CARD" notice
   * arrives. With `waitingToast` the wait is shown by the waiting toast.
   */
  createDirect(repo: Repository, gateway: Gateway, waitingToast: boolean): Observable<Delivered> {
    return repo.get(this.cardProvider.createDirect(gateway.id), {
      loading: true,
      redirect: true,
      location: true,
      waiting: waitingToast,
      waitingMessage: this.t(WAITING_CARD),
    });
  }

  /** The request with the spinner up; its reply's message is toasted in its status's style. */
  private async send(request: Observable<Reply>, networkToast: boolean): Promise<boolean> {
    this.loadingProvider.show();
    let reply: Reply | null;
    try {
      reply = await firstValueFrom(request, { defaultValue: null });
    } catch {
      await this.loadingProvider.hide();
      if (networkToast) void this.toastProvider.showGenericError();
      return false;
    }
    await this.loadingProvider.hide();
    // A request that the sign-in prompt ended has no reply to tell.
    if (!reply) return false;
    tellReply(this.toastProvider, reply);
    return reply.status === 'OK';
  }

  /** What a card needs to be added, as plain lines: alert messages are text here. */
  private conditionLines(): string[] {
    return [this.t(CARD_CONDITIONS_LEAD), ...CARD_CONDITIONS.map((condition) => `• ${this.t(condition)}`)];
  }

  private t(key: string): string {
    return this.translate.instant(key);
  }
}
