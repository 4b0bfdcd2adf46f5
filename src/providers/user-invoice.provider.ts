import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** Invoices e-mailed to the visitor ("user-invoice/"). */
@Injectable({ providedIn: 'root' })
export class UserInvoiceProvider {
  private readonly api = inject(ApiProvider);

  send(id: number | string): Observable<Reply> {
    return this.api.get('user-invoice/send', { id });
  }
}
