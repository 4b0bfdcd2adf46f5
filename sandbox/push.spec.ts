import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS } from './lib/config';
import { signHeader } from './lib/signature';
import { buildSandbox, type Sandbox } from './server';

const NOTICE = { title: 'Pagamento', message: 'Pagamento concluído', additionalData: { type: 'PAYMENT', id: 12 } };

describe('push channel', () => {
  let sandbox: Sandbox;
  let base: string;
  const open: IncomingMessage[] = [];

  beforeEach(async () => {
    sandbox = await buildSandbox();
    await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    for (const res of open.splice(0)) res.destroy();
    await sandbox.app.close();
  });

  async function signIn(userId: number): Promise<string> {
    const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { user_id: userId } });
    return res.json().token;
  }

  function registerDevice(token: string | undefined, pushToken: string) {
    return sandbox.app.inject({
      method: 'POST',
      url: `${SETTINGS.apiBase}user/register-device`,
      headers: {
        'zeltocity-authorization': signHeader(SETTINGS.signingKey, 'aB3dE5gH'),
        'x-requested-with': SETTINGS.appIdentifier,
        'content-type': 'application/json',
        ...(token ? { authorization: token } : {}),
      },
      payload: { push_token: pushToken, client_type: 'Android', device_identifier: 'dev-1', app_version: '1.0.0', has_nfc: '0' },
    });
  }

  function send(userId: number, notice: object) {
    return sandbox.app.inject({ method: 'POST', url: '/__sandbox/push', payload: { user_id: userId, notice } });
  }

  /** Opens the stream of a push token and collects the notices it carries. */
  function listen(pushToken: string): Promise<{ notices: unknown[]; next: () => Promise<unknown> }> {
    return new Promise((resolve, reject) => {
      get(`${base}/__sandbox/push/stream?token=${encodeURIComponent(pushToken)}`, (res) => {
        open.push(res);
        const notices: unknown[] = [];
        const waiting: ((notice: unknown) => void)[] = [];
        let taken = 0;
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            if (!event.startsWith('data: ')) continue;
            notices.push(JSON.parse(event.slice(6)));
            const waiter = waiting.shift();
            if (waiter) waiter(notices[taken++]);
          }
        });
        const next = () =>
          new Promise<unknown>((done) => (taken < notices.length ? done(notices[taken++]) : waiting.push(done)));
        resolve({ notices, next });
      }).on('error', reject);
    });
  }

  it('refuses a registration without a session', async () => {
    expect((await registerDevice(undefined, 'push-1')).json().status).toBe('UNAUTHORIZED');
  });

  it('ties the push token and the device fields to the signed-in visitor', async () => {
    const reply = await registerDevice(await signIn(7), 'push-1');
    expect(reply.json().status).toBe('OK');
    const { devices } = (await sandbox.app.inject({ url: '/__sandbox/push/devices' })).json();
    expect(devices).toEqual([
      { token: 'push-1', userId: 7, client_type: 'Android', device_identifier: 'dev-1', app_version: '1.0.0', has_nfc: '0' },
    ]);
  });

  it('streams a notice sent to the visitor to the registered phone, once', async () => {
    await registerDevice(await signIn(7), 'push-1');
    const phone = await listen('push-1');
    await send(7, NOTICE);
    expect(await phone.next()).toEqual(NOTICE);
    await send(7, { ...NOTICE, title: 'Segundo' });
    expect(await phone.next()).toMatchObject({ title: 'Segundo' });
    expect(phone.notices).toHaveLength(2);
  });

  it('keeps a notice sent while the phone is away until it connects', async () => {
    await registerDevice(await signIn(7), 'push-1');
    await send(7, NOTICE);
    const phone = await listen('push-1');
    expect(await phone.next()).toEqual(NOTICE);
  });

  it('gives a phone neither the notices of another visitor nor those sent before it registered', async () => {
    await send(7, { title: 'Antes' });
    await registerDevice(await signIn(7), 'push-1');
    const phone = await listen('push-1');
    await send(8, { title: 'De outro' });
    await send(7, NOTICE);
    expect(await phone.next()).toEqual(NOTICE);
    expect(phone.notices).toEqual([NOTICE]);
  });

  it('answers 400 to a test notice without a visitor or a notice', async () => {
    expect((await send('nobody' as never, NOTICE)).statusCode).toBe(400);
    expect((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/push', payload: { user_id: 7 } })).statusCode).toBe(400);
  });
});
