import { signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppInjector } from '../../app/app-injector';
import type { DayGroup } from '../../models/operation';
import { CardProvider } from '../../providers/card.provider';
import type { Completable, Repository } from '../../providers/repository';
import { mergeDayGroups, movementRows } from '../ion-operations/day-groups';
import type { OperationsHide } from '../ion-operations/ion-operations.component';

/** What a card's movement rows leave out: the card itself and the time line. */
export const CARD_MOVEMENT_HIDE: Readonly<OperationsHide> = Object.freeze({
  card: true,
  details: true,
  merchant: false,
});

export interface MovementLoad {
  loading?: boolean;
  refresher?: Completable | null;
  infiniteScroll?: Completable | null;
}

/**
 * One card's movements, page by page: a pull-to-refresh starts again from page 1, the infinite
 * scroll asks for the next page, an empty page ends the paging, and a day split across two
 * pages shows under one heading. Replies that belong to a card shown earlier are dropped.
 */
export class CardMovements {
  private readonly cardProvider = AppInjector.injector.get(CardProvider);

  /** The day groups shown; null until the first page of the current card has arrived. */
  readonly groups = signal<DayGroup[] | null>(null);
  /** The infinite scroll is still offered. */
  readonly infinite = signal(true);
  /** A page of the current card is on its way. */
  readonly pending = signal(false);

  private id: number | null = null;
  private page = 1;
  // Each card shown gets a new generation; a reply of an older one is dropped.
  private generation = 0;
  private readonly requests = new Subscription();

  constructor(private readonly repo: Repository) {}

  /** Starts over with another card: its list unloaded, from page 1. */
  restart(id: number, loading = false): void {
    this.id = id;
    this.generation++;
    this.groups.set(null);
    this.page = 1;
    this.infinite.set(true);
    this.load({ loading });
  }

  load({ loading = false, refresher = null, infiniteScroll = null }: MovementLoad = {}): void {
    const id = this.id;
    if (id === null) {
      refresher?.complete?.();
      infiniteScroll?.complete?.();
      return;
    }
    const previous = this.page;
    if (refresher) {
      this.page = 1;
      this.infinite.set(true);
    } else if (infiniteScroll) {
      this.page += 1;
    }
    const generation = this.generation;
    let arrived = false;
    this.pending.set(true);
    this.requests.add(
      this.repo.get(this.cardProvider.one(id, this.page), { loading, refresher, infiniteScroll }).subscribe({
        next: (reply) => {
          if (generation !== this.generation) return;
          arrived = true;
          const { rows } = movementRows(reply.data);
          const shown = refresher ? [] : (this.groups() ?? []);
          if (!rows.length) this.infinite.set(false);
          this.groups.set(rows.length ? mergeDayGroups(shown, rows) : shown);
        },
        complete: () => {
          if (generation !== this.generation) return;
          this.pending.set(false);
          // A page that did not arrive is asked for again by the next scroll rather than skipped.
          if (!arrived && infiniteScroll) this.page = previous;
        },
      }),
    );
  }

  stop(): void {
    this.generation++;
    this.requests.unsubscribe();
  }
}
