/*
 * Simulates the account side of the server: finding and creating accounts, PIN and social sign-in,
 * codes for contacts, the profile and file uploads. All state lives in memory in the world, which
 * the seed step must fill before a route runs. A phone number or e-mail address becomes one text
 * key, and under that key a code is stored, confirmed and finally used up by the route it was
 * meant for. JSON routes go through the shared router, while uploads register with Fastify
 * directly because they carry multipart bodies.
 */
import type { FastifyInstance } from 'fastify';
import { USERS, accountRecord, type AccountFields } from '../fixtures/accounts';
import { LOYALTY, NO_LOYALTY } from '../fixtures/content';
import { readCertificate } from '../lib/certificate';
import { SETTINGS } from '../lib/config';
import { UNAUTHORIZED, ok, refuse } from '../lib/reply';
import type { Area, Ctx } from '../lib/router';
import { issueSession, sessionUserId, withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { consentsPending } from './consents';

export type AccountRecord = AccountFields & {
  /**
   * Undefined until a certificate is confirmed and null after it is deleted, so readers have to
   * allow for both.
   */
  cert_covid?: Record<string, unknown> | null;
  coords?: unknown;
  [field: string]: unknown;
};

/** A code sent to a phone or e-mail address, and whether the visitor has typed it back. */
interface SentCode {
  /** "verify": a signed-in visitor's new contact, for the profile. */
  purpose: 'signup' | 'recover' | 'verify';
  /**
   * Set by auth/check-code and required by sign-up and profile edits. PIN recovery does not look
   * at it, as it compares the code itself.
   */
  verified: boolean;
}

/**
 * Adds this area's state to the shared World type. The declaration creates nothing at run time:
 * seed has to assign all four members.
 */
declare module '../lib/world' {
  interface World {
    users: Map<number, AccountRecord>;
    /**
     * Only counts up, so the id of a deleted account is not handed out again within the same
     * world.
     */
    nextUserId: number;
    /**
     * Keyed by contact, with one entry for each: asking again replaces the earlier entry, its
     * purpose included.
     */
    codes: Map<string, SentCode>;
    uploads: Map<string, { type: string; bytes: Buffer }>;
  }
}

/** The account with this id, for other areas; null when there is none. */
export function findUser(world: World, id: number): AccountRecord | null {
  return world.users.get(Number(id)) ?? null;
}

/** The user record as the server sends it: everything but the PIN, with the session token. */
export function publicUser(user: AccountRecord, token: string | undefined): Record<string, unknown> {
  // The rest pattern makes a new object, so adding the token leaves the stored record alone. A new
  // private field of the account must be taken out here too, or it goes out with each answer that
  // uses this function.
  const { pin: _pin, coords: _coords, ...record } = user;
  return { ...record, no_loyalty: NO_LOYALTY, auth_key: token ?? '' };
}

const PIN = /^[A-Za-z0-9 ]{6}$/;
/**
 * The only fields user/edit copies straight from the body. The id, the PIN and the two "is_valid"
 * marks are left out, so a client cannot set them by naming them.
 */
const PROFILE_FIELDS = [
  'name',
  'date_of_birth',
  'gender',
  'tax_number',
  'pro_tax_number',
  'pro_name',
  'email',
  'postal_code',
  'country',
  'country_code',
  'city',
  'phone_code',
  'phone',
  'street',
  'iban',
  'is_student',
  'school',
] as const;

/**
 * Makes numbers and strings comparable: 34 and " +34" both become "34". Only outer spaces and one
 * leading plus are removed; spaces within a number stay.
 */
const digits = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim().replace(/^\+/, '');

/** The phone or e-mail address a request names, as one key; null when it names none. */
function contactKey(body: any): string | null {
  // The phone wins when a request names both contacts, so a code for such a request belongs to the
  // phone and says nothing about the e-mail address.
  const phone = digits(body?.phone);
  // Without a calling code the number counts as Portuguese: a phone of 912345678 alone gives
  // "phone:351:912345678".
  if (phone) return `phone:${digits(body?.phone_code) || '351'}:${phone}`;
  const email = String(body?.email ?? '')
    .trim()
    .toLowerCase();
  return email ? `email:${email}` : null;
}

/**
 * This and emailKey must build the same text as contactKey, because codes stored under one are
 * looked up with the other.
 */
const phoneKey = (phoneCode: unknown, phone: unknown) =>
  `phone:${digits(phoneCode) || '351'}:${digits(phone)}`;
const emailKey = (email: unknown) =>
  `email:${String(email ?? '')
    .trim()
    .toLowerCase()}`;

/** Another account than this one that has the contact of the key. */
function contactTaken(world: World, key: string, id: number): boolean {
  for (const user of world.users.values()) {
    // An account's own contact is not taken, so a visitor may ask for a code for the address
    // already in the profile.
    if (user.id === id) continue;
    if (user.phone && key === phoneKey(user.phone_code, user.phone)) return true;
    if (user.email && key === emailKey(user.email)) return true;
  }
  return false;
}

/** The Portuguese tax number rule: nine digits, a known first digit and the mod 11 check digit. */
export function validTaxNumber(value: unknown): boolean {
  const text = String(value);
  // Allowed starts are 1, 2, 3, 5 and 7, and 4 only when a 5 follows.
  if (!/^\d{9}$/.test(text) || !(/^[12357]/.test(text) || text.startsWith('45'))) return false;
  // The first eight digits are weighted 9 down to 2. For 123456789 that is 9 + 16 + 21 + 24 + 25 +
  // 24 + 21 + 16 = 156.
  const sum = [...text.slice(0, 8)].reduce((total, digit, index) => total + Number(digit) * (9 - index), 0);
  // A remainder of 0 or 1 would give 11 or 10, which is no single digit, so both become 0. For 156
  // the remainder is 2 and the check digit 9.
  const check = sum % 11 < 2 ? 0 : 11 - (sum % 11);
  return Number(text[8]) === check;
}

function userByContact(world: World, body: any): AccountRecord | null {
  const key = contactKey(body);
  if (!key) return null;
  // A plain walk through the accounts that returns the first match. Empty contacts are skipped, so
  // accounts without a phone or an e-mail address do not match by that field.
  for (const user of world.users.values()) {
    if (user.phone && key === `phone:${digits(user.phone_code)}:${digits(user.phone)}`) return user;
    if (user.email && key === `email:${user.email.toLowerCase()}`) return user;
  }
  return null;
}

const LANGUAGES = ['pt', 'en', 'es'];

/** The language of a new account: the body's, else the one the app asks to be answered in. */
function languageOf(ctx: Ctx): string {
  if (LANGUAGES.includes(ctx.body?.language)) return ctx.body.language;
  // Only the first two letters count: "es-ES,es;q=0.9" gives "es". A missing header or an
  // unsupported language ends in Portuguese.
  const header = String(ctx.headers['accept-language'] ?? '')
    .slice(0, 2)
    .toLowerCase();
  return LANGUAGES.includes(header) ? header : 'pt';
}

function decodeSegment(segment: string): Record<string, unknown> | null {
  try {
    // Text that is no JSON throws and becomes null below, and so does JSON that holds a bare
    // number or string, since callers read fields from the result.
    const value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Plays the providers' check of a social sign-in's credential: the simulated providers hand out
 * tokens whose issuer names the provider and which hold the account's e-mail; a desk build's
 * Google test identity has no credential and is known as a test account.
 */
function credentialMatches(body: any, email: string): boolean {
  const type = String(body?.login_type ?? '');
  // Without a token the provider must be Google and the e-mail that of the configured test
  // identity; when that setting is missing, each such request is refused.
  if (!body?.token) {
    const identity = SETTINGS.googleTestIdentity;
    return type === 'google' && !!identity && identity.email.toLowerCase() === email;
  }
  const [header, payload] = String(body.token).split('.');
  // The header's fields are not used, but it must decode to an object as well, so text that merely
  // contains a dot is not taken for a token.
  const claims = header && payload && decodeSegment(header) ? decodeSegment(payload) : null;
  return (
    !!claims &&
    claims['iss'] === `sim-${type}` &&
    String(claims['email'] ?? '')
      .trim()
      .toLowerCase() === email
  );
}

/**
 * These refusals are single objects shared by all requests, so a handler must return them as they
 * are and not add to them.
 */
const NO_CONTACT = refuse('INVALID', 'Indica um número de telemóvel ou um endereço de e-mail.');
const WRONG_CODE = refuse('INVALID_CODE', 'O código introduzido não é válido.');
const NOT_FOUND = refuse('NOT_FOUND', 'Não encontrámos nenhuma conta com estes dados.');
const BAD_PIN = refuse('INVALID_PASSWORD', 'O PIN deve ter 6 caracteres: letras, algarismos ou espaços.');
const EMAIL_TAKEN = refuse('EXISTS', 'Este e-mail já está associado a outra conta.');
const PHONE_TAKEN = refuse('EXISTS', 'Este número de telemóvel já está associado a outra conta.');
const UNVERIFIED = refuse('INVALID_CODE', 'Confirma primeiro o código que te enviámos.');

/** A new account: nothing but what sign-up or a social sign-in gives. */
function blankAccount(world: World, fields: Partial<AccountRecord>): AccountRecord {
  // The given fields are spread last and so override the defaults, while whatever is not given
  // keeps the value accountRecord sets.
  const user = { ...accountRecord({ id: world.nextUserId++ }), ...fields } as AccountRecord;
  world.users.set(user.id, user);
  return user;
}

function signedIn(world: World, user: AccountRecord, extra: Record<string, unknown> = {}) {
  // Each sign-in opens a session of its own, so the same account can be signed in on several
  // phones and one can end without the others.
  const token = issueSession(world, user.id);
  return ok({ ...publicUser(user, token), display_config_page: consentsPending(world, user.id), ...extra });
}

function sendCode(ctx: Ctx, purpose: SentCode['purpose']) {
  const key = contactKey(ctx.body);
  if (!key) return null;
  // Asking again always starts over as unconfirmed, so a contact confirmed earlier has to be
  // confirmed once more.
  ctx.world.codes.set(key, { purpose, verified: false });
  return key;
}

export const accountsArea: Area = {
  name: 'accounts',
  seed(world) {
    // The accounts are cloned because the routes change them in place; without that, an edit would
    // reach the shared fixtures and any world seeded later.
    world.users = new Map(USERS.map((user) => [user.id, structuredClone(user) as AccountRecord]));
    world.nextUserId = Math.max(...USERS.map((user) => user.id)) + 1;
    world.codes = new Map();
    world.uploads = new Map();
  },
  routes(api) {
    api.post('auth/find', (ctx) => {
      const user = userByContact(ctx.world, ctx.body);
      if (user) {
        const { id, language, phone_code, phone, email } = user;
        return ok({ id, language, phone_code, phone, email });
      }
      // A new visitor: the real server sends the sign-up code now.
      return sendCode(ctx, 'signup') ? ok(null, 'Enviámos-te um código de confirmação.') : NO_CONTACT;
    });

    api.post('auth/validate', (ctx) => {
      // Signed in, the code verifies a new contact of the profile, which no other account may have.
      const id = sessionUserId(ctx);
      const key = contactKey(ctx.body);
      // Without a session nothing is compared and the request counts as sign-up; a taken contact
      // is then refused by auth/register.
      if (id !== null && key && contactTaken(ctx.world, key, id))
        return key.startsWith('email:') ? EMAIL_TAKEN : PHONE_TAKEN;
      return sendCode(ctx, id === null ? 'signup' : 'verify')
        ? ok(null, 'Enviámos-te um código de verificação.')
        : NO_CONTACT;
    });

    api.post('auth/check-code', (ctx) => {
      const key = contactKey(ctx.body);
      const sent = key ? ctx.world.codes.get(key) : undefined;
      // The right code is not enough: one must have been asked for under this very contact. A
      // wrong try changes nothing and may be repeated.
      if (!sent || String(ctx.body?.code ?? '') !== SETTINGS.devCode) return WRONG_CODE;
      // Changes the entry inside the map and leaves it there, for sign-up or the profile edit to
      // find and delete.
      sent.verified = true;
      return ok(null, 'Código confirmado.');
    });

    api.post('auth/register', (ctx) => {
      const body = ctx.body ?? {};
      const key = contactKey(body);
      const sent = key ? ctx.world.codes.get(key) : undefined;
      // The purpose keeps the flows apart: a code confirmed for recovery or for a profile change
      // does not open a new account.
      if (!key || !sent?.verified || sent.purpose !== 'signup')
        return refuse('INVALID_CODE', 'Confirma primeiro o código que te enviámos.');
      if (!PIN.test(String(body.password ?? ''))) return BAD_PIN;
      if (userByContact(ctx.world, body)) return refuse('EXISTS', 'Já existe uma conta com estes dados.');
      // Deleted only after all checks have passed, so a visitor with a badly formed PIN can try
      // again without a new code, yet a code creates one account at most.
      ctx.world.codes.delete(key);
      const phone = digits(body.phone);
      // Only the contact that made the key was confirmed. With a phone present that is the phone,
      // so an e-mail address sent along is stored as not yet valid.
      const user = blankAccount(ctx.world, {
        pin: String(body.password),
        email: body.email ?? null,
        email_is_valid: phone ? 0 : 1,
        phone,
        phone_code: digits(body.phone_code) || '351',
        phone_is_valid: phone ? 1 : 0,
        country_code: body.country_code || 'pt',
        country: body.country_code || 'pt',
        language: languageOf(ctx),
        accepts_push_notifications: body.notifications ? 1 : 0,
      });
      return signedIn(ctx.world, user);
    });

    api.post('auth/login', (ctx) => {
      const user = userByContact(ctx.world, ctx.body);
      if (!user) return NOT_FOUND;
      // An account made by social sign-in has no PIN. Testing for that first keeps an empty
      // password from matching an empty PIN.
      if (!user.pin || String(ctx.body?.password ?? '') !== user.pin)
        return refuse('WRONG_PASSWORD', 'O PIN está incorreto.');
      return signedIn(ctx.world, user);
    });

    api.post('auth/login-firebase', (ctx) => {
      const body = ctx.body ?? {};
      const email = String(body.email ?? '')
        .trim()
        .toLowerCase();
      if (!email) return refuse('INVALID', 'A tua conta não partilhou um endereço de e-mail.');
      if (!credentialMatches(body, email))
        return refuse('INVALID_TOKEN', 'Não foi possível validar a tua conta.');
      // The e-mail address links the providers: whoever signs in with the address of an existing
      // account gets that account, and only an unknown address creates one.
      const user =
        userByContact(ctx.world, { email }) ??
        blankAccount(ctx.world, { name: body.name ?? '', email, email_is_valid: 1 });
      return signedIn(ctx.world, user, { has_password: !!user.pin });
    });

    api.post('auth/reset-password', (ctx) => {
      if (!contactKey(ctx.body)) return NO_CONTACT;
      if (!userByContact(ctx.world, ctx.body)) return NOT_FOUND;
      sendCode(ctx, 'recover');
      return ok(null, 'Enviámos-te um código para definires um novo PIN.');
    });

    api.post('auth/set-password', (ctx) => {
      const key = contactKey(ctx.body);
      const sent = key ? ctx.world.codes.get(key) : undefined;
      const user = userByContact(ctx.world, ctx.body);
      if (!user) return NOT_FOUND;
      // Here the code comes in the same request as the new PIN, so it is compared directly and the
      // verified mark plays no part.
      if (!sent || sent.purpose !== 'recover' || String(ctx.body?.code ?? '') !== SETTINGS.devCode)
        return WRONG_CODE;
      if (!PIN.test(String(ctx.body?.password ?? ''))) return BAD_PIN;
      ctx.world.codes.delete(key!);
      user.pin = String(ctx.body.password);
      return ok({ token: issueSession(ctx.world, user.id) }, 'O teu PIN foi alterado.');
    });

    api.post('auth/logout', (ctx) => {
      // Without a token there is nothing to end and the answer is still OK, so signing out twice
      // is no error.
      if (ctx.token) ctx.world.sessions.delete(ctx.token);
      return ok(null);
    });

    api.post(
      'user/change-language',
      withSession((ctx, id) => {
        const code = String(ctx.body?.code ?? '');
        if (!LANGUAGES.includes(code)) return refuse('INVALID', 'Idioma não disponível.');
        findUser(ctx.world, id)!.language = code;
        return ok(null, 'Idioma alterado.');
      }),
    );

    api.post(
      'user/set-password',
      withSession((ctx, id) => {
        if (!PIN.test(String(ctx.body?.password ?? ''))) return BAD_PIN;
        findUser(ctx.world, id)!.pin = String(ctx.body.password);
        // The session that changed the PIN is retired: the app goes on with the new token only.
        ctx.world.sessions.delete(ctx.token!);
        return ok({ token: issueSession(ctx.world, id) }, 'O teu PIN foi alterado.');
      }),
    );

    api.post(
      'user/edit',
      withSession((ctx, id) => {
        const body = ctx.body ?? {};
        // Undefined means the field was not sent and null that it is cleared; neither is checked.
        // Anything else must pass, an empty string included, which is refused.
        for (const field of ['tax_number', 'pro_tax_number'] as const) {
          if (body[field] !== undefined && body[field] !== null && !validTaxNumber(body[field]))
            return refuse('INVALID', 'O número de contribuinte não é válido.');
        }
        const user = findUser(ctx.world, id)!;
        // A new e-mail address or phone number counts once its code was typed back.
        const changed: { key: string; valid: 'email_is_valid' | 'phone_is_valid' }[] = [];
        if ('email' in body && body.email && emailKey(body.email) !== emailKey(user.email)) {
          if (contactTaken(ctx.world, emailKey(body.email), id)) return EMAIL_TAKEN;
          changed.push({ key: emailKey(body.email), valid: 'email_is_valid' });
        }
        // The number counts as changed when it differs, or when the same number comes with another
        // calling code, since both parts make up the key.
        const phoneChanged =
          ('phone' in body && digits(body.phone) !== digits(user.phone)) ||
          ('phone_code' in body && digits(body.phone) && digits(body.phone_code) !== digits(user.phone_code));
        // Clearing the phone leaves no contact to confirm, so it needs no code.
        if (phoneChanged && digits(body.phone)) {
          const key = phoneKey(body.phone_code, body.phone);
          if (contactTaken(ctx.world, key, id)) return PHONE_TAKEN;
          changed.push({ key, valid: 'phone_is_valid' });
        }
        // Stands before the first write, so an edit with one unconfirmed contact saves nothing at
        // all. A contact for which no code was asked counts as unconfirmed too.
        if (changed.some(({ key }) => !ctx.world.codes.get(key)?.verified)) return UNVERIFIED;
        // Tests for presence and not for a value, so a field sent as null is cleared while one
        // left out keeps what it had.
        for (const field of PROFILE_FIELDS)
          if (field in body) (user as Record<string, unknown>)[field] = body[field];
        // The codes are used up only now that the edit is certain, and each marks its own contact
        // as valid.
        for (const { key, valid } of changed) {
          ctx.world.codes.delete(key);
          (user as Record<string, unknown>)[valid] = 1;
        }
        if ('notifications' in body) user.accepts_push_notifications = body.notifications ? 1 : 0;
        return ok(publicUser(user, ctx.token), 'Os teus dados foram guardados.');
      }),
    );

    // The whole record, with the loyalty card when the visitor has one.
    api.get(
      'user/view',
      withSession((ctx, id) => {
        const loyalty =
          LOYALTY.user_id === id ? { loyalty: { card: LOYALTY.card, points: LOYALTY.points } } : {};
        return ok({ ...publicUser(findUser(ctx.world, id)!, ctx.token), ...loyalty });
      }),
    );

    api.get(
      'user/delete',
      withSession((ctx, id) => {
        ctx.world.users.delete(id);
        ctx.world.consents.delete(id);
        // All sessions of the account must go, because the handlers above use the result of
        // findUser without a null check. Removing entries from a Map during its own loop is
        // allowed.
        for (const [token, session] of ctx.world.sessions)
          if (session.userId === id) ctx.world.sessions.delete(token);
        return ok(null, 'A tua conta foi eliminada.');
      }),
    );

    api.post(
      'user/sms-sended',
      withSession(() => ok(null)),
    );

    api.post(
      'user/covid-cert-validate',
      withSession((ctx, id) => {
        // Without a certificate kept, the visitor's is simply not valid.
        return ok(findUser(ctx.world, id)!.cert_covid ?? { valid: false });
      }),
    );

    api.get(
      'user/covid-cert-delete',
      withSession((ctx, id) => {
        findUser(ctx.world, id)!.cert_covid = null;
        return ok(null, 'O certificado foi eliminado.');
      }),
    );

    api.get(
      'accounts/all',
      withSession((ctx, id) => ok(findUser(ctx.world, id)!.camara_accounts)),
    );
  },
  rawRoutes(app, sandbox) {
    // Fastify refuses a second parser for the same content type, hence the check. The body stays a
    // raw buffer here, and the upload function takes it apart.
    if (!app.hasContentTypeParser('multipart/form-data')) {
      app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
        done(null, body),
      );
    }
    const base = SETTINGS.apiBase;
    upload(app, sandbox, base + 'user/set-image', (world, user, file) => {
      if (!/^image\//.test(file.type)) return [400, refuse('INVALID_FILE', 'O ficheiro não é uma imagem.')];
      // The count covers pictures and certificates together and nothing here removes an upload, so
      // each file gets a new name: the first upload by account 1 would be user-1-1.jpg.
      const name = `user-${user.id}-${world.uploads.size + 1}.jpg`;
      world.uploads.set(name, { type: 'image/jpeg', bytes: file.bytes });
      user.image = `/__sandbox/uploads/${name}`;
      return [200, ok(true)];
    });
    upload(app, sandbox, base + 'user/covid-cert-file', (_world, _user, file) => {
      const reading = readCertificate(file.bytes);
      // A refused certificate still answers with HTTP 200; the client has to read the status in
      // the body. Nothing is stored, as this route only shows what the file says.
      return [200, reading.ok ? ok(reading.certificate) : certificateRefusal(reading.reason)];
    });
    upload(app, sandbox, base + 'user/covid-cert-file-confirm', (world, user, file) => {
      // The file is read again from this request's own bytes, so what is kept does not depend on
      // an earlier reading.
      const reading = readCertificate(file.bytes);
      if (!reading.ok) return [200, certificateRefusal(reading.reason)];
      const name = `cert-${user.id}-${world.uploads.size + 1}.pdf`;
      world.uploads.set(name, { type: 'application/pdf', bytes: file.bytes });
      user.cert_covid = { ...reading.certificate, file: `/__sandbox/uploads/${name}` };
      return [200, ok(user.cert_covid, 'Certificado guardado.')];
    });
    app.get<{ Params: { name: string } }>('/__sandbox/uploads/:name', async (req, reply) => {
      // The name is looked up in the map and not on the disk, so only files uploaded to this world
      // can be fetched.
      const file = sandbox.world.uploads.get(req.params.name);
      if (!file) return reply.code(404).send({ status: 'NOT_FOUND', message: 'Não encontrado.', data: null });
      return reply.type(file.type).send(file.bytes);
    });
  },
};

function certificateRefusal(reason: 'not-pdf' | 'not-certificate') {
  return reason === 'not-pdf'
    ? refuse('INVALID_FILE', 'O ficheiro não é um PDF.')
    : refuse('INVALID_CERTIFICATE', 'O ficheiro não é um certificado COVID válido.');
}

/**
 * What an upload route does with its file once the session and the form are in order. The number
 * returned is the HTTP status, the other value the body.
 */
type UploadRule = (
  world: World,
  user: AccountRecord,
  file: { name: string; type: string; bytes: Buffer },
) => [number, ReturnType<typeof ok>];

/** An upload route: the session token as the whole "Authorization" header, one file in the field "file". */
function upload(app: FastifyInstance, sandbox: { world: World }, url: string, rule: UploadRule): void {
  app.post(url, async (req, reply) => {
    const token = req.headers['authorization'];
    // Only the token and the world are filled in; the cast hides that the rest of the context is
    // absent, so sessionUserId must not come to need more than these two.
    const userId = sessionUserId({
      token: typeof token === 'string' ? token : undefined,
      world: sandbox.world,
    } as Ctx);
    const user = userId === null ? null : findUser(sandbox.world, userId);
    if (!user) return reply.code(401).send(UNAUTHORIZED);
    const contentType = String(req.headers['content-type'] ?? '');
    // The platform's own Request class parses the form, and its address is never called. The
    // content type is passed on whole because it holds the boundary. A body that cannot be parsed
    // becomes null and ends in the 400 below.
    const form = contentType.startsWith('multipart/form-data')
      ? await new Request('http://sandbox/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: new Uint8Array(req.body as Buffer),
        })
          .formData()
          .catch(() => null)
      : null;
    const file = form?.get('file');
    // A string means the field was sent as plain text and not as a file.
    if (!file || typeof file === 'string')
      return reply.code(400).send(refuse('INVALID_FILE', 'Não recebemos nenhum ficheiro.'));
    const [code, body] = rule(sandbox.world, user, {
      name: file.name,
      type: file.type,
      bytes: Buffer.from(await file.arrayBuffer()),
    });
    return reply.code(code).send(body);
  });
}
