import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Product } from '../models/product';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Id = number | string;

/** Products of an event's calendar. */
@Injectable({ providedIn: 'root' })
export class ProductProvider {
  private readonly api = inject(ApiProvider);

  /** The calendar asks with {filter: {date: {start, end}, event_id}}. */
  all(query?: unknown, page?: number): Observable<Reply<Product[]>> {
    return this.api.post('product/all', { query, page });
  }

  /** The ids of the products a payment operation bought. */
  operation(id: Id): Observable<Reply<Id[]>> {
    return this.api.get('product/operation', { id });
  }

  one(id: Id): Observable<Reply<Product>> {
    return this.api.get('product/one', { id });
  }
}
