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
  /** Path below the API address, with its query as the server receives it ("bracelet/one?id=3"). */
  url: string;
  /** POST only: the body, whose JSON text must match field for field, in order, nulls included. */
  body?: unknown;
}

export const API_TESTING: (Provider | EnvironmentProviders)[] = [provideHttpClient(), provideHttpClientTesting()];

/**
 * Checks each row: the service sends exactly one request with the row's method, address and exact
 * JSON body, and the server's reply reaches the caller unchanged. Runs inside its own describe
 * block so that every service's test file reads as one table.
 */
export function requestTable<T>(service: Type<T>, cases: ApiCase<T>[], providers: Provider[] = []): void {
  describe(`${service.name} requests`, () => {
    let http: HttpTestingController;
    let subject: T;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [...API_TESTING, ...providers] });
      http = TestBed.inject(HttpTestingController);
      subject = TestBed.inject(service);
    });

    afterEach(() => http.verify());

    it.each(cases)('$name', async (row) => {
      const reply = { status: 'OK', message: '', data: { row: row.name } };
      const answered = firstValueFrom(row.call(subject));
      const request = http.expectOne(() => true, row.name);
      expect(request.request.method).toBe(row.method);
      expect(request.request.urlWithParams).toBe(environment.api + row.url);
      if (row.method === 'POST') expect(request.request.body).toBe(JSON.stringify(row.body ?? null));
      request.flush(reply);
      expect(await answered).toEqual(reply);
    });
  });
}
