import { AppInjector } from '../../app/app-injector';
import { CardProvider } from '../../providers/card.provider';
import type { OperationsHide } from '../ion-operations/ion-operations.component';
import { MovementPager } from '../ion-operations/movement-pager';

/** What a card's movement rows leave out: the card itself and the time line. */
export const CARD_MOVEMENT_HIDE: Readonly<OperationsHide> = Object.freeze({
  card: true,
  details: true,
  merchant: false,
});

/** One card's movements, page by page; replies that belong to a card shown earlier are dropped. */
export class CardMovements extends MovementPager {
  private readonly cardProvider = AppInjector.injector.get(CardProvider);

  /** Starts over with another card: its list unloaded, from page 1. */
  restart(id: number, loading = false): void {
    this.source = (page) => this.cardProvider.one(id, page);
    this.start(loading);
  }
}
