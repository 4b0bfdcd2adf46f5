import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';
import { SETTINGS } from './config';
import type { Reply } from './reply';
import { signHeader } from './signature';

/** Signed requests to the sandbox's API as the app sends them; `token` goes in "Authorization". */
export function apiClient(sandbox: Sandbox) {
  const headers = (nonce: string, token?: string) => ({
    'zeltocity-authorization': signHeader(SETTINGS.signingKey, nonce),
    'x-requested-with': SETTINGS.appIdentifier,
    ...(token ? { authorization: token } : {}),
  });
  return {
    async get(
      path: string,
      query: Record<string, string | number> = {},
      token?: string,
      extra: Record<string, string> = {},
    ) {
      const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      const url = SETTINGS.apiBase + path + (text ? '?' + text : '');
      return (
        await sandbox.app.inject({ method: 'GET', url, headers: { ...headers(SETTINGS.getNonce, token), ...extra } })
      ).json();
    },
    async post(path: string, body: unknown = null, token?: string, extra: Record<string, string> = {}) {
      const nonce = randomBytes(6)
        .toString('base64')
        .replace(/[^A-Za-z0-9]/g, 'a')
        .slice(0, 8)
        .padEnd(8, 'a');
      const res = await sandbox.app.inject({
        method: 'POST',
        url: SETTINGS.apiBase + path,
        headers: { ...headers(nonce, token), 'content-type': 'application/json', ...extra },
        payload: JSON.stringify(body),
      });
      return res.json();
    },
    /** Signs in with a phone number (with its calling code) or an e-mail address and the PIN; the session token. */
    async login(contact: string, password: string, phone_code = '351'): Promise<string> {
      const email = contact.includes('@');
      const reply = await this.post('auth/login', {
        phone: email ? '' : contact,
        phone_code,
        email: email ? contact : '',
        password,
      });
      if (reply.status !== 'OK') throw new Error(reply.message);
      return reply.data.auth_key;
    },
  };
}

/** A signed-in visitor's requests, signed as the app signs them; tests read the reply envelope. */
export interface VisitorClient {
  token: string;
  get<T = any>(path: string, query?: Record<string, string | number>): Promise<Reply<T>>;
  post<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
}

/** Mints a session for the visitor through the test hook and returns a client that sends it. */
export async function signIn(sandbox: Sandbox, userId: number): Promise<VisitorClient> {
  const { token } = (
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { user_id: userId } })
  ).json();
  const api = apiClient(sandbox);
  return {
    token,
    get: (path, query = {}) => api.get(path, query, token),
    post: (path, body = null) => api.post(path, body, token),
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

export type ApiClient = ReturnType<typeof apiClient>;

/** What `useSandbox` hands a spec: the sandbox, an unsigned client and the visitors signed in. */
export type SandboxContext<V extends string> = { sandbox: Sandbox; api: ApiClient } & Record<V, VisitorClient>;

/**
 * The sandbox of a spec file or describe block: built once, back to its fixtures before every
 * test with the named visitors signed in afresh (`{ ana: 1 }` gives `box.ana`), and closed at the
 * end. Its fields are set by the time a test runs.
 */
export function useSandbox<V extends string = never>(
  visitors: Record<V, number> = {} as Record<V, number>,
): SandboxContext<V> {
  const box = {} as SandboxContext<V>;
  beforeAll(async () => {
    box.sandbox = await buildSandbox();
  });
  afterAll(() => box.sandbox?.app.close());
  beforeEach(async () => {
    box.sandbox.reset();
    box.api = apiClient(box.sandbox);
    for (const [name, userId] of Object.entries<number>(visitors)) {
      (box as Record<string, VisitorClient>)[name] = await signIn(box.sandbox, userId);
    }
  });
  return box;
}
