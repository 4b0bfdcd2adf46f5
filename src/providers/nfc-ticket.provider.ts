import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** Ticket balances held on an identifier ("nfc-ticket/"). */
@Injectable({ providedIn: 'root' })
export class NfcTicketProvider {
  private readonly api = inject(ApiProvider);

  refund(ticket_id: number | string, options?: unknown): Observable<Reply> {
    return this.api.post('nfc-ticket/refund', { ticket_id, options });
  }

  clear(ticket_id: number | string, bracelet_id: number): Observable<Reply> {
    return this.api.post('nfc-ticket/clear', { ticket_id, bracelet_id });
  }
}
