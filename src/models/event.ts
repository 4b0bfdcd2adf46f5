import type { LikeState } from './directory';

/** An event, as "event/one" gives it; list entries carry a subset of these fields. */
export interface Event {
  id: number;
  name: string;
  image?: string;
  images?: string[];
  resume?: string;
  description?: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  date_start?: string;
  date_end?: string;
  time_start?: string;
  time_end?: string;
  entrance?: string;
  has_entrance?: boolean;
  location?: string;
  address?: { lat: number | string; lng: number | string };
  merchant_id?: number;
  accepts_multi_tickets?: boolean;
  /** Serial number of the visitor's identifier for this event; empty when there is none. */
  bracelet?: string;
  likes?: LikeState;
  [field: string]: unknown;
}
