import type { Card } from './card';
import type { Wallet } from './wallet';

export type PaymentType =
  'generic' | 'push' | 'CART' | 'ACTIVATEBRACELET' | 'BRACELET_LOAD' | 'TICKET_LOAD' | 'WALLET_LOAD';

/** One line paid for, as the server lists it. */
export interface PaymentResume {
  name: string;
  amount: number;
  value: number;
}

/** A line of the payment information block of a "CART" payment, or a plain text. */
export type PaymentInfo =
  { left?: string; right?: string; left_col4?: boolean; right_col4?: boolean } | string;

/**
 * One payment session: the request record built by the opener, replaced whole by the reply of
 * "payment/create", then completed on the device with the chosen means and sent back to confirm.
 */
export interface Payment {
  type?: PaymentType | string;
  /** The merchant's QR code text, or the payment code of a notice or message. */
  code?: string;
  products?: { id: number | string; name: string; qtd: number }[];
  merchant_id?: number;
  invoice?: boolean;
  bracelet_id?: number;
  bracelet_number?: string;
  ticket_id?: string | number;
  amount?: number | string;

  transaction_id?: number | string;
  cc?: boolean;
  mbway?: boolean;
  wallet?: { has_primary_account?: boolean; has_voucher_account?: boolean };
  resumes?: PaymentResume[];
  info?: PaymentInfo[];
  discount_info?: string;
  discount_value?: number;
  operation_costs?: number;
  amount_w_discount?: number;
  offer?: number | null;

  /** The chosen means: a bank card, a wallet with `gateway` "WALLET", or MB WAY {id 0, gateway "MBWAY"}. */
  card?: Card | Wallet | null;
  cards?: (Card | Wallet)[];
  isValidPhone?: boolean;
  phone?: string | null;
  payment_id?: number | string;
  tax_number?: string | null;
  tax_name?: string | null;
  [field: string]: unknown;
}

/** The reply data of "payment/confirm". */
export interface PaymentConfirmation {
  payment_id: number | string;
  url_redirect?: string;
  /** Second confirmation of a wallet payment: "COMPLETED" when it went through. */
  status?: string;
}

/** The reply data of "payment/status-by-bracelet". */
export interface PaymentStatus {
  is_paid: boolean;
  balance: number;
}
