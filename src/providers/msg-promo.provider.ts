import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { PromoMessage } from '../models/promo-message';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** Identifiers' promotional messages. */
@Injectable({ providedIn: 'root' })
export class MsgPromoProvider {
  private readonly api = inject(ApiProvider);

  one(id: number | string): Observable<Reply<PromoMessage>> {
    return this.api.get('msg-promo/one', { id });
  }
}
