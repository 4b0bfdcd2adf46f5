/** The envelope of every server answer; "OK" is the only success. */
export interface Reply<T = any> {
  status: string;
  message: string;
  data: T;
}

/** What every failed exchange with the server turns into. */
export const NETWORK_ERROR = 'network error';
