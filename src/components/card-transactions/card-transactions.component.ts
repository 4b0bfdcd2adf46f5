import { Component, Input } from '@angular/core';
import { BaseComponent } from '../../app/base-component';
import { MovementList } from '../movement-list/movement-list.component';
import { CARD_MOVEMENT_HIDE, CardMovements } from './card-movements';

/**
 * The movements of one card, for placing under the card slider. Each new card starts again
 * from its first page; a page that arrives for the card shown before is dropped.
 */
@Component({
  selector: 'card-transactions',
  standalone: true,
  imports: [MovementList],
  templateUrl: './card-transactions.component.html',
})
export class CardTransactions extends BaseComponent {
  readonly movements = new CardMovements(this.repo);
  readonly hideFlags = CARD_MOVEMENT_HIDE;
  private current: number | null = null;

  /** The card whose movements are shown. */
  @Input()
  set id(value: number | null | undefined) {
    this.current = value ?? null;
    if (this.current !== null) this.movements.restart(this.current);
  }

  get id(): number | null {
    return this.current;
  }

  override unsubscribeAll(): void {
    this.movements.stop();
  }
}
