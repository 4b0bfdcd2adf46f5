/** A ticket's top-up rules. */
export interface TicketSettings {
  accepts_ticket_loads?: boolean;
  load_text?: string;
  fixed_load_values?: { value: number; offer?: number }[];
  accepts_variable_loads?: boolean;
  load_min_value?: number;
  [field: string]: unknown;
}

/** An event ticket. */
export interface Ticket {
  id: number;
  /** The ticket as a holder of balance (`ticket_id` of top-ups and balance moves). */
  identifier: number;
  identifier_type: string;
  merchant_id: number;
  title: string;
  type: string;
  ticket_start_date?: string;
  ticket_end_date?: string;
  start_hour?: string;
  end_hour?: string;
  balance?: number;
  qrcode?: string;
  invoice_id?: number | null;
  settings: TicketSettings;
  description?: string;
  date?: string;
  /** Local only: the ticket's card is expanded. */
  opened?: boolean;
  [field: string]: unknown;
}
