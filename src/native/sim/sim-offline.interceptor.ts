import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, mergeMap, throwError, timer } from 'rxjs';
import { environment } from '../../environments/environment';
import { SimDevice } from './sim-device';

/**
 * The simulated phone without network: every request to the server fails as a dropped
 * connection does (status 0, no reply), until the network is switched on again.
 */
@Injectable()
export class SimOfflineInterceptor implements HttpInterceptor {
  private readonly sim = inject(SimDevice);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.sim.offline || !request.url.startsWith(environment.api)) return next.handle(request);
    // A connection that cannot be made fails after the caller has subscribed, never at once.
    return timer(0).pipe(
      mergeMap(() =>
        throwError(
          () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: request.url, error: null }),
        ),
      ),
    );
  }
}
