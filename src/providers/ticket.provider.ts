import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import type { Ticket } from '../models/ticket';
import { ApiProvider } from './api.provider';

type Id = number | string;

/** The visitor's event tickets, and the ticket link code waiting to be imported. */
@Injectable({ providedIn: 'root' })
export class TicketProvider {
  private readonly api = inject(ApiProvider);
  private readonly ticketImport = new BehaviorSubject<string | null>(null);

  active(): Observable<Reply<{ lists: Ticket[] }>> {
    return this.api.post('ticket/active');
  }

  history(): Observable<Reply<{ lists: Ticket[] }>> {
    return this.api.post('ticket/history');
  }

  one(id: Id): Observable<Reply<Ticket>> {
    return this.api.get('ticket/one', { id });
  }

  /** `type` is the ticket's `identifier_type`. */
  delete(id: Id, type: string): Observable<Reply> {
    return this.api.post('ticket/delete', { id, type });
  }

  /** A link import passes `event_id` null and `is_id` true. */
  import(code: string, event_id?: Id | null, is_id?: boolean): Observable<Reply> {
    return this.api.post('ticket/import', { code, event_id, is_id });
  }

  all(): Observable<Reply> {
    return this.api.post('ticket/all');
  }

  load(record: unknown): Observable<Reply> {
    return this.api.post('ticket/load', record);
  }

  save(ticket_id: Id, serial_number: string): Observable<Reply> {
    return this.api.post('ticket/save', { ticket_id, serial_number });
  }

  setTicketImport(code: string | null): void {
    this.ticketImport.next(code);
  }

  /** Replays the pending code (null when there is none) to each subscriber, then every change. */
  getTicketImport(): Observable<string | null> {
    return this.ticketImport.asObservable();
  }

  removeTicketImport(): void {
    this.ticketImport.next(null);
  }
}
