import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, linkedSignal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { Gateway } from '../../models/card';
import type { Reply } from '../../models/reply';
import { CardProvider } from '../../providers/card.provider';
import { GatewayProvider } from '../../providers/gateway.provider';
import { AssociationEntry, type IdleRead } from '../add-bracelet/association-entry';

/** The confirmation's pieces, each translated, then joined into plain lines. */
export const ADD_CARD_TEXTS = {
  lead: 'Para adicionares o teu cartão bancário com sucesso tens de garantir que:',
  items: [
    'não utilizas cartões MBNET',
    'o teu cartão está autorizado para compras online no teu banco',
    'o teu cartão tem o 3D Secure ativo',
  ],
  validation:
    'A validação do cartão obriga-nos a efetuar um pagamento de 0,01€ que será devolvido de seguida.',
} as const;

/**
 * Where a visitor chooses what to add as a means of payment: an identifier (through the entry
 * page that suits the phone) or a bank card (through the card form or the gateway's own page).
 * A tag held to the phone meanwhile is associated at once.
 */
@Component({
  selector: 'page-add-method',
  standalone: true,
  imports: [AsyncPipe, TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  templateUrl: './add-method.page.html',
  styleUrl: './add-method.page.scss',
})
export class AddMethodPage extends AssociationEntry implements OnInit {
  private readonly gatewayProvider = inject(GatewayProvider);
  private readonly cardProvider = inject(CardProvider);

  protected override readonly idle: IdleRead = { contact: 'readContact', ignoreErrors: false };

  /** Navigation parameter: whether the phone reads NFC; without it, what the start-up found. */
  readonly nfc = input<unknown>();
  /** Navigation parameter: the gateway a card is added to, until the server's list gives its first. */
  readonly gateway = input<Gateway | null>(null);
  /** The gateway cards are added to: the parameter's, replaced by the first of the server's list. */
  readonly chosenGateway = linkedSignal<Gateway | null>(() => this.gateway());
  /** A card registration is on its way. */
  readonly adding = signal(false);

  constructor() {
    super();
    addIcons({
      'zelto-add-bracelet': 'assets/icons/zelto-add-bracelet.svg',
      'zelto-add-card': 'assets/icons/zelto-add-card.svg',
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('card:new', () => void this.cancel());
    this.loadGateways();
  }

  /** "Associar Identificador": after the profile gate, the entry page that suits the phone. */
  async addBracelet(): Promise<void> {
    if (!(await this.actions.signedInWithProfile())) return;
    const nfc = this.nfc() === undefined || this.nfc() === null ? this.userProvider.nfcDevice : !!this.nfc();
    await this.actions.push(nfc ? 'AddBraceletPage' : 'AddBraceletQrPage', {}, this.ownNav());
  }

  /** "Associar Cartão Bancário": what the card check needs, then the card form or the gateway's page. */
  async addCard(): Promise<void> {
    if (this.adding()) return;
    const t = (key: string) => this.translateService.instant(key);
    const message = [
      t(ADD_CARD_TEXTS.lead),
      ...ADD_CARD_TEXTS.items.map((item) => `• ${t(item)}`),
      '',
      t(ADD_CARD_TEXTS.validation),
    ].join('\n');
    const { role } = await this.toastProvider.confirmAlert(
      t('Adicionar cartão'),
      message,
      undefined,
      undefined,
      t('Confirmar'),
      undefined,
      'add-card',
    );
    if (role !== 'action') return;
    const gateway = this.chosenGateway();
    if (!gateway || typeof gateway.id !== 'number') {
      void this.toastProvider.showGenericError();
      return;
    }
    if (gateway.addCardForm) {
      const first = Array.isArray(gateway.cards) ? gateway.cards.length : 0;
      await this.actions.push('AddCardPage', { first, gateway }, this.ownNav());
      return;
    }
    this.adding.set(true);
    this.repo
      .get(this.cardProvider.createDirect(gateway.id), {
        loading: true,
        waiting: true,
        waitingMessage: this.translateService.instant('A aguardar confirmação'),
        redirect: true,
        location: true,
      })
      .subscribe({ complete: () => this.adding.set(false) });
  }

  private loadGateways(): void {
    this.loadingProvider.show();
    this.gatewayProvider.all().subscribe({
      next: (reply: Reply<Gateway[]>) => {
        void this.loadingProvider.hide();
        const first = reply?.status === 'OK' && Array.isArray(reply.data) ? reply.data[0] : undefined;
        if (first && typeof first === 'object') this.chosenGateway.set(first);
      },
      error: () => void this.loadingProvider.hide(),
    });
  }
}
