import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { Payment, PaymentConfirmation, PaymentStatus } from '../models/payment';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';
import { StorageProvider } from './storage.provider';

const PENDING_KEY = 'payment';

/** Payments ("payment/") and the pending payment whose top-up still has to reach an identifier. */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);

  private readonly payment$ = new BehaviorSubject<Payment | null>(null);
  private settled = false;

  constructor() {
    this.storage.get<Payment>(PENDING_KEY).then((stored) => {
      // A payment set while the stored one was being read is newer: the stored one must not replace it.
      if (!this.settled) this.setPayment(stored);
    });
  }

  create(payment: Payment = {}): Observable<Reply<Payment>> {
    return this.api.post('payment/create', payment);
  }

  confirm(payment: Payment = {}): Observable<Reply<PaymentConfirmation>> {
    return this.api.post('payment/confirm', payment);
  }

  cancel(payment: Payment = {}): Observable<Reply> {
    return this.api.post('payment/cancel', payment);
  }

  beforeRefund(operation_id: number, options?: unknown): Observable<Reply> {
    return this.api.post('payment/before-refund', { operation_id, options });
  }

  refund(operation_id: number, options?: unknown): Observable<Reply> {
    return this.api.post('payment/refund', { operation_id, options });
  }

  statusByBracelet(id: number): Observable<Reply<PaymentStatus>> {
    return this.api.get('payment/status-by-bracelet', { id });
  }

  createPayToProducts(resumes: unknown, amount: number): Observable<Reply> {
    return this.api.post('ticketbuy/create', { resumes, amount });
  }

  confirPayToProducts(resumes: unknown): Observable<Reply> {
    return this.api.post('ticketbuy/create', { resumes });
  }

  /** Keeps the pending payment (null clears it); the write is not waited for. */
  setPayment(payment: Payment | null): void {
    this.settled = true;
    const value = payment ?? null;
    this.storage.set(PENDING_KEY, value).catch(() => undefined);
    this.payment$.next(value);
  }

  /** The pending payment; new subscribers get the latest value at once. */
  getPayment(): Observable<Payment | null> {
    return this.payment$;
  }
}
