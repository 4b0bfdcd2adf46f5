import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LoyaltyData } from '../models/loyalty';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** A municipality's loyalty card: points, transactions and vouchers. */
@Injectable({ providedIn: 'root' })
export class LoyaltyProvider {
  private readonly api = inject(ApiProvider);

  /** The municipality goes in the path's query, encoded; the body holds only the page. */
  all(camara_id: number | string, page?: number): Observable<Reply<LoyaltyData>> {
    return this.api.post('loyalty/all?camara_id=' + encodeURIComponent(String(camara_id)), { page });
  }
}
