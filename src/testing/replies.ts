import type { Reply } from '../models/reply';

/** A server reply that went through, carrying the data. */
export const ok = <T>(data: T): Reply<T> => ({ status: 'OK', message: '', data });

/** A server reply that refused, with its message. */
export const refused = (message: string, status = 'ERROR'): Reply<null> => ({ status, message, data: null });
