import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LikeState, Store } from '../models/directory';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Id = number | string;
type Filter = Id | null | undefined;

@Injectable({ providedIn: 'root' })
export class StoreProvider {
  private readonly api = inject(ApiProvider);

  one(id: Id): Observable<Reply<Store>> {
    return this.api.get('store/one', { id });
  }

  like(id: Id): Observable<Reply<LikeState>> {
    return this.api.get('store/like', { id });
  }

  feed(
    page?: number,
    category?: Filter,
    subcategory?: Filter,
    city?: Filter,
    lat?: number | null,
    lng?: number | null,
    search?: string | null,
  ): Observable<Reply> {
    return this.api.get('store/feed', { page, category, subcategory, city, lat, lng, search });
  }
}
