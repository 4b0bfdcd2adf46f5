/*
 * Exercises the account routes through the sandbox's API client: sign-in, sign-up, social sign-in,
 * PIN changes, deletion, profile edits and uploads. Most flows follow the same path: a request
 * stores a code for a contact, a second one confirms it, and a third uses it up, so the order of
 * calls within a test matters. Some tests also look straight into the world behind the server to
 * see what was stored or removed. They count on the seeded accounts being as new each time, since
 * one test deletes account 1 and later ones sign in to it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../lib/config';
import { useSandbox } from '../lib/test-client';
import { findUser } from './accounts';

const box = useSandbox();

/**
 * The handlers of the two sign-in routes read none of these fields, so the answers tested here do
 * not depend on their values.
 */
const DEVICE = { device_identifier: 'd', client_type: 'Android', app_version: '1.0.0', has_nfc: '1' };

describe('sign-in', () => {
  it('refuses a wrong PIN in Portuguese and accepts the right one with a session', async () => {
    const wrong = await box.api.post('auth/login', {
      phone: '912345678',
      phone_code: '351',
      email: '',
      password: '000000',
      ...DEVICE,
    });
    expect(wrong).toMatchObject({ status: 'WRONG_PASSWORD', message: 'O PIN está incorreto.', data: null });
    const right = await box.api.post('auth/login', {
      phone: '912345678',
      phone_code: '351',
      email: '',
      password: '123456',
      ...DEVICE,
    });
    expect(right).toMatchObject({
      status: 'OK',
      data: { id: 1, name: 'Ana Silva', language: 'pt', display_config_page: false },
    });
    // The PIN is part of the stored record, and publicUser has to strip it from each answer that
    // carries the record.
    expect(right.data.pin).toBeUndefined();
    const view = await box.api.get('user/view', {}, right.data.auth_key);
    // The token comes back as auth_key because publicUser writes the session token of the request
    // into the record it returns.
    expect(view).toMatchObject({
      status: 'OK',
      data: { id: 1, auth_key: right.data.auth_key, city: 'Lisboa' },
    });
  });

  it('signs in by e-mail and finds an account by its calling code written as a number', async () => {
    // A calling code alone names no contact: the empty phone makes contactKey fall through to the
    // e-mail address, although phone_code is filled in.
    expect(
      (
        await box.api.post('auth/login', {
          phone: '',
          phone_code: '351',
          email: 'bruno@example.com',
          password: '654321',
        })
      ).data,
    ).toMatchObject({
      id: 2,
      language: 'en',
      city: null,
      display_config_page: true,
    });
    // Numbers and strings give the same key, here "phone:34:611223344". The exact comparison also
    // shows that a visitor without a session learns these five fields and nothing else of the
    // account.
    expect((await box.api.post('auth/find', { phone_code: 34, phone: 611223344, email: null })).data).toEqual(
      {
        id: 3,
        language: 'es',
        phone_code: '34',
        phone: '611223344',
        email: null,
      },
    );
  });

  it('answers "UNAUTHORIZED" without a session and after logout', async () => {
    expect((await box.api.get('user/view')).status).toBe('UNAUTHORIZED');
    const token = await box.api.login('611223344', '111111', '34');
    await box.api.post('auth/logout', { device_identifier: 'd' }, token);
    expect((await box.api.get('user/view', {}, token)).status).toBe('UNAUTHORIZED');
  });
});

describe('sign-up', () => {
  // The phone is a number here and a string in the register requests below. Both end up as the key
  // "phone:351:933000111", so the code sent for one is found for the other.
  const phone = { phone_code: 351, phone: 933000111, email: null };

  it('creates the account only after the code is confirmed', async () => {
    // This call does more than look: finding no account, it stores the sign-up code that the steps
    // below confirm. Without it even the right code would be refused.
    expect(await box.api.post('auth/find', phone)).toMatchObject({ status: 'OK', data: null });
    const early = await box.api.post('auth/register', {
      password: '246810',
      notifications: 1,
      terms: 1,
      country_code: 'pt',
      phone_code: '351',
      phone: '933000111',
      email: null,
      language: 'pt',
    });
    expect(early.status).toBe('INVALID_CODE');
    // A wrong code leaves the stored entry in place and unconfirmed, which is why the right one
    // can follow without asking for a new code.
    expect((await box.api.post('auth/check-code', { code: '0000', ...phone })).status).toBe('INVALID_CODE');
    expect((await box.api.post('auth/check-code', { code: SETTINGS.devCode, ...phone })).status).toBe('OK');
    const created = await box.api.post('auth/register', {
      password: '246810',
      notifications: 1,
      terms: 1,
      country_code: 'pt',
      phone_code: '351',
      phone: '933000111',
      email: null,
      language: 'pt',
    });
    // New ids go on from the highest seeded one, so after account 3 comes 4. The consent page is
    // due because a new account has not answered it yet.
    expect(created).toMatchObject({
      status: 'OK',
      data: { id: 4, phone: '933000111', city: null, display_config_page: true },
    });
    expect((await box.api.get('user/view', {}, created.data.auth_key)).data.id).toBe(4);
    expect(await box.api.login('933000111', '246810')).toBeTruthy();
    expect(findUser(box.sandbox.world, 4)?.phone).toBe('933000111');
  });

  // The body names no language, so languageOf falls back to the first two letters of the
  // accept-language header.
  it('gives an account made without a language the one the app is answered in', async () => {
    const contact = { phone_code: 34, phone: 655000111, email: null };
    await box.api.post('auth/find', contact);
    await box.api.post('auth/check-code', { code: SETTINGS.devCode, ...contact });
    const created = await box.api.post(
      'auth/register',
      {
        password: '135790',
        notifications: 0,
        country_code: 'es',
        phone_code: '34',
        phone: '655000111',
        email: null,
      },
      undefined,
      { 'accept-language': 'es' },
    );
    expect(created).toMatchObject({
      status: 'OK',
      data: { language: 'es', country_code: 'es', phone_code: '34' },
    });
  });

  it('refuses a second account for the same phone', async () => {
    // auth/find would return the existing account and send no code. auth/validate without a
    // session stores a sign-up code for a taken number too, so the request gets as far as
    // register's own check for an existing account.
    await box.api.post('auth/validate', { phone_code: 351, phone: 912345678, email: null });
    await box.api.post('auth/check-code', { code: '1234', phone_code: 351, phone: 912345678, email: null });
    const again = await box.api.post('auth/register', {
      password: '246810',
      phone_code: '351',
      phone: '912345678',
      email: null,
    });
    expect(again.status).toBe('EXISTS');
  });
});

describe('social sign-in', () => {
  // One segment of a token: the value as JSON in base64url, which is what decodeSegment in the
  // accounts area reads back.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  /** A credential as the simulated providers hand them out. */
  const simToken = (iss: string, email: string) => `${part({ alg: 'none' })}.${part({ iss, email })}.sim`;
  // The setting is optional in its type, so these tests need a configuration that has the test
  // identity.
  const TEST = SETTINGS.googleTestIdentity!;

  it.each([
    [
      'a new e-mail with its Google credential',
      'google',
      'nova@example.com',
      simToken('sim-google', 'nova@example.com'),
      { status: 'OK', has_password: false },
    ],
    [
      'an account with a PIN, its Facebook credential in capitals',
      'facebook',
      'ana@example.com',
      simToken('sim-facebook', 'ANA@example.com'),
      { status: 'OK', has_password: true, id: 1 },
    ],
    [
      'Apple, whose identity token holds the e-mail',
      'apple',
      'bruno@example.com',
      simToken('sim-apple', 'bruno@example.com'),
      { status: 'OK', has_password: true, id: 2 },
    ],
    [
      'the Google test identity, which has no credential',
      'google',
      TEST.email,
      null,
      { status: 'OK', has_password: false },
    ],
  ])('signs in %s', async (_case, login_type, email, token, expected) => {
    // The status sits beside the data in a reply, not inside it, so it is split off and the
    // remaining fields are matched against the data.
    const { status, ...data } = expected;
    const reply = await box.api.post('auth/login-firebase', {
      email,
      name: 'Nova',
      login_type,
      ...DEVICE,
      token,
    });
    expect(reply).toMatchObject({ status, data: { ...data, auth_key: expect.any(String) } });
    // A new account stores the address trimmed and in small letters, whatever the provider sent,
    // so the comparison does the same.
    expect((await box.api.get('user/view', {}, reply.data.auth_key)).data.email).toBe(email.toLowerCase());
  });

  // Each row breaks one condition of the credential check: a token must be there or the test
  // identity must come through Google, the issuer must fit the provider, and the e-mail must be
  // the one claimed.
  it.each([
    ['no credential', 'google', 'ana@example.com', null],
    ["the test identity's e-mail through another provider", 'facebook', TEST.email, null],
    [
      "another account's credential",
      'google',
      'ana@example.com',
      simToken('sim-google', 'bruno@example.com'),
    ],
    [
      "another provider's credential",
      'facebook',
      'ana@example.com',
      simToken('sim-google', 'ana@example.com'),
    ],
    ['a credential that is no token', 'google', 'ana@example.com', 'not-a-token'],
  ])('refuses %s and creates nothing', async (_case, login_type, email, token) => {
    // Counting before and after shows that the credential is checked before an account is made; in
    // the other order a refused sign-in would leave an empty account behind.
    const users = box.sandbox.world.users.size;
    const reply = await box.api.post('auth/login-firebase', {
      email,
      name: 'X',
      login_type,
      ...DEVICE,
      token,
    });
    expect(reply).toMatchObject({ status: 'INVALID_TOKEN', data: null });
    expect(box.sandbox.world.users.size).toBe(users);
  });

  it('knows the test identity from the development settings only', async () => {
    const { settingsFromEnv, SETTING_VARIABLES } = await import('../../config/settings.mjs');
    expect(TEST.email).toMatch(/@/);
    expect(Object.keys(SETTING_VARIABLES)).not.toContain('googleTestIdentity');
    // The variable is named as one for this setting would be and holds a valid value, so the check
    // below fails if the environment is ever allowed to supply the identity.
    const env = { ...process.env, ZC_GOOGLE_TEST_IDENTITY: JSON.stringify(TEST) };
    expect(settingsFromEnv(env).settings).not.toHaveProperty('googleTestIdentity');
  });
});

describe('PIN recovery and change', () => {
  it('sets a new PIN with the recovery code and hands back a new token', async () => {
    const contact = { phone_code: 351, phone: 912345678, email: null };
    // The code itself is the right one, but no recovery was asked for yet, so there is no stored
    // entry to match it against.
    expect(
      (
        await box.api.post('auth/set-password', {
          code: '1234',
          password: '999999',
          phone_code: '351',
          phone: 912345678,
          email: null,
        })
      ).status,
    ).toBe('INVALID_CODE');
    expect((await box.api.post('auth/reset-password', contact)).status).toBe('OK');
    // Recovery needs no check-code step in between: set-password compares the code itself and only
    // requires that the entry was stored for recovery.
    const reset = await box.api.post('auth/set-password', {
      code: '1234',
      password: '999999',
      phone_code: '351',
      phone: 912345678,
      email: null,
    });
    expect(reset).toMatchObject({ status: 'OK', data: { token: expect.any(String) } });
    expect((await box.api.get('user/view', {}, reset.data.token)).data.id).toBe(1);
    // The login helper throws the server's message when the sign-in is refused, so the text tells
    // a wrong PIN from an unknown account.
    await expect(box.api.login('912345678', '123456')).rejects.toThrow('O PIN está incorreto.');
    const token = await box.api.login('912345678', '999999');
    // Letters and a space are allowed as long as there are six characters in all.
    const changed = await box.api.post('user/set-password', { password: 'ab 123' }, token);
    expect(changed.data.token).toEqual(expect.any(String));
    expect(await box.api.login('912345678', 'ab 123')).toBeTruthy();
  });

  it('retires the session that changed the PIN; the new token carries on', async () => {
    const token = await box.api.login('912345678', '123456');
    const other = await box.api.login('912345678', '123456');
    // The "#" is outside the allowed characters. The refusal comes before the session is touched,
    // so the next line still gets an answer with the same token.
    expect((await box.api.post('user/set-password', { password: '12#456' }, token)).status).toBe(
      'INVALID_PASSWORD',
    );
    expect((await box.api.get('user/view', {}, token)).status).toBe('OK');
    const changed = await box.api.post('user/set-password', { password: '246802' }, token);
    expect(changed).toMatchObject({ status: 'OK', message: 'O teu PIN foi alterado.' });
    // A successful change ends the session that asked for it, so a client that keeps its old token
    // is signed out.
    expect((await box.api.get('user/view', {}, token)).status).toBe('UNAUTHORIZED');
    expect((await box.api.get('user/view', {}, changed.data.token)).data.id).toBe(1);
    // Another phone's session is not this one's to end.
    expect((await box.api.get('user/view', {}, other)).status).toBe('OK');
  });
});

describe('account deletion', () => {
  it('deletes the account: its every session is refused and its contact signs in no more', async () => {
    const token = await box.api.login('912345678', '123456');
    const other = await box.api.login('912345678', '123456');
    expect(await box.api.get('user/delete', {}, token)).toMatchObject({
      status: 'OK',
      message: 'A tua conta foi eliminada.',
    });
    for (const stale of [token, other]) {
      expect((await box.api.get('user/view', {}, stale)).status).toBe('UNAUTHORIZED');
      expect((await box.api.post('app-user-settings/keys', { keys: { LOCATION: null } }, stale)).status).toBe(
        'UNAUTHORIZED',
      );
    }
    expect(findUser(box.sandbox.world, 1)).toBeNull();
    expect(box.sandbox.world.consents.has(1)).toBe(false);
    await expect(box.api.login('912345678', '123456')).rejects.toThrow();
    // A null answer means the contact counts as new again, so the same number can be used for
    // another sign-up.
    expect(
      (await box.api.post('auth/find', { phone_code: 351, phone: 912345678, email: null })).data,
    ).toBeNull();
  });
});

describe('profile', () => {
  it('saves the profile and answers the whole record with the session token', async () => {
    const token = await box.api.login('bruno@example.com', '654321');
    // Only the fields sent are changed. The null tax number skips the number check and clears the
    // field, and notifications is stored under another name, accepts_push_notifications, as 1 or
    // 0.
    const saved = await box.api.post(
      'user/edit',
      { name: 'Bruno C.', city: 'Porto', tax_number: null, notifications: 1, is_student: 0, school: null },
      token,
    );
    expect(saved).toMatchObject({
      status: 'OK',
      data: { id: 2, name: 'Bruno C.', city: 'Porto', accepts_push_notifications: 1, auth_key: token },
    });
    expect((await box.api.post('user/edit', { tax_number: '12' }, token)).status).toBe('INVALID');
  });

  // For 123456789 the weighted sum is 156, the remainder by 11 is 2 and the check digit 11 - 2 =
  // 9. 453456780 has an allowed start, but its sum 207 leaves 9 and asks for a 2. 401234567 and
  // 612345678 fail on how they start, and 12345678 has only eight digits.
  it.each([
    ['123456789', 'OK'],
    ['123456780', 'INVALID'],
    ['453456780', 'INVALID'],
    ['401234567', 'INVALID'],
    ['612345678', 'INVALID'],
    ['12345678', 'INVALID'],
  ])('takes the tax number %s by its check digit: %s', async (number, status) => {
    const token = await box.api.login('912345678', '123456');
    const reply = await box.api.post('user/edit', { pro_tax_number: number }, token);
    expect(reply.status).toBe(status);
    if (status !== 'OK') expect(reply.message).toBe('O número de contribuinte não é válido.');
  });

  it('saves a new phone number only once its code was typed back, and marks it verified', async () => {
    const token = await box.api.login('bruno@example.com', '654321');
    const phone = { phone_code: '34', phone: '699000111', country_code: 'es' };
    expect(await box.api.post('user/edit', phone, token)).toMatchObject({
      status: 'INVALID_CODE',
      message: 'Confirma primeiro o código que te enviámos.',
    });
    // With the session token the code is stored for the profile, after a check that no other
    // account has the number. The confirmation below needs no session, since it finds the code by
    // the contact.
    await box.api.post('auth/validate', { phone_code: 34, phone: 699000111, email: null }, token);
    expect(
      (await box.api.post('auth/check-code', { code: '0000', phone_code: 34, phone: 699000111 })).status,
    ).toBe('INVALID_CODE');
    await box.api.post('auth/check-code', { code: SETTINGS.devCode, phone_code: 34, phone: 699000111 });
    expect((await box.api.post('user/edit', phone, token)).data).toMatchObject({
      ...phone,
      phone_is_valid: 1,
    });
    expect((await box.api.get('user/view', {}, token)).data).toMatchObject({
      phone: '699000111',
      phone_is_valid: 1,
    });
    // The same number under another calling code is another number.
    expect((await box.api.post('user/edit', { ...phone, phone_code: '351' }, token)).status).toBe(
      'INVALID_CODE',
    );
  });

  it("refuses another account's e-mail address or phone number, when asked for a code and when saved", async () => {
    const token = await box.api.login('bruno@example.com', '654321');
    // The capitals in the first address show that contacts are compared without regard to case.
    // Each row carries its own message, as the refusal names the kind of contact that is taken.
    const taken: [Record<string, unknown>, string][] = [
      [{ email: 'ANA@example.com' }, 'Este e-mail já está associado a outra conta.'],
      [{ phone_code: 351, phone: 912345678 }, 'Este número de telemóvel já está associado a outra conta.'],
    ];
    for (const [contact, message] of taken) {
      expect(
        await box.api.post(
          'auth/validate',
          { phone_code: null, phone: null, email: null, ...contact },
          token,
        ),
      ).toMatchObject({ status: 'EXISTS', message });
      // No code was confirmed for this contact, yet the answer is EXISTS and not INVALID_CODE: the
      // check for another owner runs first.
      expect(await box.api.post('user/edit', contact, token)).toMatchObject({ status: 'EXISTS', message });
    }
    // Without a session the code is the sign-up's, as before.
    expect((await box.api.post('auth/validate', { email: 'ana@example.com' })).status).toBe('OK');
  });

  it('keeps an unchanged e-mail address as it was verified, and verifies a new one by its code', async () => {
    const token = await box.api.login('912345678', '123456');
    // Sending the whole form back with the same address must not ask for a code, so user/edit
    // compares the address with the stored one before treating it as new.
    expect(
      (await box.api.post('user/edit', { email: 'ana@example.com', name: 'Ana S.' }, token)).data,
    ).toMatchObject({
      name: 'Ana S.',
      email_is_valid: 1,
    });
    await box.api.post('auth/validate', { email: 'ana.silva@example.com' }, token);
    await box.api.post('auth/check-code', { code: SETTINGS.devCode, email: 'ana.silva@example.com' });
    expect((await box.api.post('user/edit', { email: 'ana.silva@example.com' }, token)).data.email).toBe(
      'ana.silva@example.com',
    );
  });
});

describe('uploads', () => {
  // Builds the body by hand with one part named "file". Lines must end in CRLF, an empty line
  // parts the headers from the content, and the closing boundary has two more hyphens; otherwise
  // the form cannot be parsed.
  const multipart = (name: string, type: string, content: string) => {
    const boundary = '----sandbox';
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
    return { payload, 'content-type': `multipart/form-data; boundary=${boundary}` };
  };
  // Goes past the JSON client because the body is multipart. The token is the whole authorization
  // header, with no scheme word before it.
  const send = (url: string, file: ReturnType<typeof multipart>, token?: string) =>
    box.sandbox.app.inject({
      method: 'POST',
      url: SETTINGS.apiBase + url,
      headers: { 'content-type': file['content-type'], ...(token ? { authorization: token } : {}) },
      payload: file.payload,
    });

  it('takes a picture with the session token alone and refuses it without one', async () => {
    const picture = multipart('me.jpg', 'image/jpg', 'JPEGDATA');
    // Uploads report a missing session in the HTTP status as well, so the status code is checked
    // here and not only the body.
    expect((await send('user/set-image', picture)).statusCode).toBe(401);
    const token = await box.api.login('912345678', '123456');
    const res = await send('user/set-image', picture, token);
    expect(res.json()).toMatchObject({ status: 'OK', data: true });
    const image = (await box.api.get('user/view', {}, token)).data.image;
    // The stored image is a path on the sandbox itself, so fetching it proves that the bytes sent
    // were the bytes kept.
    expect((await box.sandbox.app.inject({ url: image })).body).toBe('JPEGDATA');
  });

  it('reads the holder from a certificate PDF, keeps it once confirmed and removes it', async () => {
    const token = await box.api.login('912345678', '123456');
    const pdf = readFileSync(new URL('../../e2e/files/certificado-covid.pdf', import.meta.url), 'latin1');
    // The part's type is just "pdf", which does no harm as the certificate routes judge the
    // content and not the declared type.
    const read = (await send('user/covid-cert-file', multipart('c.pdf', 'pdf', pdf), token)).json();
    expect(read).toMatchObject({
      status: 'OK',
      data: {
        valid: true,
        surname: 'Silva Araújo',
        firstname: 'Ana Sofia',
        dob: '1990-04-12',
        transliterated_surname: 'SILVA<ARAUJO',
        transliterated_firstname: 'ANA<SOFIA',
        hash: expect.stringMatching(/^[0-9A-F]{64}$/),
      },
    });
    // Reading is no keeping.
    expect((await box.api.post('user/covid-cert-validate', {}, token)).data).toEqual({ valid: false });
    const kept = (await send('user/covid-cert-file-confirm', multipart('c.pdf', 'pdf', pdf), token)).json();
    // The kept record has one field more than the reading, the path of the stored file, so it is
    // matched and not compared for equality.
    expect(kept).toMatchObject({ status: 'OK', data: read.data });
    expect((await box.api.post('user/covid-cert-validate', {}, token)).data).toEqual(kept.data);
    expect((await box.api.get('user/covid-cert-delete', {}, token)).status).toBe('OK');
    expect((await box.api.post('user/covid-cert-validate', {}, token)).data).toEqual({ valid: false });
  });

  it.each([
    ['a file that is no PDF', 'not a pdf', 'INVALID_FILE'],
    ['a PDF that is no certificate', '%PDF-1.4\n(Invoice 42) Tj\n%%EOF', 'INVALID_CERTIFICATE'],
    [
      'a certificate without a birth date',
      '%PDF-1.4\n(EU Digital COVID Certificate) Tj (Surname: A) Tj (Forename: B) Tj',
      'INVALID_CERTIFICATE',
    ],
  ])('refuses %s, on reading and on confirming, and keeps nothing', async (_label, content, status) => {
    const token = await box.api.login('912345678', '123456');
    for (const url of ['user/covid-cert-file', 'user/covid-cert-file-confirm']) {
      const reply = (await send(url, multipart('c.pdf', 'pdf', content), token)).json();
      expect(reply).toMatchObject({ status, data: null, message: expect.stringMatching(/\S/) });
    }
    // The field is undefined on an account that never had a certificate and null after one was
    // deleted; both count as nothing kept.
    expect(findUser(box.sandbox.world, 1)!.cert_covid ?? null).toBeNull();
  });
});
