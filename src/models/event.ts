import type { LikeState } from './directory';

/** One day of an event's programme. */
export interface LineupEntry {
  id: number;
  /** A date text. */
  date: string;
  /** HTML. */
  description?: string;
}

/** A link of an event: "Site" is a web address, "Whatsapp" carries a phone number, others name their icon. */
export interface SocialNetwork {
  network: string;
  url: string;
}

/** The event's game: the visitor's score, the best scores and the texts of its rules and prizes. */
export interface Gamification {
  rank?: { score?: number | string; podium?: { score?: number | string }[] };
  /** HTML. */
  rules?: string;
  /** HTML. */
  prises?: string;
}

export interface Partner {
  image?: string;
  name?: string;
  /** HTML. */
  description?: string;
}

/** An event, as "event/one" gives it; list entries carry a subset of these fields. */
export interface Event {
  id: number;
  name: string;
  image?: string;
  images?: string[];
  /** May hold HTML. */
  resume?: string;
  /** HTML. */
  description?: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  date_start?: string;
  date_end?: string;
  /** "HH:mm:ss", or empty. */
  time_start?: string;
  time_end?: string;
  /** Money text with two decimals; "0.00" means no entrance price. */
  entrance?: string;
  has_entrance?: boolean;
  location?: string;
  address?: { lat: number | string; lng: number | string };
  capacity?: { max?: number; current?: number } | null;
  /** Money text; "0.00" means none. */
  min_consumption?: string;
  social_networks?: SocialNetwork[];
  merchant_id?: number;
  accepts_multi_tickets?: boolean;
  /** Serial number of the visitor's identifier for this event; empty when there is none. */
  bracelet?: string;
  lineup?: LineupEntry[];
  likes?: LikeState;
  gamification?: Gamification | null;
  partners?: Partner[];
  [field: string]: unknown;
}
