import type { Sandbox } from '../server';
import { SETTINGS } from './config';
import type { Reply } from './reply';
import { signHeader } from './signature';

/** A signed-in visitor's requests, signed as the app signs them; tests read the reply envelope. */
export interface VisitorClient {
  token: string;
  get<T = any>(path: string, query?: Record<string, string | number>): Promise<Reply<T>>;
  post<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
}

export async function signIn(sandbox: Sandbox, userId: number): Promise<VisitorClient> {
  const { token } = (
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { user_id: userId } })
  ).json();
  const headers = (nonce: string) => ({
    'zeltocity-authorization': signHeader(SETTINGS.signingKey, nonce),
    'x-requested-with': SETTINGS.appIdentifier,
    authorization: token,
  });
  return {
    token,
    async get(path, query = {}) {
      const search = new URLSearchParams(
        Object.entries(query).map(([key, value]) => [key, String(value)]),
      ).toString();
      const url = SETTINGS.apiBase + path + (search ? `?${search}` : '');
      return (await sandbox.app.inject({ method: 'GET', url, headers: headers(SETTINGS.getNonce) })).json();
    },
    async post(path, body = null) {
      const res = await sandbox.app.inject({
        method: 'POST',
        url: SETTINGS.apiBase + path,
        headers: { ...headers('aB3dE5gH'), 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      return res.json();
    },
  };
}

/** Ends a two-step operation through its test hook, as its gateway page would. */
export async function settle(
  sandbox: Sandbox,
  path: string,
  outcome: 'confirmed' | 'canceled' | 'failed',
): Promise<Reply> {
  return (await sandbox.app.inject({ method: 'POST', url: path, payload: { outcome } })).json();
}
