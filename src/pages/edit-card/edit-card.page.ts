/*
 * Shows the visitor's bank cards and makes the tapped one the favourite, closing with a result
 * when that worked. The list starts from the cards passed in and is replaced only by a refresh
 * that brings an array. Refresh requests are gathered in one subscription, which is ended with the
 * page's others, while a tap is guarded by a busy flag until its request and the closing are over.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { CardLine } from '../../components/card-line/card-line.component';
import { isFavorite, records } from '../../components/payment-card/cards';
import type { Card } from '../../models/card';
import { CardActionsProvider } from '../../providers/card-actions.provider';
import { CardProvider } from '../../providers/card.provider';
import type { Completable } from '../../providers/repository';
import { CARD_CHANGED } from '../card/card.page';
import { CARD_ICONS } from '../cards/cards.page';
import { closePage } from '../cards/close-page';

/** A list of the visitor's bank cards in which a tap makes a card the favourite. */
@Component({
  selector: 'page-edit-card',
  standalone: true,
  imports: [
    TranslatePipe,
    CardLine,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
  ],
  templateUrl: './edit-card.page.html',
  styleUrl: './edit-card.page.scss',
})
export class EditCardPage extends BasePage implements OnInit {
  private readonly cardProvider = inject(CardProvider);
  private readonly cardActions = inject(CardActionsProvider);
  /**
   * Null when the page is not shown in a modal; closePage() gets the page's own navigation as well
   * for that case.
   */
  private readonly overlay = inject(IonModalToken, { optional: true });

  /** The cards to show until the first reload. */
  readonly cards = input<Card[] | null>(null);

  override pageName = 'EditCardPage';
  /**
   * Filled from the input once, in ngOnInit. A later change of the input does not reach it, so a
   * refreshed list is not overwritten.
   */
  readonly list = signal<Card[]>([]);
  readonly busy = signal(false);

  /**
   * Templates can only reach members of the class, so the imported function is exposed here.
   */
  readonly isFavorite = isFavorite;
  private readonly requests = new Subscription();

  constructor() {
    super();
    addIcons({ 'zelto-close': 'assets/icons/zelto-close.svg', ...CARD_ICONS });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.list.set(records<Card>(this.cards()));
  }

  override unsubscribeAll(): void {
    // Also covers late calls: a request added to an ended Subscription is unsubscribed at once.
    this.requests.unsubscribe();
  }

  /** Pull-to-refresh: the cards again, from the server; a failed load keeps the list. */
  refresh(refresher: Completable | null): void {
    this.requests.add(
      this.repo.get(this.cardProvider.all(), { loading: false, refresher }).subscribe((reply) => {
        // A reply without an array, such as a refusal, leaves the current cards in place and shows
        // the generic error.
        if (Array.isArray(reply.data)) this.list.set(records<Card>(reply.data));
        else void this.toastProvider.showGenericError();
      }),
    );
  }

  async choose(card: Card): Promise<void> {
    // Stops a second tap from sending another favourite while the first is still pending.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // The page closes only if the action reports success; otherwise it stays open with the list
      // unchanged.
      if (await this.cardActions.favorite(card.id, false)) await this.close(CARD_CHANGED);
    } finally {
      // Runs after a failure or an exception too, so the rows do not stay blocked.
      this.busy.set(false);
    }
  }

  async close(result?: string): Promise<void> {
    await closePage(this.overlay, this.ownNav(), result);
  }
}
