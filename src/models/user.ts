import type { LoyaltyBlock } from './loyalty';

/** A linked municipal account, shown before the account is deleted. */
export interface MunicipalAccount {
  image?: string | null;
  name?: string | null;
}

/**
 * The server's user record, stored whole under "user"; no stored record means nobody is signed
 * in. Every reply that carries it replaces the stored copy. An absent field and a null one mean
 * the same.
 */
export interface User {
  id: number;
  /** Session token, sent as the whole "Authorization" header. */
  auth_key: string;
  name?: string | null;
  email?: string | null;
  /** 1, true or "1" once the address was verified with a code. */
  email_is_valid?: number | boolean | string | null;
  /** National number without the calling code; null when the visitor has no phone. */
  phone?: string | number | null;
  /** Calling code without "+". */
  phone_code?: string | number | null;
  phone_is_valid?: number | boolean | string | null;
  /** Country of the phone number: a lower-case key of the country table ("pt" when empty). */
  country_code?: string | null;
  /** Country of the address: a key of the country table (the phone's country when empty). */
  country?: string | null;
  /** "pt", "en" or "es". */
  language?: string;
  image?: string | null;
  /** ISO 8601 calendar date. */
  date_of_birth?: string | null;
  gender?: 'f' | 'm' | 'o' | string | null;
  street?: string | null;
  /** An empty city makes the profile incomplete. */
  city?: string | null;
  postal_code?: string | null;
  tax_number?: string | null;
  pro_tax_number?: string | null;
  pro_name?: string | null;
  iban?: string | null;
  is_student?: number | null;
  school?: string | null;
  accepts_push_notifications?: unknown;
  camara_accounts?: MunicipalAccount[] | null;
  /** Only in a social sign-in's reply: false while the account has no PIN. */
  has_password?: boolean | number | null;
  /** In both sign-ins' replies: the consents must be asked before the app is used. */
  display_config_page?: boolean | number | null;
  /** The loyalty card, as "user/view" and the loyalty page give it; `card` is its number. */
  loyalty?: LoyaltyBlock | null;
  /** Markup shown when the visitor has no loyalty card. */
  no_loyalty?: string | null;
  cert_covid?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** How a sign-in prompt ended: signed in ("continue") or left ("abort"). */
export type SignInOutcome = 'continue' | 'abort';

/** Per-user local settings kept under "zeltocity-" + user id; they stay after a sign-out. */
export interface UserSettings {
  /** The encrypted PIN copy, or null. */
  password?: string | null;
  /** Biometric unlock on. */
  touchid?: boolean;
  [field: string]: unknown;
}

export interface TutorialState {
  /** "DD-MM-YYYY HH:mm", local time of the last change. */
  updated_at: string;
  count: number;
}

export interface SetUserOptions {
  emitEvent?: ('user:logged' | 'user:logged-share' | 'user:update')[];
  emitter?: string;
}
