import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Card, Gateway, GatewayFilter } from '../models/card';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** Payment gateways and the visitor's cards with each ("gateway/"). */
@Injectable({ providedIn: 'root' })
export class GatewayProvider {
  private readonly api = inject(ApiProvider);

  /** Every gateway when `filter` is absent. */
  all(filter?: GatewayFilter | null): Observable<Reply<Gateway[]>> {
    return this.api.post('gateway/all', { filter });
  }

  /** The card the server proposes for this payment, and the cards on offer. */
  card(filter?: GatewayFilter | null): Observable<Reply<{ card?: Card | null; cards?: Card[] }>> {
    return this.api.post('gateway/card', { filter });
  }

  one(id: number): Observable<Reply<Gateway>> {
    return this.api.get('gateway/one', { id });
  }
}
