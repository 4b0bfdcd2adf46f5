import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Observable, catchError, map, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { NETWORK_ERROR, type Reply } from '../models/reply';
import type { User } from '../models/user';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './codec';
import { Events } from './events';

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The header that proves a request comes from the app. */
export const SIGNED_HEADER = 'zeltocity-Authorization';

/** Whether a GET parameter goes into the query: missing, null, false, 0, NaN and "" stay out. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return false;
  return true;
}

/** The one way to the server: signs every request and turns every failed exchange into "network error". */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly events = inject(Events);

  readonly API_URL = environment.api;
  language = 'pt';

  constructor() {
    this.events.subscribe('user:logged', (user: User, emitter?: string) => {
      if (user?.language) this.language = user.language;
      this.events.publish('user:auth', user, emitter);
    });
    this.events.subscribe('user:language-share', (code: string) => {
      if (code) this.language = code;
    });
  }

  /** GET below the API address; the query keeps the parameters' order and drops absent values. */
  get<T = any>(path: string, params: Record<string, unknown> = {}, _auth?: boolean): Observable<Reply<T>> {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params ?? {}))
      if (isPresent(value)) query.append(key, String(value));
    const text = query.toString();
    const url = this.API_URL + path + (text ? (path.includes('?') ? '&' : '?') + text : '');
    return this.settle(
      this.http.get<Reply<T>>(url, { headers: this.headers(environment.settings.getNonce) }),
    );
  }

  /** POST below the API address with the body as JSON (null when there is none). */
  post<T = any>(path: string, body: unknown = null, _auth?: boolean): Observable<Reply<T>> {
    const headers = this.headers(this.generateString(8)).set('Content-Type', 'application/json');
    return this.settle(
      this.http.post<Reply<T>>(this.API_URL + path, JSON.stringify(body ?? null), { headers }),
    );
  }

  /** The signed header's token: Base64 of "time;nonce;mac", the MAC being HMAC-SHA256 over time + nonce. */
  generateToken(nonce: string, nowMs = Date.now()): string {
    const time = String(nowMs / 1000);
    const key = utf8Encode(utf8Decode(base64ToBytes(environment.settings.signingKey)));
    const mac = bytesToBase64(hmac(sha256, key, utf8Encode(time + nonce)));
    return bytesToBase64(utf8Encode([time, nonce, mac].join(';')));
  }

  /** A random text of the nonce alphabet, each character uniform (bytes past 247 are drawn again). */
  generateString(length: number): string {
    let out = '';
    while (out.length < length) {
      for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
        if (byte < 248 && out.length < length) out += NONCE_ALPHABET[byte % 62];
      }
    }
    return out;
  }

  /** The client's headers, signed now with this nonce. */
  headers(nonce: string): HttpHeaders {
    return new HttpHeaders({
      'Accept-Language': this.language,
      [SIGNED_HEADER]: 'app:' + this.generateToken(nonce),
      'X-Requested-With': environment.app_identifier,
    });
  }

  /** A new signed header for a request of this method; a request sent again after a sign-in takes one. */
  signature(method: string): string {
    return (
      'app:' + this.generateToken(method === 'GET' ? environment.settings.getNonce : this.generateString(8))
    );
  }

  private settle<T>(request: Observable<Reply<T>>): Observable<Reply<T>> {
    return request.pipe(
      map((reply) => {
        if (!reply || typeof reply !== 'object' || typeof (reply as Reply).status !== 'string')
          throw NETWORK_ERROR;
        return reply;
      }),
      catchError(() => throwError(() => NETWORK_ERROR)),
    );
  }
}
