/** The envelope of every server answer; "OK" is the only success. */
export interface Reply<T = any> {
  status: string;
  message: string;
  data: T;
}

/** What every failed exchange with the server turns into. */
export const NETWORK_ERROR = 'network error';

/** The `data` of a paged list reply. */
export interface PagedList<T = any> {
  data: T[];
  pagination: { next_page?: number | string | null; page?: number };
}

/** The `data` of the directory lists. */
export interface PagedResults<T = any> {
  results: T[];
  pagination: { next_page?: number | string | null; page?: number };
  settings?: Record<string, unknown>;
}
