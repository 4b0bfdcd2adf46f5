import type { Pagination } from './paged';

/** One movement of a loyalty card. */
export interface LoyaltyTransaction {
  /** A date-time text in the list's `date_format`. */
  _opDateTime: string;
  _storeName: string;
  /** Euros. */
  _totalValueDecimal: number;
  _points: number;
}

/** An available or redeemed voucher. */
export interface Voucher {
  /** Issue date-time, in the list's `date_format`. */
  DATA: string;
  /** Euros. */
  VALOR: number;
}

/** A municipality's loyalty card with its lists, as "loyalty/all" gives it (also the `loyalty` of the user). */
export interface LoyaltyBlock {
  /** The card number; without it only the redeem text is shown. */
  card?: string | number | null;
  points?: { ActualPoints?: number | null; PointsEarned?: number | null } | null;
  /** One page of the card's transactions. */
  transactions?: { data?: LoyaltyTransaction[]; date_format?: string; pagination?: Pagination } | null;
  vouchers?: { data?: Voucher[]; date_format?: string } | null;
  vouchers_redeemed?: { data?: Voucher[] } | null;
  /** HTML. */
  how_to_redeem?: string | null;
  [field: string]: unknown;
}

export type LoyaltyTabType = 'card' | 'transactions' | 'redeem' | 'vouchers';

/** A segment button of the loyalty page; `name` is its label, translated. */
export interface LoyaltyTab {
  type: LoyaltyTabType | string;
  name: string;
}

/** The `data` of a "loyalty/all" reply. */
export interface LoyaltyData {
  loyalty?: LoyaltyBlock | null;
  tabs?: LoyaltyTab[];
}
