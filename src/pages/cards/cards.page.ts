import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { CardLine } from '../../components/card-line/card-line.component';
import { isFavorite, records } from '../../components/payment-card/cards';
import { SelectorDirective, type SelectorGroup } from '../../directives/selector.directive';
import type { Card, Gateway, GatewayFilter } from '../../models/card';
import { CardActionsProvider } from '../../providers/card-actions.provider';
import { errorText } from '../../providers/error-text';
import { GatewayProvider } from '../../providers/gateway.provider';
import { LauncherProvider } from '../../providers/launcher.provider';
import type { Completable } from '../../providers/repository';
import { closePage } from './close-page';

/** Icons of the card lists; icon names take letters, digits and dashes, so "dots4_4" goes by a dashed name. */
export const CARD_ICONS = {
  'zelto-add': 'assets/icons/zelto-add.svg',
  'zelto-dots4-4': 'assets/icons/zelto-dots4_4.svg',
  'zelto-favorite': 'assets/icons/zelto-favorite.svg',
  'zelto-trash': 'assets/icons/zelto-trash.svg',
};

/** A gateway's cards as a list: the records of an array, none (null) when the server says nothing. */
function withCards(gateway: Gateway): Gateway {
  return { ...gateway, cards: Array.isArray(gateway.cards) ? records<Card>(gateway.cards) : null };
}

/**
 * The visitor's bank cards by payment gateway: removing and adding cards, and a card's detail.
 * Opened by the payment method chooser in selection mode, a tap picks the card that pays
 * ("cards:selected") and the page closes.
 */
@Component({
  selector: 'page-cards',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    SelectorDirective,
    CardLine,
    BackButtonComponent,
    HelpButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
  ],
  templateUrl: './cards.page.html',
  styleUrl: './cards.page.scss',
})
export class CardsPage extends BasePage implements OnInit {
  private readonly gatewayProvider = inject(GatewayProvider);
  private readonly launcherProvider = inject(LauncherProvider);
  private readonly cardActions = inject(CardActionsProvider);
  private readonly overlay = inject(IonModalToken, { optional: true });

  /** Sent with "gateway/all"; the chooser passes its merchant. */
  readonly filter = input<GatewayFilter | null>(null);
  /** The card that pays at the moment, marked in selection mode. */
  readonly selected = input<Card | null>(null);

  override pageName = 'CardsPage';
  readonly gateways = signal<Gateway[]>([]);
  /** Every card of every gateway, for the single selection. */
  readonly group = computed<SelectorGroup>(() => ({ list: this.gateways(), prop: 'cards' }));
  readonly deleting = signal(false);

  readonly isFavorite = isFavorite;
  private readonly requests = new Subscription();

  constructor() {
    super();
    addIcons({ ...CARD_ICONS, 'radio-button-on': radioButtonOn, 'radio-button-off': radioButtonOff });
  }

  get selectionMode(): boolean {
    return this.sMode === 'selection';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('card:new', () => this.load(false));
    this.subscribe('cards:selected', () => void this.doClose());
    this.load(true);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /** The gateways with their cards; a failed load keeps what the list had. */
  load(loading: boolean, refresher: Completable | null = null): void {
    this.requests.add(
      this.repo.get(this.gatewayProvider.all(this.filter()), { loading, refresher }).subscribe((reply) => {
        const data = reply.data;
        if (data !== null && data !== undefined && !Array.isArray(data)) {
          void this.toastProvider.showGenericError();
          return;
        }
        const gateways = records<Gateway>(data).map(withCards);
        const chosen = this.selected();
        if (chosen) {
          const card = gateways[0]?.cards?.find((item) => item.id === chosen.id);
          if (card) card.isActive = true;
        }
        this.gateways.set(gateways);
      }),
    );
  }

  /** A tap on a card: in selection mode it pays (and the page closes), else its detail opens. */
  tap(card: Card, event: Event, selector: SelectorDirective): void {
    if (this.selectionMode) selector.toggle(card, event);
    else void this.goDetail(card);
  }

  async goDetail(card: Card): Promise<void> {
    try {
      const { data } = await this.navProvider.modal('CardPage', { card });
      if (data) this.load(false);
    } catch (error) {
      console.warn('CardPage could not be opened', errorText(error));
    }
  }

  /** The bin beside a card: removal without opening the card. */
  async delete(id: number, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.deleting() || !(await this.cardActions.confirmRemoval())) return;
    this.deleting.set(true);
    try {
      if (await this.cardActions.remove(id, false)) this.load(true);
    } finally {
      this.deleting.set(false);
    }
  }

  /**
   * After the 0,01 € notice: the card form when the gateway offers one, else the gateway's own
   * page, after which the card arrives by its "CARD" notice.
   */
  async addCard(gateway: Gateway): Promise<void> {
    if (await this.cardActions.confirmAdding()) await this.cardActions.add(gateway, this.repo, this.ownNav());
  }

  /** The cards are shared with the makers' city app: it opens, or its store page does. */
  doDownloadZeltoCity(): void {
    this.launcherProvider.open('city');
  }

  async doClose(): Promise<void> {
    if (!(await closePage(this.overlay, this.ownNav()))) await this.navProvider.pop();
  }
}
