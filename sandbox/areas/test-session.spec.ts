import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../lib/config';
import { signHeader } from '../lib/signature';
import { useSandbox } from '../lib/test-client';

describe('session-requiring test endpoint', () => {
  const box = useSandbox();

  const call = (token?: string) =>
    box.sandbox.app.inject({
      url: '/wltumo/__test/session',
      headers: {
        'zeltocity-authorization': signHeader(SETTINGS.signingKey, SETTINGS.getNonce),
        'x-requested-with': SETTINGS.appIdentifier,
        ...(token ? { authorization: token } : {}),
      },
    });
  const mint = async (userId: number) =>
    (
      await box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', payload: { user_id: userId } })
    ).json().token as string;

  it('answers "UNAUTHORIZED" without a token, with an unknown one and with an expired one', async () => {
    const token = await mint(7);
    await box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/session/expire', payload: { token } });
    for (const sent of [undefined, 'unknown', token])
      expect((await call(sent)).json().status).toBe('UNAUTHORIZED');
  });

  it('answers the session’s user and records every request it received', async () => {
    box.sandbox.reset();
    const token = await mint(9);
    await call('stale');
    expect((await call(token)).json()).toMatchObject({ status: 'OK', data: { user_id: 9 } });
    const { calls } = (await box.sandbox.app.inject({ url: '/__sandbox/test-session/calls' })).json();
    expect(calls).toEqual([
      { user_id: null, token: 'stale', signature: expect.stringMatching(/^app:/) },
      { user_id: 9, token, signature: expect.stringMatching(/^app:/) },
    ]);
  });

  it('answers HTTP 401 when a fault switch asks for it', async () => {
    box.sandbox.faults.set('__test/session', { http: 401, times: 1 });
    expect((await call(await mint(1))).statusCode).toBe(401);
  });
});
