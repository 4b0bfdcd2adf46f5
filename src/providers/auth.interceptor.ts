import {
  HttpErrorResponse,
  HttpResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  filter,
  mergeMap,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { environment } from '../environments/environment';
import type { SignInOutcome, User } from '../models/user';
import { ApiProvider, SIGNED_HEADER } from './api.provider';
import { Events } from './events';
import { KeyValueStore } from './key-value-store';
import { LoadingProvider } from './loading.provider';
import { ModalProvider } from './modal.provider';
import { ToastProvider } from './toast.provider';

/** Marks a reply refused with "UNAUTHORIZED" on its way to the sign-in flow. */
class UnauthorizedReply {}

/**
 * The sign-in requests themselves (phone or e-mail look-up, PIN, codes, social sign-in, sign-up
 * and sign-out): a refusal of theirs is about the credentials they carry, not about a session,
 * and the sign-in pages that send them are what the prompt would open. Their "UNAUTHORIZED" and
 * HTTP 401 go back to the page like any other refusal or failure.
 */
export const SIGN_IN_PATH = 'auth/';

/**
 * Sees every request: adds the content type, the language and, for the server, the session
 * token. When the server no longer accepts the session it asks the visitor to sign in once,
 * holds back the other refused requests meanwhile and sends them all again after a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly events = inject(Events);
  private readonly store = inject(KeyValueStore);
  // The toast, modal and translation services are taken when a prompt opens: the translation
  // service fetches its first dictionary through this interceptor while it is being created.
  private readonly injector = inject(Injector);

  token = '';
  lang = 'pt';
  refreshTokenInProgress = false;
  /** The outcome of the last prompt; null while one is open. */
  readonly refreshTokenSubject = new BehaviorSubject<SignInOutcome | null>(null);
  private languageShared = false;

  constructor() {
    this.events.subscribe('user:logged', (user: User, emitter?: string) => {
      this.token = typeof user?.auth_key === 'string' ? user.auth_key : '';
      this.events.publish('user:logged-share', user, emitter);
      this.events.publish('user:language', user?.language, user);
    });
    this.events.subscribe('user:logout-share', () => (this.token = ''));
    this.events.subscribe('user:language-share', (code: string) => {
      if (!code) return;
      this.lang = code;
      this.languageShared = true;
    });
    void this.readLanguage();
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const prepared = this.prepare(request);
    if (request.url.startsWith(environment.api + SIGN_IN_PATH)) return next.handle(this.authorise(prepared));
    return next.handle(this.authorise(prepared)).pipe(
      mergeMap((event) =>
        event instanceof HttpResponse && isUnauthorized(event.body)
          ? throwError(() => new UnauthorizedReply())
          : of(event),
      ),
      // The second attempt comes out of the sign-in flow below this point, so its reply is not examined again.
      catchError((error: unknown) => {
        if (error instanceof UnauthorizedReply) return this.signIn(prepared, next, true);
        if (error instanceof HttpErrorResponse && error.status === 401)
          return this.signIn(prepared, next, false);
        return throwError(() => error);
      }),
    );
  }

  /** The prompt: "continue" after a completed sign-in, "abort" otherwise. */
  async refreshAccessToken(): Promise<SignInOutcome> {
    const toast = this.injector.get(ToastProvider);
    const translate = this.injector.get(TranslateService);
    // A spinner of the refused load would otherwise stay over the prompt and the sign-in page and
    // block them; one of a load started while they are open would come over them.
    const loading = this.injector.get(LoadingProvider);
    void loading.hide();
    loading.hold(true);
    const outcome = new Promise<SignInOutcome>((resolve) => {
      toast
        .confirmAlert(
          translate.instant('Login necessário'),
          translate.instant('Faça login para poder aceder a todas as funcionalidades da aplicação'),
          () => void this.openSignIn().then(resolve, () => resolve('abort')),
          'over-loading',
          translate.instant('Login'),
          () => resolve('abort'),
        )
        .catch(() => resolve('abort'));
    });
    return outcome.finally(() => loading.hold(false));
  }

  private async openSignIn(): Promise<SignInOutcome> {
    const modal = await this.injector
      .get(ModalProvider)
      .show(environment.login, {}, { cssClass: 'full-page' });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data ? 'continue' : 'abort';
  }

  private signIn(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    unauthorized: boolean,
  ): Observable<HttpEvent<unknown>> {
    if (!this.refreshTokenInProgress) {
      if (unauthorized) this.events.publish('user:unauthorized');
      this.refreshTokenInProgress = true;
      this.refreshTokenSubject.next(null);
      // The prompt runs on its own, so that a caller leaving meanwhile cannot keep it open for the others.
      this.refreshAccessToken()
        .catch((): SignInOutcome => 'abort')
        .then((outcome) => {
          this.refreshTokenSubject.next(outcome);
          this.refreshTokenInProgress = false;
        });
    }
    return this.refreshTokenSubject.pipe(
      filter((outcome): outcome is SignInOutcome => outcome !== null),
      take(1),
      switchMap((outcome) => (outcome === 'continue' ? next.handle(this.resend(request)) : EMPTY)),
    );
  }

  private prepare(request: HttpRequest<unknown>): HttpRequest<unknown> {
    const headers: Record<string, string> = { 'Accept-Language': this.lang };
    if (!request.headers.has('Content-Type')) headers['Content-Type'] = 'application/json';
    return request.clone({ setHeaders: headers });
  }

  /** The session token goes only below the server's own address, never to a host that merely contains it. */
  private authorise(request: HttpRequest<unknown>): HttpRequest<unknown> {
    if (!this.token || !request.url.startsWith(environment.api)) return request;
    return request.clone({ setHeaders: { Authorization: this.token } });
  }

  /** Signed again, so that a server checking the signature's time accepts it after a slow sign-in. */
  private resend(request: HttpRequest<unknown>): HttpRequest<unknown> {
    const authorised = this.authorise(request);
    if (!request.headers.has(SIGNED_HEADER)) return authorised;
    return authorised.clone({
      setHeaders: { [SIGNED_HEADER]: this.injector.get(ApiProvider).signature(request.method) },
    });
  }

  /** The stored language, then the stored user's, unless the app has already shared one. */
  private async readLanguage(): Promise<void> {
    try {
      const [language, user] = await Promise.all([this.store.get('language'), this.store.get('user')]);
      let code = this.lang;
      if (typeof language === 'string' && language) code = language;
      const userLanguage = (user as User | null)?.language;
      if (typeof userLanguage === 'string' && userLanguage) code = userLanguage;
      if (!this.languageShared) this.lang = code;
    } catch {
      // An unreadable store leaves the language as it is.
    }
  }
}

function isUnauthorized(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 'UNAUTHORIZED'
  );
}
