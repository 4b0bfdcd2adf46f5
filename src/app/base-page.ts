import { Directive, ElementRef, Input, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Subscription, firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../environments/environment';
import type { PagedList, Reply } from '../models/reply';
import type { SignInOutcome, User } from '../models/user';
import { PageObserver } from '../modules/nfc/behaviors/page-observer';
import { FormatMoneyPipe } from '../pipes/format-money.pipe';
import { AlertProvider } from '../providers/alert.provider';
import { DeviceProvider } from '../providers/device.provider';
import type { EventHandler, Topic } from '../providers/events';
import { KeyboardProvider } from '../providers/keyboard.provider';
import { NavProvider } from '../providers/nav.provider';
import type { Completable } from '../providers/repository';
import { SettingsProvider } from '../providers/settings.provider';
import { BaseComponent } from './base-component';

/** The navigation parameter that lets a list page load itself: an API service's `all` and its parameters. */
export interface ListSource {
  provider: { all: (params: Record<string, unknown>) => Observable<Reply> };
  params?: Record<string, unknown>;
}

function isListSource(value: unknown): value is ListSource {
  const provider = (value as ListSource | null)?.provider;
  return !!provider && typeof provider.all === 'function';
}

/**
 * Base of every page. Besides the services and subscriptions of `BaseComponent` it reads the
 * common navigation parameters, follows the signed-in user, loads paged lists with search,
 * pull-to-refresh and infinite scroll, and asks for sign-in.
 *
 * Navigation parameters arrive as inputs once the page is built, so the page starts in
 * `ngOnInit`: a subclass that has its own `ngOnInit` calls `super.ngOnInit()` first.
 */
@Directive()
export abstract class BasePage extends BaseComponent implements OnInit {
  readonly alertProvider = inject(AlertProvider);
  readonly keyboardProvider = inject(KeyboardProvider);
  readonly settingsProvider = inject(SettingsProvider);
  readonly deviceProvider = inject(DeviceProvider);
  readonly formatMoney = inject(FormatMoneyPipe);
  readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Names the stored copy of paged loads ("cache-" + name) and is the page's name for the page observer. */
  pageName = 'empty';

  constructor() {
    super();
    // The page observer learns the page's name from here when the page's view has entered.
    inject(PageObserver).track(this.host, this);
  }
  @Input() register = false;
  @Input() drawer: unknown = null;
  @Input() sMode: unknown = null;
  userEvents = false;
  userAutoLoad = false;
  /** A form's request sent with `send` is on its way. */
  readonly sending = signal(false);
  user: User | null = null;
  userIsLoaded = false;
  items: any = null;
  infinite = true;
  pager = false;
  page?: number;
  searchValue?: string;
  request?: Observable<Reply>;
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('searchb') searchb?: IonSearchbar;

  /** Navigation parameter: the page's name. */
  @Input() name?: string;
  /** Navigation parameter: what `_load` asks for when the page loads itself. */
  @Input() provider?: ListSource;
  /** Navigation parameter: a sign-in refreshes the page once instead of twice. */
  @Input() ignoreUserLoggedShare?: boolean;
  /** Navigation parameter of the tab roots, read by the tab shell; accepted here so that every root takes it. */
  @Input() loginRequired?: boolean;

  /** Navigation parameter `userEvents`: switches the user events on; it never switches off the field. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter must not overwrite a subclass's own field
  @Input('userEvents') set userEventsParameter(value: unknown) {
    if (value) this.userEvents = true;
  }

  /** Navigation parameter `userAutoLoad`: as `userEvents`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- as for `userEvents`
  @Input('userAutoLoad') set userAutoLoadParameter(value: unknown) {
    if (value) this.userAutoLoad = true;
  }

  private stopFirstEntryWatch: (() => void) | null = null;
  private readonly loads = new Subscription();

  ngOnInit(): void {
    if (this.name !== undefined && this.name !== null) this.pageName = String(this.name);
    if (this.userEvents) {
      this.subscribe('user:logged-share', (user: User) => {
        this.user = user;
        if (!this.userIsLoaded) this.userLoaded();
        this.userRefresh(user);
        if (!this.ignoreUserLoggedShare) this.userRefresh(user);
      });
      this.subscribe('user:update', (user: User) => {
        this.user = user;
        this.userRefresh(user);
      });
      this.subscribe('user:logout-share', () => {
        this.user = null;
        this.userIsLoaded = false;
      });
    }
    if (this.userAutoLoad) this.watchFirstEntry();
  }

  /** Removes the handlers of one earlier `subscribe`. */
  unsubscribeTopic(topic: Topic, handlers: EventHandler[]): void {
    for (const pair of this.subscriptions) {
      if (pair.topic !== topic) continue;
      const mine = pair.handlers.filter((handler) => handlers.includes(handler));
      for (const handler of mine) this.unsubscribeHandler(topic, handler);
      pair.handlers = pair.handlers.filter((handler) => !mine.includes(handler));
    }
    this.subscriptions = this.subscriptions.filter((pair) => pair.handlers.length);
  }

  override unsubscribeEvents(): void {
    this.stopFirstEntryWatch?.();
    this.stopFirstEntryWatch = null;
    super.unsubscribeEvents();
  }

  override ngOnDestroy(): void {
    this.loads.unsubscribe();
    super.ngOnDestroy();
  }

  /** Pushes a page by name on the stack that holds this page (the current stack when it has none). */
  async open(page: string, params: Record<string, unknown> = {}): Promise<void> {
    const nav = this.ownNav();
    if (nav) await nav.push(await this.navProvider.resolve(page), params);
    else await this.navProvider.push(page, params);
  }

  async userSaved(): Promise<User | null> {
    this.user = await this.storageProvider.getUser();
    this.markForCheck();
    return this.user;
  }

  async userLoad(found?: (user: User) => unknown, always?: (user: User | null) => unknown): Promise<void> {
    const user = await this.userSaved();
    if (user) found?.(user);
    always?.(user);
  }

  /** The stored session token; empty when nobody is signed in. */
  async checkLogin(): Promise<string> {
    return (await this.storageProvider.getUser())?.auth_key ?? '';
  }

  /** Asks for sign-in; leaving the prompt brings the first tab forward. */
  async alertLogin(signIn: () => unknown = () => this.loginPage()): Promise<void> {
    const t = (key: string) => this.translateService.instant(key);
    await this.toastProvider.confirmAlert(
      t('Login necessário'),
      t('Faça login para poder aceder a todas as funcionalidades da aplicação'),
      signIn,
      'over-loading',
      t('Login'),
      () => setTimeout(() => this.events.publish('tab:change', 0), 400),
    );
  }

  /**
   * Sends a form's request through the page's repository, with its spinner and its refusal and
   * failure toasts: one at a time, `sending` holding from the tap until the reply has been handled,
   * or until the request ended without one. The request is not dropped with the page: what the
   * server did is still taken in.
   */
  protected send<T>(request: () => Observable<Reply<T>>, handle: (reply: Reply<T>) => unknown): void {
    if (this.sending()) return;
    this.sending.set(true);
    let answered = false;
    this.repo.get(request(), { loading: true }).subscribe({
      next: (reply) => {
        answered = true;
        // The spinner goes first: while it is shown it holds the focus, and the reply may lead on.
        void (async () => {
          await this.loadingProvider.hide();
          return handle(reply);
        })().finally(() => this.sending.set(false));
      },
      complete: () => {
        if (!answered) this.sending.set(false);
      },
    });
  }

  /** Opens the sign-in page: "continue" when it closes with a value, "abort" otherwise. */
  async loginPage(): Promise<SignInOutcome> {
    try {
      const modal = await this.modalProvider.show(environment.login, {}, { cssClass: 'full-page' });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      return data ? 'continue' : 'abort';
    } catch {
      return 'abort';
    }
  }

  /**
   * Signs out on the server and then on the phone. The phone's sign-out happens whatever the
   * server answers, and also when it cannot be reached, so that nobody stays signed in here.
   */
  async logout(): Promise<void> {
    try {
      await firstValueFrom(this.userProvider.logout(), { defaultValue: null });
    } catch {
      // the local sign-out below does not depend on the server
    }
    await this.storageProvider.removeUser();
    this.events.publish('user:logout-share');
    this.events.publish('wizard:close');
  }

  /** Paged loading; bound to the first load, pull-to-refresh (refresher) and infinite scroll. */
  _load(
    loading?: unknown,
    refresher?: Completable | null,
    infiniteScroll?: Completable | null,
    search?: string | null,
  ): void {
    this.beforeLoad(loading, refresher, infiniteScroll);
    let scrolledFrom: number | undefined;
    if (isListSource(this.provider)) {
      if (infiniteScroll) {
        scrolledFrom = this.page ?? 1;
        this.page = scrolledFrom + 1;
      }
      if (refresher) {
        this.page = 1;
        if (this.searchb) this.searchb.value = '';
        this.searchValue = undefined;
        this.infinite = true;
      }
      const params: Record<string, unknown> = { ...this.provider.params, search: this.searchValue ?? search };
      if (this.page !== undefined) params['page'] = this.page;
      this.request = this.provider.provider.all(params);
    }
    if (!this.request) return;
    this.loads.add(
      this.repo.cache(this.request, this.pageName, { loading, refresher, infiniteScroll }).subscribe({
        next: (reply) => {
          // A failed scroll is served the stored copy of a page already shown; adding it would repeat entries.
          if (reply?.status !== 'OK' || (infiniteScroll && this.repo.error)) return;
          void this.loadingProvider.hide(refresher);
          if (this.pager) this.onDataPagination(reply, infiniteScroll);
          else this.onData(reply, infiniteScroll);
        },
        // The page that failed is asked for again by the next scroll rather than skipped.
        complete: () => {
          if (scrolledFrom !== undefined && this.repo.error) this.page = scrolledFrom;
        },
      }),
    );
  }

  /** Bound to the search bar's input: blank text clears the search. */
  _search(text?: string | null): void {
    const cleared = !this.searchb || !text || !text.trim();
    this.page = 1;
    this.searchValue = cleared ? undefined : (this.searchb?.value ?? undefined);
    this.infinite = true;
    this._load(false, null, null, this.searchValue);
  }

  /** Hook: the user is known for the first time since the last sign-out. Overrides call `super.userLoaded()`. */
  userLoaded(): void {
    this.userIsLoaded = true;
  }

  /** Hook: the user changed, or is known again. */
  userRefresh(_user: User | null): void {
    return;
  }

  /** Hook: before each `_load`. */
  beforeLoad(
    _loading?: unknown,
    _refresher?: Completable | null,
    _infiniteScroll?: Completable | null,
  ): void {
    return;
  }

  /** Hook: a good reply of a list that is not paged. */
  onData(reply: Reply, _infiniteScroll?: Completable | null): void {
    this.items = reply.data;
  }

  /** Hook: a good reply of a paged list; infinite scroll appends it, anything else replaces the list. */
  onDataPagination(reply: Reply<PagedList>, infiniteScroll?: Completable | null): void {
    const list = reply.data?.data;
    if (!Array.isArray(list)) {
      void this.toastProvider.showGenericError();
      return;
    }
    if (!reply.data.pagination?.next_page) this.infinite = false;
    this.items = infiniteScroll && Array.isArray(this.items) ? [...this.items, ...list] : list;
    this.onDataComplete();
  }

  /** Hook: after a paged reply has been taken in. */
  onDataComplete(): void {
    return;
  }

  /** The stack that holds this page; none for a page shown on its own in a modal. */
  protected ownNav(): HTMLIonNavElement | null {
    return this.host.closest('ion-nav');
  }

  private watchFirstEntry(): void {
    const entered = () => {
      this.stopFirstEntryWatch = null;
      void this.userLoad(
        () => {
          if (!this.userIsLoaded) this.userLoaded();
        },
        (user) => this.userRefresh(user),
      );
    };
    this.host.addEventListener('ionViewDidEnter', entered, { once: true });
    this.stopFirstEntryWatch = () => this.host.removeEventListener('ionViewDidEnter', entered);
  }
}
