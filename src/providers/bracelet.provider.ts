import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { MovementPage } from '../models/operation';
import type { Identifier, MerchantBalancePage } from '../models/identifier';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** The query of "bracelet/merchants-v2"; fields left out are not sent. */
export interface MerchantsQuery {
  limit?: number;
  search?: string;
  lat?: number;
  lng?: number;
  page?: number;
}

export interface BalanceTicketRequest {
  bracelet_id: number;
  ticket_id: number | string;
  merchant_id?: number | null;
}

/** The visitor's identifiers ("bracelet/"). */
@Injectable({ providedIn: 'root' })
export class BraceletProvider {
  private readonly api = inject(ApiProvider);

  /** {number} of the identifier the identifiers tab is to show; the tab puts null back. */
  readonly select$ = new BehaviorSubject<{ number: string } | null>(null);

  identifiers(): Observable<Reply<Identifier[]>> {
    return this.api.get('bracelet/identifiers');
  }

  loyalties(): Observable<Reply<Identifier[]>> {
    return this.api.get('bracelet/loyalties');
  }

  one(id: number, merchant_id?: number | null): Observable<Reply<Identifier>> {
    return this.api.get('bracelet/one', { id, merchant_id });
  }

  transactions(
    bracelet_id: number,
    merchant_id?: number | null,
    page?: number,
  ): Observable<Reply<MovementPage>> {
    return this.api.get('bracelet/transactions-v2', { bracelet_id, merchant_id, page });
  }

  merchant(merchant_id: number): Observable<Reply<Identifier[]>> {
    return this.api.get('bracelet/merchant', { merchant_id });
  }

  merchants({ limit, search, lat, lng, page }: MerchantsQuery = {}): Observable<Reply<MerchantBalancePage>> {
    return this.api.post('bracelet/merchants-v2', { limit, search, lat, lng, page });
  }

  create(number: string): Observable<Reply<Identifier>> {
    return this.api.post('bracelet/create', { number });
  }

  name(id: number, name: string): Observable<Reply> {
    return this.api.post('bracelet/name', { id, name });
  }

  block(id: number, merchant_id: number | null | undefined, merchants: number[]): Observable<Reply> {
    return this.api.post('bracelet/block', { id, merchant_id, merchants });
  }

  removeUser(id: number): Observable<Reply> {
    return this.api.get('bracelet/remove-user', { id });
  }

  balanceTicket({ bracelet_id, ticket_id, merchant_id }: BalanceTicketRequest): Observable<Reply> {
    return this.api.post('bracelet/balance-ticket', {
      bracelet_id,
      ticket_id,
      merchant_id: merchant_id ?? null,
    });
  }

  /** `bracelet_id` here is the identifier's serial number, as the warning's buttons carry it. */
  balanceAtRisk(bracelet_id: string): Observable<Reply> {
    return this.api.post('bracelet/balance-at-risk', { bracelet_id });
  }

  setOffline(
    number: string,
    merchant_id: number | null | undefined,
    balance: number | null | undefined,
  ): Observable<Reply<{ merchant_id?: number } | null>> {
    return this.api.post('bracelet/set-offline', { number, merchant_id, balance });
  }

  reset(
    number: string,
    merchant_id: number | null | undefined,
    balance: number | null | undefined,
  ): Observable<Reply> {
    return this.api.post('bracelet/reset', { number, merchant_id, balance });
  }

  refundableApply(bracelet_id: number, merchant_id: number | null | undefined): Observable<Reply> {
    return this.api.post('bracelet/refundable-apply', { bracelet_id, merchant_id });
  }

  refundable(
    bracelet_id: number,
    balance: number,
    merchant_id: number | null | undefined,
  ): Observable<Reply> {
    return this.api.post('bracelet/refundable', { bracelet_id, balance, merchant_id });
  }

  calc(merchant_id: number, value: number): Observable<Reply> {
    return this.api.get('bracelet/calc', { merchant_id, value });
  }

  activation(bracelet_id: number, card_id: number): Observable<Reply> {
    return this.api.post('bracelet/activation', { bracelet_id, card_id });
  }

  clear(operation_id: number): Observable<Reply> {
    return this.api.post('bracelet/clear', { operation_id });
  }

  offlineBalance(bracelet_id: number, balance: number): Observable<Reply> {
    return this.api.post('bracelet/offline-balance', { bracelet_id, balance });
  }
}
