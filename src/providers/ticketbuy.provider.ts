import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { PurchaseOperations } from './purchase-operations';

type Id = number | string;

/** Purchases of event products; the reply's `url_redirect` is the payment page. */
@Injectable({ providedIn: 'root' })
export class TicketbuyProvider extends PurchaseOperations {
  protected readonly prefix = 'ticketbuy/';

  create(
    merchant_id?: Id,
    products?: { id: Id; amount: number }[],
    amount?: number,
    card_id?: Id | null,
    tax_number?: string | null,
  ): Observable<Reply<{ url_redirect?: string; [field: string]: unknown }>> {
    return this.api.post(this.prefix + 'create', { merchant_id, products, amount, card_id, tax_number });
  }
}
