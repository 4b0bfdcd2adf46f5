import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { PurchaseOperations } from './purchase-operations';

type Id = number | string;

/** Top-ups of an identifier's balance. */
@Injectable({ providedIn: 'root' })
export class LoadbraceletProvider extends PurchaseOperations {
  protected readonly prefix = 'loadbracelet/';

  create(
    merchant_id: Id,
    bracelet_id: Id,
    bracelet_number: string,
    amount: number,
    card_id: Id | null,
    tax_number: string | null,
    tax_name: string | null,
  ): Observable<Reply> {
    return this.api.post(this.prefix + 'create', {
      merchant_id,
      bracelet_id,
      bracelet_number,
      amount,
      card_id,
      tax_number,
      tax_name,
    });
  }
}
