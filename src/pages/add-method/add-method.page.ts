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
import { CardActionsProvider } from '../../providers/card-actions.provider';
import { GatewayProvider } from '../../providers/gateway.provider';
import { AssociationEntry, type IdleRead } from '../add-bracelet/association-entry';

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
  private readonly cardActions = inject(CardActionsProvider);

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
    if (this.adding() || !(await this.cardActions.confirmCardConditions())) return;
    const gateway = this.chosenGateway();
    if (!gateway || typeof gateway.id !== 'number') {
      void this.toastProvider.showGenericError();
      return;
    }
    this.adding.set(true);
    try {
      await this.cardActions.add(gateway, this.repo, this.ownNav());
    } finally {
      this.adding.set(false);
    }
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
