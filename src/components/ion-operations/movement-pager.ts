import { signal } from '@angular/core';
import { Subscription, type Observable } from 'rxjs';
import { AppInjector } from '../../app/app-injector';
import type { DayGroup, MovementPage } from '../../models/operation';
import type { Reply } from '../../models/reply';
import type { Completable, Repository } from '../../providers/repository';
import { ToastProvider } from '../../providers/toast.provider';
import { mergeDayGroups, movementRows } from './day-groups';

/** One page of a movement list, by page number (from 1). */
export type MovementSource = (page: number) => Observable<Reply<MovementPage>>;

export interface MovementLoad {
  loading?: boolean;
  refresher?: Completable | null;
  infiniteScroll?: Completable | null;
}

export interface MovementPagerOptions {
  /** A reply in the record form (`data` with `next_page`) is the last page, whatever `next_page` says. */
  recordEndsPaging?: boolean;
  /** A refusal is dropped without a word, as a page that did not arrive. */
  quietRefusals?: boolean;
}

/** Movement reply data as the server sends it: a list of days, or a record holding one. */
function isMovementPage(data: unknown): data is MovementPage {
  return (
    Array.isArray(data) ||
    (!!data &&
      typeof data === 'object' &&
      'next_page' in data &&
      Array.isArray((data as { data?: unknown }).data))
  );
}

/**
 * A movement list, page by page: a pull-to-refresh starts again from page 1, the infinite
 * scroll asks for the next page, an empty page ends the paging, and a day split across two
 * pages shows under one heading. A reply to a request made before the list was started again,
 * refreshed or cleared is dropped; a reply that holds no movement list is told as an error and
 * counts as a page that did not arrive.
 */
export class MovementPager {
  /** The day groups shown; null until the first page has arrived. */
  readonly groups = signal<DayGroup[] | null>(null);
  /** The infinite scroll is still offered. */
  readonly infinite = signal(true);
  /** A page is on its way. */
  readonly pending = signal(false);

  private page = 1;
  private generation = 0;
  private readonly requests = new Subscription();

  constructor(
    private readonly repo: Repository,
    /** Where the pages come from; none yet, and nothing loads. */
    public source: MovementSource | null = null,
    private readonly options: MovementPagerOptions = {},
  ) {}

  /** Starts over: the list unloaded, from page 1. */
  start(loading = false): void {
    this.generation++;
    this.pending.set(false);
    this.groups.set(null);
    this.page = 1;
    this.infinite.set(true);
    this.load({ loading });
  }

  /** Empties the list for the next load, which asks for page 1 again; a page on its way is dropped. */
  clear(): void {
    this.generation++;
    this.pending.set(false);
    this.groups.set([]);
    this.page = 1;
    this.infinite.set(true);
  }

  load({ loading = false, refresher = null, infiniteScroll = null }: MovementLoad = {}): void {
    const source = this.source;
    if (!source) {
      refresher?.complete?.();
      infiniteScroll?.complete?.();
      return;
    }
    const previous = this.page;
    if (refresher) {
      this.generation++;
      this.page = 1;
      this.infinite.set(true);
    } else if (infiniteScroll) {
      this.page += 1;
    }
    const generation = this.generation;
    const statusValidation = !this.options.quietRefusals;
    let arrived = false;
    this.pending.set(true);
    this.requests.add(
      this.repo.get(source(this.page), { loading, refresher, infiniteScroll, statusValidation }).subscribe({
        next: (reply) => {
          if (generation !== this.generation || reply?.status !== 'OK') return;
          if (!isMovementPage(reply.data)) {
            void AppInjector.injector.get(ToastProvider).showGenericError();
            return;
          }
          arrived = true;
          const { rows, paged } = movementRows(reply.data);
          const shown = refresher ? [] : (this.groups() ?? []);
          if (!rows.length || (paged && this.options.recordEndsPaging)) this.infinite.set(false);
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
