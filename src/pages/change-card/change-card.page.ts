/*
 * Lists the user's bank cards and hands the one picked back to whoever opened the page. Entering
 * the page seeds the choice from the input and loads the list; a tap on a usable card updates the
 * choice and closes with it. It works both inside a modal and on a navigation stack, with the
 * optional overlay deciding how adding a card proceeds.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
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
import { isExpired, isFavorite, records } from '../../components/payment-card/cards';
import type { Card } from '../../models/card';
import { CardProvider } from '../../providers/card.provider';
import { errorText } from '../../providers/error-text';
import type { Completable } from '../../providers/repository';
import { CARD_ICONS } from '../cards/cards.page';
import { closePage } from '../cards/close-page';

/** Chooses one usable bank card: it closes with the card chosen; an expired card cannot be chosen. */
@Component({
  selector: 'page-change-card',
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
    IonFooter,
  ],
  templateUrl: './change-card.page.html',
  styleUrl: './change-card.page.scss',
})
export class ChangeCardPage extends BasePage {
  private readonly cardProvider = inject(CardProvider);
  /**
   * Null when no modal token is provided, so both users of this field have to cope with its
   * absence.
   */
  private readonly overlay = inject(IonModalToken, { optional: true });

  /** The card chosen so far. */
  readonly card = input<Card | null>(null);

  override pageName = 'ChangeCardPage';
  /** Null until the first list has arrived. */
  readonly list = signal<Card[] | null>(null);
  /**
   * Kept apart from the input, which the page cannot write to; null until the first entry copies
   * the input in.
   */
  readonly choice = signal<Card | null>(null);

  readonly isExpired = isExpired;
  readonly isFavorite = isFavorite;
  /**
   * Collects each load, so one unsubscribe drops replies still on their way. Once it is closed,
   * RxJS unsubscribes at once anything added to it.
   */
  private readonly requests = new Subscription();

  constructor() {
    super();
    addIcons({ 'zelto-close': 'assets/icons/zelto-close.svg', ...CARD_ICONS });
  }

  /** Each time the page is shown; the spinner only while it has no list yet. */
  ionViewWillEnter(): void {
    // Seeded only while empty: a choice already made survives a later entry.
    if (!this.choice()) this.choice.set(this.card());
    this.load(this.list() === null);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  load(loading: boolean, refresher: Completable | null = null): void {
    this.requests.add(
      this.repo.get(this.cardProvider.all(), { loading, refresher }).subscribe((reply) => {
        // A reply without an array leaves the old list in place and shows an error. After a failed
        // first load the list is still null, so the next entry shows the spinner again; an empty
        // array counts as loaded.
        if (Array.isArray(reply.data)) this.list.set(records<Card>(reply.data));
        else void this.toastProvider.showGenericError();
      }),
    );
  }

  /**
   * Compares ids, not objects, since a reload can bring new objects for the same cards.
   */
  isChosen(card: Card): boolean {
    return this.choice()?.id === card.id;
  }

  async choose(card: Card): Promise<void> {
    if (isExpired(card)) return;
    this.choice.set(card);
    await this.close(card);
  }

  /** A new card is added on the stack below; a chooser shown as a modal makes way for it. */
  async addCard(): Promise<void> {
    // The modal has to be gone before the push, or the new page would open beneath it. It is
    // dismissed without a card, so the opener receives no choice.
    if (this.overlay) await this.overlay.dismiss();
    try {
      await this.open('AddCardPage');
    } catch (error) {
      // The chooser's modal may already be closed here, so a failed opening is logged and not
      // passed on to the caller.
      console.warn('AddCardPage could not be opened', errorText(error));
    }
  }

  async close(card?: Card): Promise<void> {
    await closePage(this.overlay, this.ownNav(), card);
  }
}
