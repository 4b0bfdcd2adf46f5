import { Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Completable } from '../../providers/repository';
import { IonOperations, type OperationsHide } from '../ion-operations/ion-operations.component';
import type { MovementPager } from '../ion-operations/movement-pager';

/**
 * A paged movement list as the card and wallet screens show it: "Não tens movimentos" once an
 * empty list is known, the column heads over the operations list, and the infinite scroll that
 * asks the pager for the next page. With `spinner`, a list not loaded yet spins instead.
 */
@Component({
  selector: 'movement-list',
  standalone: true,
  imports: [TranslatePipe, IonOperations, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @let groups = pager().groups();
    @if (groups?.length) {
      <div class="history-head">
        <span>{{ 'Movimento' | translate }}</span><span>{{ 'Valor' | translate }}</span>
      </div>
      <ion-operations
        #operations
        data-test="operations"
        [items]="groups"
        [hide]="hide()"
        [itemTemplate]="row() === 'card' ? operations.cardItemTemplate : operations.merchantItemTemplate"
      ></ion-operations>
      @if (pager().infinite()) {
        <ion-infinite-scroll (ionInfinite)="more($any($event.target))">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    } @else if (groups || !spinner()) {
      <p class="empty" data-test="no-movements">{{ 'Não tens movimentos' | translate }}</p>
    } @else if (pager().pending()) {
      <div class="spinner" data-test="movements-spinner"><ion-spinner name="crescent"></ion-spinner></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .empty {
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }

    .spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }

    .history-head {
      display: flex;
      justify-content: space-between;
      padding: 12px 16px 0;
      font-size: 12px;
      font-weight: 600;
      text-transform: uppercase;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class MovementList {
  readonly pager = input.required<MovementPager>();
  readonly hide = input<OperationsHide | null>(null);
  /** Which row the operations list draws: a card's, or the merchant row. */
  readonly row = input<'card' | 'merchant'>('merchant');
  /** A list not loaded yet shows a spinner while its first page is on its way. */
  readonly spinner = input(false);

  more(infiniteScroll: Completable | null): void {
    this.pager().load({ infiniteScroll });
  }
}
