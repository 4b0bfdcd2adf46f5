import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, finalize, from, map, mergeMap, of } from 'rxjs';
import { AppInjector } from '../app/app-injector';
import type { Reply } from '../models/reply';
import { LoadingProvider } from './loading.provider';
import { Pay3dsProvider } from './pay3ds.provider';
import { StorageProvider } from './storage.provider';
import { ToastProvider } from './toast.provider';

/** A pull-to-refresh or infinite-scroll control, completed when a load ends. */
export interface Completable {
  complete?: () => unknown;
}

export interface RepositoryOptions {
  /** Shows the spinner; every value but false does, so a key given without a value shows it too. */
  loading?: unknown;
  networkError?: boolean;
  networkErrorCallback?: (error: unknown) => unknown;
  statusValidation?: boolean;
  errorCallBack?: (reply: Reply) => unknown;
  /** Follow the reply's `data.url_redirect` in the payment browser. */
  redirect?: boolean;
  /** Show the payment browser's address bar. */
  location?: boolean;
  /** After a followed redirect, show the waiting toast. */
  waiting?: boolean;
  waitingMessage?: string;
  refresher?: Completable | null;
  infiniteScroll?: Completable | null;
}

/** A delivered reply; `browser` tells, after a redirect, whether the payment page flow reached its end. */
export type Delivered<T = any> = Reply<T> & { browser?: boolean };

const CACHE_PREFIX = 'cache-';

/** Empty when `data.data`, else `data`, else the reply itself is a list without items. */
export function emptyCheck(reply: unknown): boolean {
  const data = (reply as { data?: unknown } | null)?.data;
  const inner = (data as { data?: unknown } | null | undefined)?.data;
  if (Array.isArray(inner)) return inner.length === 0;
  if (Array.isArray(data)) return data.length === 0;
  return Array.isArray(reply) && reply.length === 0;
}

function hasData(copy: Reply | null): copy is Reply {
  return !!copy && copy.data !== undefined && copy.data !== null;
}

/**
 * The loader of one server call for a page or component: spinner, status check, error toasts,
 * the stored copy of cached loads, the payment page of a redirect, and the loaded, empty and
 * error flags that the status view turns into panels.
 */
export class Repository<T = any> {
  private readonly toastProvider = AppInjector.injector.get(ToastProvider);
  private readonly loadingProvider = AppInjector.injector.get(LoadingProvider);
  private readonly storageProvider = AppInjector.injector.get(StorageProvider);
  private readonly pay3dsProvider = AppInjector.injector.get(Pay3dsProvider);
  private readonly translate = AppInjector.injector.get(TranslateService);

  loading = false;
  loaded = false;
  empty = false;
  /** The failure value, or a cached load's refusal message; false while there is neither. */
  error: unknown = false;
  /** A copy of the last delivered reply that was not empty. */
  data: Delivered<T> | null = null;
  data$: Observable<Delivered<T>> = EMPTY;
  name = '';
  options: RepositoryOptions = this.defaults();
  /**
   * Told whenever a reply arrives or a load ends: the page or component that owns the
   * repository marks its view for check there (change detection is zoneless).
   */
  changed: () => void = () => undefined;

  get refresh$(): Observable<Delivered<T>> {
    return this.data$;
  }

  /** Loads without storing anything; subscribing to the result (or `data$`) sends the request. */
  get(request: Observable<Reply<T>>, options: RepositoryOptions = {}): Observable<Delivered<T>> {
    const opts = this.begin(options);
    this.data$ = request.pipe(
      mergeMap((reply) => this.check(reply, opts, null)),
      catchError((error: unknown) => {
        this.error = error;
        if (opts.networkError) opts.networkErrorCallback?.(error);
        return EMPTY;
      }),
      finalize(() => this.end(opts)),
    );
    return this.data$;
  }

  /** As `get`, keeping the last good reply under "cache-" + name and serving it when the request fails. */
  cache(
    request: Observable<Reply<T>>,
    name: string,
    options: RepositoryOptions = {},
  ): Observable<Delivered<T>> {
    const opts = this.begin(options);
    this.name = name;
    const key = CACHE_PREFIX + name;
    this.data$ = request.pipe(
      mergeMap((reply) =>
        reply?.status === 'OK'
          ? this.check(reply, opts, key)
          : from(this.storedCopy(key)).pipe(mergeMap((copy) => this.refusedWithCopy(reply, copy, opts, key))),
      ),
      catchError((error: unknown) => {
        this.error = error;
        return from(this.storedCopy(key)).pipe(
          mergeMap((copy) => {
            if (!hasData(copy)) this.empty = true;
            if (opts.networkError) opts.networkErrorCallback?.(error);
            return hasData(copy) ? this.check(copy as Reply<T>, opts, key) : EMPTY;
          }),
        );
      }),
      finalize(() => this.end(opts)),
    );
    return this.data$;
  }

  /** Replaces whatever toast is shown by the waiting toast of a payment in progress. */
  async waiting(message?: string): Promise<void> {
    await this.toastProvider.close();
    const toast = await this.toastProvider.waiting(
      message || this.translate.instant('Pagamento em curso...'),
    );
    await toast.present();
  }

  private defaults(): RepositoryOptions {
    return {
      loading: false,
      networkError: true,
      networkErrorCallback: () => this.toastProvider.showGenericError(),
      statusValidation: true,
      errorCallBack: (reply: Reply) => this.showRefusal(reply),
      redirect: false,
      location: false,
      waiting: false,
    };
  }

  private begin(options: RepositoryOptions): RepositoryOptions {
    const opts = { ...this.defaults(), ...options };
    this.options = opts;
    this.loading = true;
    this.loaded = false;
    this.error = false;
    if (opts.loading !== false) this.loadingProvider.show();
    return opts;
  }

  private end(opts: RepositoryOptions): void {
    this.loaded = true;
    this.loading = false;
    this.changed();
    void this.loadingProvider.hide(opts.refresher, opts.infiniteScroll);
  }

  private check(reply: Reply<T>, opts: RepositoryOptions, key: string | null): Observable<Delivered<T>> {
    if (opts.statusValidation && reply?.status !== 'OK') {
      opts.errorCallBack?.(reply);
      return EMPTY;
    }
    if (opts.redirect && reply?.data) {
      const url = (reply.data as { url_redirect?: unknown }).url_redirect;
      if (url) {
        return from(this.pay3dsProvider.open({ url: String(url), hasLocation: !!opts.location })).pipe(
          map((browser) => {
            if (opts.waiting && browser) void this.waiting(opts.waitingMessage);
            return this.deliver({ ...reply, browser }, key);
          }),
        );
      }
      if (opts.waiting) void this.waiting(opts.waitingMessage);
      return of(this.deliver({ ...reply, browser: true }, key));
    }
    return of(this.deliver(reply, key));
  }

  private deliver(reply: Delivered<T>, key: string | null): Delivered<T> {
    this.changed();
    this.empty = emptyCheck(reply);
    if (!this.empty) this.data = structuredClone(reply);
    // Only a good reply becomes the stored copy: a refusal let through must not replace the last good data.
    if (key && reply?.status === 'OK') void this.storageProvider.set(key, reply);
    return reply;
  }

  private refusedWithCopy(
    reply: Reply<T>,
    copy: Reply | null,
    opts: RepositoryOptions,
    key: string,
  ): Observable<Delivered<T>> {
    this.error = reply?.message;
    if (opts.statusValidation) {
      this.showRefusal(reply);
      return EMPTY;
    }
    return this.check({ status: reply?.status, message: reply?.message, data: copy?.data }, opts, key);
  }

  /** The refusal's own message; one that carries no text gets the generic message instead. */
  private showRefusal(reply: Reply): void {
    const message = reply?.message;
    if (typeof message === 'string' && message.trim()) void this.toastProvider.show(message, 'error');
    else void this.toastProvider.showGenericError();
  }

  private async storedCopy(key: string): Promise<Reply | null> {
    const copy = await this.storageProvider.get<Reply>(key);
    return copy && typeof copy === 'object' ? copy : null;
  }
}
