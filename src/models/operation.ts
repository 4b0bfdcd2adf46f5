/** One money movement of an identifier, a wallet, a bank card or the timeline. */
export interface Operation {
  id: number;
  /** Set by the operations list: the detail block is open. */
  opened?: boolean;
  date?: string;
  /** "HH:mm:ss". */
  time?: string;
  value?: number;
  /** Sign factor of card movements; absent or 0 counts as 1. */
  signal?: number;
  description?: string;
  description_type?: string;
  title?: string;
  merchant?: string;
  bracelet_type?: string;
  bracelet?: string;
  wallet?: string;
  destination?: string;
  received?: boolean;
  user?: string;
  message?: string;
  card?: { type?: string; description?: string; last4?: string };
  state?: string;
  operation_id?: number;
}

/** One day of movements, newest first in every movement list. */
export interface DayGroup {
  date: string;
  transactions: Operation[];
}

/** Movement replies come either as a plain list of days or as a record with `next_page`. */
export type MovementPage = DayGroup[] | { data: DayGroup[]; next_page: number | null };
