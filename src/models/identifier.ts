import type { PromoMessage } from './promo-message';

/** A proposed top-up amount and the bonus it earns. */
export interface FixedLoadValue {
  value: number;
  offer?: number | null;
}

export interface IdentifierSettings {
  name?: string;
  image?: string;
  load_min_value?: number;
  fixed_load_values?: FixedLoadValue[];
  accepts_variable_loads?: boolean;
  [field: string]: unknown;
}

export interface TopupInfo {
  topupInfo?: { accepts_topup?: boolean; topup_not_allowed_message?: string };
  writeInfo?: { accepts_write?: boolean; write_not_allowed_message?: string };
}

/** A server warning under the carousel; each button publishes its `action` as a topic. */
export interface IdentifierWarning {
  title?: string;
  message?: string;
  buttons?: { label: string; action: string }[];
  block?: boolean;
}

/** One identifier's standing at one merchant. */
export interface MerchantBalance {
  merchant_id: number;
  name: string;
  is_active?: boolean;
  balance?: number | null;
  balance_online?: number | null;
  expiration_date?: string;
  /** Rows of "bracelet/merchants-v2" only. */
  cover_url?: string;
  bracelets?: Pick<
    MerchantBalance,
    'name' | 'is_active' | 'balance' | 'balance_online' | 'expiration_date'
  >[];
}

export type IdentifierType = 'LOCAL' | 'NATIONAL' | 'LOYALTY';

/** A visitor's NFC bracelet or card, as the server describes it; the app never builds one. */
export interface Identifier {
  id: number;
  /** Serial number of the tag; empty in the national placeholder. */
  number?: string;
  type: IdentifierType;
  name?: string | null;
  settings?: IdentifierSettings;
  balance?: number | null;
  balance_online?: number;
  balance_date?: string;
  expiration_date?: string;
  blocked?: boolean;
  blocklist?: boolean;
  server_ids?: boolean;
  merchant_id?: number;
  merchants?: MerchantBalance[];
  is_active?: boolean;
  active?: { name: string; balance: number } | null;
  accepts_topup?: boolean;
  accepts_topup_info?: TopupInfo;
  has_first_load_completed?: boolean;
  first_load_data?: { cost: number; charges_cost: boolean };
  has_loyalty?: boolean;
  /** The identifier's municipality, whose loyalty card it carries. */
  camara_id?: number | string | null;
  is_refundable?: boolean;
  warning?: IdentifierWarning | null;
  msg_promo?: PromoMessage[];
  /** Only in the "bracelet/create" reply: the activation amount due. */
  amount?: number;
  [field: string]: unknown;
}

/** The paged rows of "bracelet/merchants-v2". */
export interface MerchantBalancePage {
  data: MerchantBalance[];
  pagination: { next_page: number | null; page?: number };
}
