import { Injectable, inject } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';
import type { DirectoryItem, LikeState } from '../models/directory';
import type { Event } from '../models/event';
import type { PagedList, PagedResults } from '../models/paged';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Id = number | string;
type Filter = Id | null | undefined;

/** Events: running now, coming, saved, by merchant or store, and in the directory feed. */
@Injectable({ providedIn: 'root' })
export class EventProvider {
  private readonly api = inject(ApiProvider);

  /** Both lists at once, as one pair [current, next] once both have answered. */
  all(page?: number): Observable<[Reply<Event[]>, Reply<PagedList<Event>>]> {
    return forkJoin([
      this.api.get<Event[]>('event/current', { page }),
      this.api.get<PagedList<Event>>('event/next', { page }),
    ]);
  }

  current(): Observable<Reply<Event[]>> {
    return this.api.get('event/current');
  }

  next(
    page?: number,
    date_start?: string | null,
    date_end?: string | null,
  ): Observable<Reply<PagedList<Event>>> {
    return this.api.get('event/next', { page, date_end, date_start });
  }

  one(id: Id): Observable<Reply<Event>> {
    return this.api.get('event/one', { id });
  }

  like(id: Id): Observable<Reply<LikeState>> {
    return this.api.get('event/like', { id });
  }

  favorites(): Observable<Reply<PagedList<Event>>> {
    return this.api.get('event/favorites');
  }

  merchant(id: Id, page?: number): Observable<Reply<PagedList<Event>>> {
    return this.api.get('event/merchant', { id, page });
  }

  store(id: Id, page?: number): Observable<Reply<PagedList<Event>>> {
    return this.api.get('event/store', { id, page });
  }

  feed(
    page?: number,
    category?: Filter,
    subcategory?: Filter,
    city?: Filter,
    lat?: number | null,
    lng?: number | null,
    search?: string | null,
  ): Observable<Reply<PagedResults<DirectoryItem>>> {
    return this.api.get('event/feed', { page, city, lat, category, subcategory, search, lng });
  }
}
