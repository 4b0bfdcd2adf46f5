import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LikeState, Merchant } from '../models/directory';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Id = number | string;

@Injectable({ providedIn: 'root' })
export class MerchantProvider {
  private readonly api = inject(ApiProvider);

  one(id: Id): Observable<Reply<Merchant>> {
    return this.api.get('merchant/one', { id });
  }

  like(id: Id): Observable<Reply<LikeState>> {
    return this.api.get('merchant/like', { id });
  }

  feed(city?: Id | null, lat?: number | null, lng?: number | null): Observable<Reply> {
    return this.api.get('merchant/feed', { city, lat, lng });
  }
}
