/** The server's reply envelope. */
export interface Reply<T = unknown> {
  status: string;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = ''): Reply<T> {
  return { status: 'OK', message, data };
}

/** A refusal: a status other than "OK" and a Portuguese message for the visitor. */
export function refuse(status: string, message: string, data: unknown = null): Reply {
  return { status, message, data };
}

export const UNAUTHORIZED = refuse('UNAUTHORIZED', 'A tua sessão expirou. Inicia sessão novamente.');
