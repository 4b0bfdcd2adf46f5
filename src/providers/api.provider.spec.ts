import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createHmac } from 'node:crypto';
import { environment } from '../environments/environment';
import { ApiProvider } from './api.provider';
import { Events } from './events';

const API = environment.api;
const { signingKey, getNonce } = environment.settings;

// The server's check, written from scratch: Base64 after "app:", three parts, HMAC over time + nonce.
function readSignature(header: string) {
  expect(header.startsWith('app:')).toBe(true);
  const [time, nonce, mac, ...rest] = Buffer.from(header.slice(4), 'base64').toString('utf8').split(';');
  const key = Buffer.from(Buffer.from(signingKey, 'base64').toString('utf8'), 'utf8');
  const expected = createHmac('sha256', key)
    .update(time + nonce, 'utf8')
    .digest('base64');
  return { time, nonce, mac, rest, expected };
}

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;
  let events: Events;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(Events);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('get leaves out missing, null, false, 0, not-a-number and empty values', () => {
    it.each([
      [{ page: 0, id: 5, search: '' }, 'items', 'items?id=5'],
      [{ active: false }, 'items', 'items'],
      [{ a: null, b: undefined, c: NaN, d: -0 }, 'items', 'items'],
      [{ z: 1, a: '0', t: true }, 'items', 'items?z=1&a=0&t=true'],
      [{ search: 'café & bar', page: 2 }, 'items', 'items?search=caf%C3%A9+%26+bar&page=2'],
      [{ page: 2, empty: '' }, 'loyalty/all?camara_id=3', 'loyalty/all?camara_id=3&page=2'],
      [{}, 'loyalty/all?camara_id=', 'loyalty/all?camara_id='],
    ])('%j on %s requests %s', (params, path, expected) => {
      api.get(path, params).subscribe();
      http.expectOne(API + expected).flush({ status: 'OK', message: '', data: null });
    });
  });

  describe('the signed header', () => {
    it.each([
      [123_456, '123.456'],
      [123_400, '123.4'],
      [123_000, '123'],
      [1_700_000_123_050, '1700000123.05'],
    ])('at %i ms carries the time text %s and a MAC the server can recompute', (now, time) => {
      const token = api.generateToken('aB3dE5gH', now);
      const parts = readSignature('app:' + token);
      expect(parts).toMatchObject({ time, nonce: 'aB3dE5gH', rest: [] });
      expect(parts.mac).toHaveLength(44);
      expect(parts.mac).toBe(parts.expected);
    });

    it('signs a GET with the fixed nonce, UTF-8 encoded, and a POST with 8 random characters', () => {
      api.get('a').subscribe();
      api.post('b', { x: 1 }).subscribe();
      const get = http.expectOne(API + 'a');
      const post = http.expectOne(API + 'b');
      const getParts = readSignature(get.request.headers.get('zeltocity-Authorization')!);
      const postParts = readSignature(post.request.headers.get('zeltocity-Authorization')!);
      expect(getParts.nonce).toBe(getNonce);
      expect(getParts.mac).toBe(getParts.expected);
      expect(postParts.nonce).toMatch(/^[A-Za-z0-9]{8}$/);
      expect(postParts.mac).toBe(postParts.expected);
      get.flush({ status: 'OK', message: '', data: null });
      post.flush({ status: 'OK', message: '', data: null });
    });

    it('gives two POSTs in a row different nonces, and two GETs only a different time text', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_000);
      const first = [api.headers(api.generateString(8)), api.headers(getNonce)];
      vi.setSystemTime(1_700_000_000_250);
      const second = [api.headers(api.generateString(8)), api.headers(getNonce)];
      const nonce = (h: (typeof first)[0]) => readSignature(h.get('zeltocity-Authorization')!).nonce;
      const time = (h: (typeof first)[0]) => readSignature(h.get('zeltocity-Authorization')!).time;
      expect(nonce(first[0])).not.toBe(nonce(second[0]));
      expect([nonce(first[1]), nonce(second[1])]).toEqual([getNonce, getNonce]);
      expect([time(first[1]), time(second[1])]).toEqual(['1700000000', '1700000000.25']);
    });

    it('draws nonces from crypto.getRandomValues, every character from the alphabet', () => {
      const spy = vi.spyOn(crypto, 'getRandomValues');
      const nonces = Array.from({ length: 200 }, () => api.generateString(8));
      expect(spy).toHaveBeenCalled();
      expect(nonces.every((n) => /^[A-Za-z0-9]{8}$/.test(n))).toBe(true);
      expect(new Set(nonces).size).toBe(200);
      spy.mockRestore();
    });

    it('signs again on request: a fresh time text, and a fresh nonce for a POST', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_000);
      const before = readSignature(api.signature('POST'));
      vi.setSystemTime(1_700_000_090_000);
      const after = readSignature(api.signature('POST'));
      expect(after.time).toBe('1700000090');
      expect(after.nonce).not.toBe(before.nonce);
      expect(after.mac).toBe(after.expected);
      expect(readSignature(api.signature('GET')).nonce).toBe(getNonce);
    });
  });

  it('sends the language and the app identifier, and a POST body as JSON (null when there is none)', () => {
    api.post('user/x').subscribe();
    const req = http.expectOne(API + 'user/x');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('null');
    expect(req.request.headers.get('Accept-Language')).toBe('pt');
    expect(req.request.headers.get('X-Requested-With')).toBe(environment.app_identifier);
    req.flush({ status: 'OK', message: '', data: null });
  });

  it('follows the signed-in user’s language and the shared language, and relays "user:auth"', () => {
    const auth = vi.fn();
    events.subscribe('user:auth', auth);
    const user = { id: 1, auth_key: 'k', language: 'es' };
    events.publish('user:logged', user, 'loginPage');
    expect(api.language).toBe('es');
    expect(auth).toHaveBeenCalledWith(user, 'loginPage');
    events.publish('user:language-share', 'en');
    expect(api.language).toBe('en');
  });

  describe('failures', () => {
    const outcome = (path: string) => {
      const seen: { replies: unknown[]; error?: unknown; done: boolean } = { replies: [], done: false };
      api.get(path).subscribe({
        next: (r) => seen.replies.push(r),
        error: (e) => (seen.error = e),
        complete: () => (seen.done = true),
      });
      return { seen, req: http.expectOne(API + path) };
    };

    it.each([
      [
        'HTTP 500 with a body',
        (r: any) => r.flush({ status: 'ERROR', message: 'secret' }, { status: 500, statusText: 'x' }),
      ],
      ['a dropped connection', (r: any) => r.error(new ProgressEvent('error'))],
      ['a 2xx reply without a body', (r: any) => r.flush(null)],
      ['a 2xx reply that is not JSON', (r: any) => r.flush('<html>Bad gateway</html>')],
      ['a 2xx JSON without a status', (r: any) => r.flush({ data: [1] })],
    ])('%s reaches the caller as "network error" alone', (_label, answer) => {
      const { seen, req } = outcome('p');
      answer(req);
      expect(seen).toEqual({ replies: [], error: 'network error', done: false });
    });

    it('delivers a 2xx refusal as a reply and ends', () => {
      const { seen, req } = outcome('p');
      req.flush({ status: 'ERROR', message: 'Não', data: null });
      expect(seen).toEqual({ replies: [{ status: 'ERROR', message: 'Não', data: null }], done: true });
    });
  });
});
