import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Id = number | string;

/** The steps every purchase or load operation shares below its own path prefix ("ticketbuy/"...). */
export abstract class PurchaseOperations {
  protected readonly api = inject(ApiProvider);
  protected abstract readonly prefix: string;

  onData(operation_id: Id): Observable<Reply> {
    return this.api.post(this.prefix + 'on-data', { operation_id });
  }

  cancel(code: string): Observable<Reply> {
    return this.api.post(this.prefix + 'cancel', { code });
  }

  confirm(transaction_id: Id): Observable<Reply> {
    return this.api.post(this.prefix + 'confirm', { transaction_id });
  }

  refund(operation_id: Id): Observable<Reply> {
    return this.api.post(this.prefix + 'refund', { operation_id });
  }
}
