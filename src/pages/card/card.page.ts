/*
 * Shows one card given as an input, pages through its movements and lets the visitor make it the
 * favourite or remove it. ngOnInit starts the movements for the card's id, and refresh() and
 * more() go on with the same CardMovements object, which holds the day groups and the paging
 * state. favorite() and delete() share the busy flag and hand the work to CardActionsProvider.
 * When either succeeds, close() passes CARD_CHANGED to the opener; after a refusal the page stays
 * open.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { CARD_MOVEMENT_HIDE, CardMovements } from '../../components/card-transactions/card-movements';
import { IonOperations } from '../../components/ion-operations/ion-operations.component';
import { cardName, isFavorite, whiteCardImage } from '../../components/payment-card/cards';
import type { Card } from '../../models/card';
import { CardActionsProvider } from '../../providers/card-actions.provider';
import type { Completable } from '../../providers/repository';
import { CARD_ICONS } from '../cards/cards.page';
import { closePage } from '../cards/close-page';

/** Result of a card page that changed the card: the list that opened it reloads. */
export const CARD_CHANGED = 'success';

/**
 * One bank card: its movements by day, page by page, and the actions to make it the favourite
 * card or to remove it. Shown as a modal, it closes with "success" after either.
 */
@Component({
  selector: 'page-card',
  standalone: true,
  imports: [
    TranslatePipe,
    IonOperations,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './card.page.html',
  styleUrl: './card.page.scss',
})
export class CardPage extends BasePage implements OnInit {
  private readonly cardActions = inject(CardActionsProvider);
  /**
   * Optional, so the page can also be created where no modal is provided; closePage then gets null
   * along with the page's own navigation.
   */
  private readonly overlay = inject(IonModalToken, { optional: true });

  readonly card = input<Card | null>(null);

  override pageName = 'CardPage';
  /**
   * Field initialisers run after super(), so repo from BasePage must be ready by the time that
   * constructor returns.
   */
  readonly movements = new CardMovements(this.repo);
  readonly busy = signal(false);
  readonly hideFlags = CARD_MOVEMENT_HIDE;

  /**
   * Templates reach only members of the component, so these imported functions are held as fields.
   */
  readonly cardName = cardName;
  readonly isFavorite = isFavorite;
  readonly whiteCardImage = whiteCardImage;
  private readonly requests = new Subscription();

  constructor() {
    super();
    addIcons({ 'zelto-close': 'assets/icons/zelto-close.svg', ...CARD_ICONS });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const id = this.card()?.id;
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still
    // load. Without a card nothing is requested.
    if (id !== undefined && id !== null) this.movements.restart(id, true);
  }

  override unsubscribeAll(): void {
    this.movements.stop();
    this.requests.unsubscribe();
  }

  /**
   * The key passed to load() decides the paging: refresher starts again from page 1, and the
   * object goes along so that its gesture can be completed. Null serves a reload without a
   * gesture.
   */
  refresh(refresher: Completable | null): void {
    this.movements.load({ refresher });
  }

  /**
   * Asks for the next page: after page 1 it requests page 2, and page 2 again if that request
   * failed.
   */
  more(infiniteScroll: Completable | null): void {
    this.movements.load({ infiniteScroll });
  }

  async favorite(): Promise<void> {
    const card = this.card();
    // A second tap while an action is running ends here, so no second request is sent.
    if (!card || this.busy()) return;
    this.busy.set(true);
    try {
      if (await this.cardActions.favorite(card.id)) await this.close(CARD_CHANGED);
    } finally {
      // Runs after success, refusal and exception alike; otherwise one failure would block both
      // actions for as long as the page is open.
      this.busy.set(false);
    }
  }

  async delete(): Promise<void> {
    const card = this.card();
    // The order matters: without a card, or while an action is running, the question is not even
    // asked. busy is set only after a yes, so a cancelled removal has nothing to reset.
    if (!card || this.busy() || !(await this.cardActions.confirmRemoval())) return;
    this.busy.set(true);
    try {
      if (await this.cardActions.remove(card.id)) await this.close(CARD_CHANGED);
    } finally {
      this.busy.set(false);
    }
  }

  /** Without a result from the close button. */
  async close(result?: string): Promise<void> {
    await closePage(this.overlay, this.ownNav(), result);
  }
}
