/** A product of an event's calendar. */
export interface Product {
  id: number | string;
  name: string;
  tags: string[];
  /** "YYYY-MM-DD". */
  start: string;
  end: string;
  start_hour?: string;
  end_hour?: string;
  categories: string[];
  menu: { quantity: number; name: string }[];
  price: number;
  limit?: number;
  resume?: string;
  [field: string]: unknown;
}
