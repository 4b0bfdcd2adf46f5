import { describe, expect, it } from 'vitest';
import { SETTINGS } from './lib/config';
import { checkSignature, signHeader } from './lib/signature';
import { createHmac, randomBytes } from 'node:crypto';
import { useSandbox } from './lib/test-client';

// Signs as the app does, computed here from first principles with Node's crypto.
function appHeader(nonce: string, nowMs = Date.now()): string {
  const time = String(nowMs / 1000);
  const key = Buffer.from(SETTINGS.signingKey, 'base64').toString('utf8');
  const mac = createHmac('sha256', key).update(time + nonce).digest('base64');
  return 'app:' + Buffer.from(`${time};${nonce};${mac}`).toString('base64');
}

const POST_NONCE = 'aB3dE5gH';
const headers = (signature: string) => ({
  'zeltocity-authorization': signature,
  'x-requested-with': SETTINGS.appIdentifier,
});

describe('sandbox API', () => {
  const box = useSandbox();

  it('answers a signed GET with the reply envelope', async () => {
    const res = await box.sandbox.app.inject({ url: '/wltumo/settings/all?client_type=android', headers: headers(appHeader(SETTINGS.getNonce)) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'OK', message: '', data: { version: expect.any(String) } });
  });

  it.each([
    ['no signature', {}],
    ['a wrong MAC', headers('app:' + Buffer.from(`1;${SETTINGS.getNonce};${randomBytes(32).toString('base64')}`).toString('base64'))],
    ['a stale time text', headers(appHeader(SETTINGS.getNonce, Date.now() - 301_000))],
    ['a time text from the future', headers(appHeader(SETTINGS.getNonce, Date.now() + 301_000))],
    ['a POST nonce on a GET', headers(appHeader(POST_NONCE))],
    ['another app identifier', { ...headers(appHeader(SETTINGS.getNonce)), 'x-requested-with': 'com.other' }],
  ])('refuses a request with %s (HTTP 403)', async (_label, h) => {
    const res = await box.sandbox.app.inject({ url: '/wltumo/settings/all', headers: h as Record<string, string> });
    expect(res.statusCode).toBe(403);
  });

  it('accepts a time text within 300 seconds', async () => {
    const res = await box.sandbox.app.inject({ url: '/wltumo/settings/all', headers: headers(appHeader(SETTINGS.getNonce, Date.now() - 290_000)) });
    expect(res.statusCode).toBe(200);
  });

  describe('fault switches', () => {
    const get = () => box.sandbox.app.inject({ url: '/wltumo/settings/all', headers: headers(appHeader(SETTINGS.getNonce)) });

    it.each([
      [{ http: 500 }, 500, 'application/json'],
      [{ nonJson: true }, 200, 'text/html'],
      [{ status: 'ERROR', message: 'Falhou' }, 200, 'application/json'],
    ])('%j answers %i', async (fault, code, type) => {
      box.sandbox.faults.set('settings/all', { ...fault, times: 1 });
      const res = await get();
      expect(res.statusCode).toBe(code);
      expect(res.headers['content-type']).toContain(type);
      expect((await get()).json().status).toBe('OK');
    });

    it('reset clears the switches and restores the fixtures', async () => {
      box.sandbox.faults.set('*', { http: 500 });
      (box.sandbox.world.settings as { version: string }).version = '9.9.9';
      await box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
      const res = await get();
      expect(res.json().data.version).toBe('1.0.0');
    });
  });
});

describe('signature check', () => {
  it('matches the helper the e2e tests sign with', () => {
    const now = 1_700_000_123_456;
    expect(checkSignature(signHeader(SETTINGS.signingKey, SETTINGS.getNonce, now), 'GET', SETTINGS, now).ok).toBe(true);
    expect(checkSignature(signHeader(SETTINGS.signingKey, POST_NONCE, now), 'POST', SETTINGS, now).ok).toBe(true);
  });
});

describe('sessions', () => {
  const box = useSandbox();

  it('mints a token that withSession accepts until it expires', async () => {
    const { withSession } = await import('./lib/sessions');
    const { ok } = await import('./lib/reply');
    const route = withSession((_ctx, userId) => ok({ userId }));
    const { token } = (await box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { user_id: 5 } })).json();
    const ctx = (t?: string) => ({ token: t, world: box.sandbox.world }) as never;
    expect(await route(ctx(token))).toMatchObject({ status: 'OK', data: { userId: 5 } });
    expect((await route(ctx('nope'))).status).toBe('UNAUTHORIZED');
    expect((await route(ctx(undefined))).status).toBe('UNAUTHORIZED');
    await box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/session/expire', payload: { token } });
    expect((await route(ctx(token))).status).toBe('UNAUTHORIZED');
  });
});
