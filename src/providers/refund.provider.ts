import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** The refund request form, sent whole to "refund/create"; fields never filled are sent empty (""). */
export interface RefundForm {
  bracelet_id: number | string | null;
  merchant_id: number | string | null;
  name?: string | null;
  type?: string | null;
  iban: string | null;
  contact?: string | null;
  contact_type?: string | null;
  phone_code: string;
  email?: string | null;
  terms: boolean;
  recaptcha: boolean;
  amount?: number | string | null;
}

/** What "refund/validate" tells of a refundable identifier. */
export interface RefundableIdentifier {
  bracelet_id: number;
  merchant_id: number;
  iban?: string | null;
  image?: string;
  merchant?: string;
  terms?: string;
}

/** What "refund/create" answers for a request it filed. */
export interface RefundCreated {
  title?: string;
  subtitle?: string;
  message?: string;
}

/** Refunds of an identifier's balance to the visitor's bank account ("refund/"). */
@Injectable({ providedIn: 'root' })
export class RefundProvider {
  private readonly api = inject(ApiProvider);

  validate(number: string): Observable<Reply<RefundableIdentifier>> {
    return this.api.post('refund/validate', { number });
  }

  create(form: RefundForm): Observable<Reply<RefundCreated>> {
    return this.api.post('refund/create', {
      bracelet_id: form.bracelet_id,
      merchant_id: form.merchant_id,
      name: form.name,
      type: form.type,
      iban: form.iban,
      contact: form.contact,
      contact_type: form.contact_type,
      phone_code: form.phone_code,
      email: form.email,
      terms: form.terms,
      recaptcha: form.recaptcha,
      amount: form.amount,
    });
  }
}
