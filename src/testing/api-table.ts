import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../environments/environment';

/** One row of a service's request table. */
export interface ApiCase<T> {
  name: string;
  call: (service: T) => Observable<unknown>;
  method: 'GET' | 'POST';
  /** Path below the API address, with its query as the server receives it. */
  url: string;
  /** POST only: the body, whose JSON text must match field for field, in order, nulls included. */
  body?: unknown;
}

/**
 * Checks each row's method, address and exact JSON body against what the service sends.
 * Runs inside its own describe block so that every service's test file reads as one table.
 */
export function requestTable<T>(service: Type<T>, cases: ApiCase<T>[], providers: Provider[] = []): void {
  describe(`${service.name} requests`, () => {
    let http: HttpTestingController;
    let subject: T;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
      });
      http = TestBed.inject(HttpTestingController);
      subject = TestBed.inject(service);
    });

    afterEach(() => http.verify());

    it.each(cases)('$name', (row) => {
      row.call(subject).subscribe();
      const request = http.expectOne(() => true);
      expect(request.request.method).toBe(row.method);
      expect(request.request.urlWithParams).toBe(environment.api + row.url);
      if (row.method === 'POST') expect(request.request.body).toBe(JSON.stringify(row.body ?? null));
      request.flush({ status: 'OK', message: '', data: null });
    });
  });
}

/** One row of a service's request table. */
export interface ApiRow {
  name: string;
  call: () => Observable<unknown>;
  method: 'GET' | 'POST';
  /** Path below the API base, with the query for a GET ("bracelet/one?id=3"). */
  url: string;
  /** The POST body as the server must receive it: compared as JSON text, so field order and null count. */
  body?: unknown;
}

export const API_TESTING: (Provider | EnvironmentProviders)[] = [
  provideHttpClient(),
  provideHttpClientTesting(),
];

/** Runs one row: exactly one request with the row's method, address and body; its reply reaches the caller. */
export async function checkRow(row: ApiRow): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const reply = { status: 'OK', message: '', data: { row: row.name } };
  const answered = firstValueFrom(row.call());
  const request = http.expectOne(() => true, row.name);
  expect(request.request.method).toBe(row.method);
  expect(request.request.urlWithParams).toBe(environment.api + row.url);
  if (row.method === 'POST') expect(request.request.body).toBe(JSON.stringify(row.body ?? null));
  request.flush(reply);
  expect(await answered).toEqual(reply);
  http.verify();
}
