import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Promotion } from '../models/directory';
import type { PagedResults } from '../models/paged';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

@Injectable({ providedIn: 'root' })
export class PromotionProvider {
  private readonly api = inject(ApiProvider);

  /** The store list asks with {store_id, search, page}. */
  all(filter: Record<string, unknown>): Observable<Reply<PagedResults<Promotion>>> {
    return this.api.post('promotion/all', { filter });
  }

  one(id: number | string): Observable<Reply<Promotion>> {
    return this.api.get('promotion/one', { id });
  }
}
