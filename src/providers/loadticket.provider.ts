import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { PurchaseOperations } from './purchase-operations';

type Id = number | string;

/** Top-ups of a ticket's balance. */
@Injectable({ providedIn: 'root' })
export class LoadticketProvider extends PurchaseOperations {
  protected readonly prefix = 'loadticket/';

  create(
    merchant_id: Id,
    ticket_id: Id,
    amount: number,
    card_id: Id | null,
    card_type: string | null,
    tax_number: string | null,
  ): Observable<Reply> {
    return this.api.post(this.prefix + 'create', {
      merchant_id,
      ticket_id,
      amount,
      card_id,
      card_type,
      tax_number,
    });
  }
}
