import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { DeviceContact } from '../models/contact';
import type { MovementPage } from '../models/operation';
import type { Reply } from '../models/reply';
import type { TransferForm, Wallet, WalletContact } from '../models/wallet';
import { ContactsAdapter } from '../native/contacts.adapter';
import { ApiProvider } from './api.provider';

/** The reply of the first call of a two-step wallet operation. */
export interface GatewayStep {
  url_redirect?: string;
  transfer_id?: number;
  transaction_id?: number;
}

/** Wallet accounts, their movements and transfers to phone contacts ("wallet/"). */
@Injectable({ providedIn: 'root' })
export class WalletProvider {
  private readonly api = inject(ApiProvider);
  private readonly contactsAdapter = inject(ContactsAdapter);

  all(): Observable<Reply<Wallet[]>> {
    return this.api.get('wallet/all');
  }

  one(id: number, type: string): Observable<Reply<Wallet>> {
    return this.api.get('wallet/one', { id, type });
  }

  transactions(type: string, page?: number): Observable<Reply<MovementPage>> {
    return this.api.get('wallet/customer-movement', { type, page });
  }

  /** Which of these phone numbers belong to accounts, and whether those have a wallet. */
  contacts(numbers: string[]): Observable<Reply<WalletContact[]>> {
    return this.api.post('wallet/contacts', { numbers });
  }

  /** The first call goes without `transfer_id`; the second, after the gateway page, with it. */
  customTransfer(
    user_id: number,
    form: TransferForm,
    transfer_id?: number | null,
  ): Observable<Reply<GatewayStep>> {
    return this.api.post('wallet/customer-transfer', {
      ...form,
      user_id,
      transfer_id: transfer_id ?? undefined,
    });
  }

  setSecretCode(transaction_id?: number | null): Observable<Reply<GatewayStep>> {
    return this.api.post('wallet/customer-set-secret-code', { transaction_id: transaction_id ?? undefined });
  }

  secretCode(transaction_id?: number | null): Observable<Reply<GatewayStep>> {
    return this.api.post('wallet/customer-change-secret-code', {
      transaction_id: transaction_id ?? undefined,
    });
  }

  customerRechargeByCard(card_id: number, amount: number | string): Observable<Reply> {
    return this.api.post('wallet/customer-rechargebycard', { card_id, amount });
  }

  /** The phone's contacts; true where the app runs without an address book. */
  getContacts(): Promise<DeviceContact[] | true> {
    return this.contactsAdapter.find();
  }

  /** Adds a contact with one mobile number: "Contact saved", or a rejection "Error saving contact.". */
  createContact({ name, phone }: { name: string; phone: string }): Promise<string> {
    return this.contactsAdapter.create(name, phone);
  }
}
