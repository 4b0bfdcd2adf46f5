import { signal } from '@angular/core';
import { Subscription, type Observable } from 'rxjs';
import type { PagedResults } from '../models/paged';
import type { Reply } from '../models/reply';

/**
 * The rows of a paged list: a first page replaces them, the infinite scroll appends the next
 * one. Starting a new list (a first page) drops the replies still on their way for the list it
 * replaces, so that rows of two lists are never mixed or listed twice. The page number moves
 * only when a page arrives.
 */
export class PagedRows<T> {
  readonly rows = signal<T[]>([]);
  /** More pages may follow. */
  readonly more = signal(true);
  /** The page shown last. */
  page = 1;
  private requests = new Subscription();
  /** A first page is on its way: the next page of the list it replaces is not asked for. */
  private starting = false;

  /** Empties the list at once and drops what the old one still waits for. */
  clear(): void {
    this.drop();
    this.rows.set([]);
    this.page = 1;
    this.more.set(true);
  }

  /**
   * Asks for the first page, or for the next one when scrolling; false when a scroll is not
   * asked for because a new list is on its way. `malformed` is told of a good reply that holds no
   * list; such a reply changes nothing.
   */
  fetch(
    source: (page: number) => Observable<Reply<PagedResults<T>>>,
    scrolling: boolean,
    malformed: () => unknown = () => undefined,
  ): boolean {
    if (scrolling && this.starting) return false;
    if (!scrolling) {
      this.drop();
      this.starting = true;
    }
    const asked = scrolling ? this.page + 1 : 1;
    const request = source(asked).subscribe({
      next: (reply) => {
        const results = reply?.data?.results;
        if (!Array.isArray(results)) {
          malformed();
          return;
        }
        const rows = results.filter((row) => !!row && typeof row === 'object');
        this.page = asked;
        this.rows.update((shown) => (scrolling ? [...shown, ...rows] : rows));
        this.more.set(!!reply.data.pagination?.next_page);
      },
      complete: () => {
        if (!scrolling) this.starting = false;
      },
    });
    this.requests.add(request);
    return true;
  }

  /** Drops every request on its way; for the owner's end. */
  drop(): void {
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.starting = false;
  }
}
