import type { SocialNetwork } from './event';
import type { PagedResults } from './paged';

/**
 * The records of the commerce directory: the summaries of stores, merchants and events in lists,
 * sliders and on the map, the feed's category groups, and the detail records of merchants,
 * stores and their promotions. The sandbox builds its replies from these types too.
 */

/** The reply of a like toggle: the visitor's new mark (truthy when liked) and the new count. */
export interface LikeState {
  my: boolean | number;
  count: number;
}

/** A subcategory as directory rows name it. */
export interface SubcategoryName {
  id?: number;
  name?: string;
}

/** A category or subcategory of the directory; `id` 0 is "all" in subcategory bars, "promo" the promotions group. */
export interface DirectoryCategory {
  id: number | string;
  name: string;
  color?: string;
  display_order?: number;
  subcategories?: SubcategoryName[];
  [field: string]: unknown;
}

/** The category of a row or a detail record: its name, colour and subcategories. */
export interface ItemCategory {
  name?: string;
  color?: string;
  subcategories?: SubcategoryName[];
}

/** A discount: `type` "Percentagem" is a percentage, any other euros; 0, "0" and "0.00" mean none. */
export interface Discount {
  value?: number | string | null;
  type?: string;
}

export type DirectoryType = 'EVENT' | 'STORE' | 'MERCHANT';

/** A store, merchant or event as directory lists, sliders and the map show it. */
export interface DirectoryItem {
  /** The id at its own endpoint (store/one, merchant/one, event/one). */
  id: number | string;
  /** Absent is shown like a merchant. */
  type?: DirectoryType | string | null;
  name: string;
  image?: string;
  /** The partner's colour: map marker, heart and discount badges. */
  color?: string;
  category?: ItemCategory | null;
  /** A number for stores and merchants, {my, count} for events. */
  likes?: number | LikeState | null;
  address?: string;
  city?: string;
  /** Kilometres; 0 is not shown. */
  distance?: number | null;
  /** `open` false shows "Fechado". */
  schedules?: { open?: boolean } | null;
  discount?: Discount | null;
  discount_loyalty?: Discount | null;
  lat?: number | string | null;
  lng?: number | string | null;
  /** Events only: "YYYY-MM-DD HH:mm:ss". */
  date_start?: string;
  date_end?: string;
  [field: string]: unknown;
}

/** One group of "feed/index" asked without a category. */
export interface FeedGroup {
  category: DirectoryCategory;
  /** The group's colour. */
  color?: string;
  results: DirectoryItem[];
}

/** One day of a record's weekly hours; times are "HH:mm:ss". */
export interface OpeningHours {
  day: string;
  open: string;
  close: string;
}

export interface Schedules {
  /** Open now. */
  open?: boolean;
  data?: OpeningHours[];
}

export interface PostalAddress {
  address?: string;
  number?: string;
  postal_code?: string;
  city?: string;
  district?: string;
  lat?: number | string | null;
  lng?: number | string | null;
}

export interface Wifi {
  name?: string;
  password?: string;
}

/** One promotion of a store or merchant. */
export interface Promotion {
  id?: number;
  /** Its title. */
  promo_text?: string;
  image?: string;
  /** HTML: its body and conditions. */
  resume?: string;
  [field: string]: unknown;
}

/** What the order button does: "none", "booking" (the booking app) or an ordering page's address template. */
export interface OrderRequest {
  value?: string | null;
}

/** A merchant, as "merchant/one" gives it. */
export interface Merchant {
  id: number | string;
  name: string;
  /** Always present, may be empty: then `image` is the one picture. */
  images: string[];
  image?: string;
  schedules?: Schedules | null;
  likes: LikeState;
  category?: ItemCategory | null;
  has_events?: boolean;
  promotions?: PagedResults<Promotion> | null;
  /** HTML. */
  description?: string;
  location?: string;
  address?: PostalAddress | null;
  /** Each may hold several values separated by "/". */
  email?: string;
  mobile?: string;
  phone?: string;
  /** A dated presence: the hours block shows this period instead of the weekly hours. */
  date_start?: string;
  date_end?: string;
  wifi?: Wifi | null;
  social_networks: SocialNetwork[];
  /** Set on the phone on the way to the events page: "merchant", "store" or "event". */
  type?: string;
  /** A merchant may carry the order fields of a store; its promotions then show the order button. */
  btn_request?: OrderRequest | null;
  hardlock?: string | null;
  [field: string]: unknown;
}

/** A store, as "store/one" gives it: a merchant's fields and the order fields. */
export interface Store extends Merchant {
  btn_request?: OrderRequest | null;
  /** The store's code in the booking app. */
  hardlock?: string | null;
  /** Set on the phone by the store page: "booking" or "website", the order button's picture. */
  icon?: string;
}
