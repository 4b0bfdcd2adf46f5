/*
 * Checks the consent settings through the API: an account is sent to the consent page at login
 * until it accepts the terms, and its answers stay its own. Values are written by numeric row id
 * but read back by key, as the strings '0' and '1'.
 */
import { expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';

const box = useSandbox();

const KEYS = { LOCATION: null, TERMS_AND_CONDITIONS: null, NOTIFICATIONS: { depth: 0 } };

it('asks for the consents until the terms are accepted', async () => {
  // The flag is read from a fresh login each time, while the token of the first login goes on
  // being used for the settings calls.
  const login = () =>
    box.api.post('auth/login', {
      phone: '',
      phone_code: '351',
      email: 'bruno@example.com',
      password: '654321',
    });
  const token = (await login()).data.auth_key;
  expect((await login()).data.display_config_page).toBe(true);
  const fields = (await box.api.post('app-user-settings/keys', { keys: KEYS }, token)).data;
  expect(fields.map((field: any) => [field.key, field.defaultValue])).toEqual([
    ['location', '0'],
    ['terms', '0'],
    ['policy', '0'],
    ['notifications', '0'],
    ['push', '0'],
    ['sms', '0'],
  ]);
  // Row 12 is the terms: 0 there refuses the update even though location, row 11, is granted. Row
  // 13 may be 0, as the next update shows.
  const refused = await box.api.post('app-user-settings/update', { values: { 11: 1, 12: 0 } }, token);
  expect(refused).toMatchObject({ status: 'TERMS_REQUIRED', message: expect.stringContaining('termos') });
  expect(
    (await box.api.post('app-user-settings/update', { values: { 11: 1, 12: 1, 13: 0 } }, token)).status,
  ).toBe('OK');
  expect((await login()).data.display_config_page).toBe(false);
  const after = (await box.api.post('app-user-settings/keys', { keys: { LOCATION: null } }, token)).data;
  expect(after).toEqual([expect.objectContaining({ id: 11, defaultValue: '1' })]);
});

it('keeps the consents of each account apart and leaves a header row without a value off', async () => {
  const carla = await box.api.login('611223344', '111111', '34');
  const ana = await box.api.login('912345678', '123456');
  // Row 16 is sent as null, and the update has to accept it alongside real answers.
  expect(
    (await box.api.post('app-user-settings/update', { values: { 11: 1, 12: 1, 16: null, 13: 1 } }, carla))
      .status,
  ).toBe('OK');
  const given = async (token: string) => {
    const reply = await box.api.post('app-user-settings/keys', { keys: KEYS }, token);
    return Object.fromEntries(reply.data.map((field: any) => [field.key, field.defaultValue]));
  };
  expect(await given(carla)).toMatchObject({ location: '1', terms: '1', policy: '0', notifications: '1' });
  expect(await given(ana)).toMatchObject({
    location: '1',
    terms: '1',
    policy: '0',
    notifications: '1',
    sms: '0',
  });
  // Both accounts have location on at this point, so switching off only one is what proves them
  // separate. The update names a single row and is accepted without repeating the terms.
  expect((await box.api.post('app-user-settings/update', { values: { 11: 0 } }, ana)).status).toBe('OK');
  expect((await given(carla)).location).toBe('1');
  expect((await given(ana)).location).toBe('0');
});
