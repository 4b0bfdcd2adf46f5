import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS } from '../lib/config';
import { signHeader } from '../lib/signature';
import { buildSandbox, type Sandbox } from '../server';

describe('session-requiring test endpoint', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await buildSandbox();
  });
  afterAll(() => sandbox.app.close());

  const call = (token?: string) =>
    sandbox.app.inject({
      url: '/wltumo/__test/session',
      headers: {
        'zeltocity-authorization': signHeader(SETTINGS.signingKey, SETTINGS.getNonce),
        'x-requested-with': SETTINGS.appIdentifier,
        ...(token ? { authorization: token } : {}),
      },
    });
  const mint = async (userId: number) =>
    (
      await sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { user_id: userId } })
    ).json().token as string;

  it('answers "UNAUTHORIZED" without a token, with an unknown one and with an expired one', async () => {
    const token = await mint(7);
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/session/expire', payload: { token } });
    for (const sent of [undefined, 'unknown', token])
      expect((await call(sent)).json().status).toBe('UNAUTHORIZED');
  });

  it('answers the session’s user and records every request it received', async () => {
    sandbox.reset();
    const token = await mint(9);
    await call('stale');
    expect((await call(token)).json()).toMatchObject({ status: 'OK', data: { user_id: 9 } });
    const { calls } = (await sandbox.app.inject({ url: '/__sandbox/test-session/calls' })).json();
    expect(calls).toEqual([
      { user_id: null, token: 'stale', signature: expect.stringMatching(/^app:/) },
      { user_id: 9, token, signature: expect.stringMatching(/^app:/) },
    ]);
  });

  it('answers HTTP 401 when a fault switch asks for it', async () => {
    sandbox.faults.set('__test/session', { http: 401, times: 1 });
    expect((await call(await mint(1))).statusCode).toBe(401);
  });
});
