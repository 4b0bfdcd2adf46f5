import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DirectoryItem, FeedGroup } from '../models/directory';
import type { PagedResults } from '../models/paged';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Filter = number | string | null | undefined;

/** The commerce directory's feed: groups by category, search and cities. */
@Injectable({ providedIn: 'root' })
export class FeedProvider {
  private readonly api = inject(ApiProvider);

  /** Groups of the feed without a category; its items with one. */
  index(
    page?: number,
    category?: Filter,
    subcategory?: Filter,
    city?: Filter,
    lat?: number | null,
    lng?: number | null,
    limit?: number,
  ): Observable<Reply<PagedResults<FeedGroup | DirectoryItem>>> {
    return this.api.get('feed/index', { page, category, subcategory, city, lat, lng, limit });
  }

  search(
    page?: number,
    category?: Filter,
    city?: Filter,
    lat?: number | null,
    lng?: number | null,
    search?: string | null,
    limit?: number,
  ): Observable<Reply<PagedResults<DirectoryItem>>> {
    return this.api.get('feed/search', { page, category, city, lat, lng, search, limit });
  }

  cities(): Observable<Reply<{ id: number; name: string }[]>> {
    return this.api.get('feed/cities');
  }
}
