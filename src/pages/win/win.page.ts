import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { CategorySegment } from '../../components/category-segment/category-segment.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { HomeButtonComponent } from '../../components/home-button/home-button.component';
import { ListItem, sameId, type ListRow } from '../../components/list-item/list-item.component';
import { ListSegment, type DirectorySegment } from '../../components/list-segment/list-segment.component';
import { MapView } from '../../components/map/map.component';
import { SliderHighlights } from '../../components/slider-highlights/slider-highlights.component';
import { SliderItem } from '../../components/slider-item/slider-item.component';
import type { DirectoryCategory, DirectoryItem, FeedGroup } from '../../models/directory';
import type { Geo } from '../../models/geo';
import type { PagedResults } from '../../models/paged';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { DeepLinkAdapter } from '../../native/deep-link.adapter';
import { EventProvider } from '../../providers/event.provider';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import type { Completable } from '../../providers/repository';
import { addCardLink, namesUser, type AddCardLink } from './add-card-link';

/** The fixed category bar, in its order: the home feed (1) and two categories opened as lists. */
export const FIXED_CATEGORIES: readonly [number, string][] = [
  [1, 'Comércio'],
  [12, 'Alojamento'],
  [6, 'Serviços Municipais'],
];
export const HOME_TITLE = 'Comércio e Serviços';
/** Groups a feed page holds. */
export const FEED_LIMIT = 4;
const HOME_CATEGORY = 1;
/** The events mode's fixed category: none of the fixed bar's, so the mode is never entered from it. */
const EVENTS_CATEGORY = 2;
const PROMO_GROUP = 'promo';
const VALIDATE_AFTER_MS = 1000;
const TAB_AFTER_SIGN_IN_MS = 400;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * What a page-1 or later feed reply makes of the groups shown: the reply's groups added, except
 * that a first page arriving while a whole first page is shown (highlight included) replaces it;
 * the promotions group at the head becomes the highlight when none is set.
 */
export function feedAfter(
  shown: { feed: FeedGroup[]; highlights: FeedGroup | null },
  groups: FeedGroup[],
  page: number,
): { feed: FeedGroup[]; highlights: FeedGroup | null } {
  let { feed, highlights } = shown;
  if (page === 1 && feed.length + (highlights ? 1 : 0) === FEED_LIMIT) {
    feed = [];
    highlights = null;
  }
  feed = [...feed, ...groups];
  if (!highlights && feed[0]?.category?.id === PROMO_GROUP) {
    highlights = feed[0];
    feed = feed.slice(1);
  }
  return { feed, highlights };
}

/**
 * The commerce directory's home: the partners of the chosen place grouped by category, the fixed
 * category bar, a map of one category, the place picker and the search. It also takes the
 * add-card link, which leads to the identifier check of the signed-in visitor.
 */
@Component({
  selector: 'page-win',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    HomeButtonComponent,
    HelpButton,
    ListSegment,
    CategorySegment,
    SliderHighlights,
    SliderItem,
    ListItem,
    MapView,
  ],
  templateUrl: './win.page.html',
  styleUrl: './win.page.scss',
})
export class WinPage extends BasePage implements OnInit {
  private readonly feedProvider = inject(FeedProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly geolocation = inject(GeolocationProvider);
  private readonly deepLinks = inject(DeepLinkAdapter);

  override pageName = 'WinPage';
  readonly helpPage = HOME_TITLE;

  readonly geo = signal<Geo>(this.geolocation.get());
  readonly feed = signal<FeedGroup[]>([]);
  readonly highlights = signal<FeedGroup | null>(null);
  readonly categories = signal<DirectoryCategory[]>([]);
  readonly partners = signal<DirectoryItem[]>([]);
  readonly segment = signal<DirectorySegment>('list');
  /** More feed pages may follow. */
  readonly more = signal(true);
  readonly fixedCategories = signal<DirectoryCategory[]>([]);
  readonly fixedCategory = signal<number | string>(HOME_CATEGORY);
  readonly title = signal(HOME_TITLE);
  readonly nextEvents = signal<ListRow[]>([]);
  readonly currentEvents = signal<FeedGroup | null>(null);
  readonly eventsMore = signal(true);
  /** The feed page asked for last. */
  feedPage = 1;
  pageEvents = 1;
  /** Whether the next load of the fixed category shows the spinner. */
  useLoading = true;

  private readonly mapRepo = this.ownRepository();
  private readonly eventsRepo = this.ownRepository();
  /** The feed's requests; a new feed drops them, so that no reply of the old one reaches it. */
  private feedRequests = new Subscription();
  private mapRequest = new Subscription();
  private eventRequests = new Subscription();
  private readonly streams = new Subscription();
  private validateTimer: ReturnType<typeof setTimeout> | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('load:ticket', () => void this.ownNav()?.popToRoot());
    this.subscribe('user:language-share', () => this.languageChanged());
    this.streams.add(this.deepLinks.links$.subscribe((link) => void this.deepLink(link)));
    this.start();
  }

  ionViewDidEnter(): void {
    this.events.publish('nfc:default');
  }

  override unsubscribeAll(): void {
    this.streams.unsubscribe();
    this.feedRequests.unsubscribe();
    this.mapRequest.unsubscribe();
    this.eventRequests.unsubscribe();
    clearTimeout(this.validateTimer);
  }

  /** The tutorial until it is hidden for good, the stored place, and the position when none was measured. */
  private start(): void {
    void this.storageProvider.get('TutorialPage').then((seen) => {
      if (seen !== null && seen !== undefined) return;
      void this.loadingProvider.hide();
      void this.openTutorial();
    });
    void this.storageProvider.get<Geo>('geo').then((stored) => {
      if (isRecord(stored)) this.geo.set(stored as Geo);
      this.resetFeed();
      this.buildFixed();
    });
    const current = this.geolocation.get();
    this.geo.set(current);
    if (typeof current.lat === 'number') return;
    this.loadingProvider.show();
    this.geolocation.getCurrentGeoLocation().then(
      (measured) => {
        this.geo.set({ ...measured });
        this.resetFeed();
        this.loadFeed(false);
      },
      () => void this.loadingProvider.hide(),
    );
  }

  /** The feed from its first page: nothing of the old one stays, and its replies still on their way are dropped. */
  resetFeed(): void {
    this.feedRequests.unsubscribe();
    this.feedRequests = new Subscription();
    this.feedPage = 1;
    this.feed.set([]);
    this.highlights.set(null);
    this.more.set(true);
  }

  private buildFixed(): void {
    this.fixedCategories.set(
      FIXED_CATEGORIES.map(([id, name]) => ({ id, name: this.translateService.instant(name) })),
    );
  }

  /**
   * One feed page: a refresh from the first page again, the infinite scroll the next one. The last
   * good reply is kept under "feed" for a network failure.
   */
  loadFeed(loading: boolean, refresher?: Completable | null, infiniteScroll?: Completable | null): void {
    if (refresher) {
      this.feedRequests.unsubscribe();
      this.feedRequests = new Subscription();
      this.feedPage = 1;
      this.more.set(true);
    } else if (infiniteScroll) {
      this.feedPage++;
    }
    const page = this.feedPage;
    const { city, lat, lng } = this.geo();
    let delivered = false;
    this.feedRequests.add(
      this.repo
        .cache(this.feedProvider.index(page, null, null, city, lat, lng, FEED_LIMIT), 'feed', {
          loading,
          refresher,
          infiniteScroll,
        })
        .subscribe({
          next: (reply) => {
            // A failed scroll is served the stored first page, which the feed holds already.
            if (infiniteScroll && this.repo.error) return;
            delivered = this.takeFeed(reply, !!refresher, page);
          },
          complete: () => {
            if (infiniteScroll && !delivered && this.feedPage === page) this.feedPage = page - 1;
          },
        }),
    );
  }

  private takeFeed(
    reply: Reply<PagedResults<FeedGroup | DirectoryItem>>,
    refresh: boolean,
    page: number,
  ): boolean {
    const data = reply.data;
    if (!isRecord(data) || !Array.isArray(data.results)) {
      void this.toastProvider.showGenericError();
      return false;
    }
    const shown = refresh
      ? { feed: [], highlights: null }
      : { feed: this.feed(), highlights: this.highlights() };
    if (!data.pagination?.next_page) this.more.set(false);
    const groups = (data.results as FeedGroup[]).filter((group) => isRecord(group));
    const next = feedAfter(shown, groups, page);
    this.feed.set(next.feed);
    this.highlights.set(next.highlights);
    this.categories.set(
      Array.isArray(data.categories) ? data.categories.filter((entry) => isRecord(entry)) : [],
    );
    return true;
  }

  /** The fixed bar's choice: the home feed, the events mode, or the stores of another category. */
  fixedChosen(id: number | string): void {
    if (sameId(id, HOME_CATEGORY)) {
      this.fixedCategory.set(HOME_CATEGORY);
      this.resetFeed();
      this.loadFeed(this.useLoading);
      this.title.set(HOME_TITLE);
      this.useLoading = true;
      return;
    }
    if (sameId(id, EVENTS_CATEGORY)) {
      this.startEvents();
      return;
    }
    const name = this.fixedCategories().find((category) => sameId(category.id, id))?.name ?? '';
    this.title.set(name);
    void this.open('StoresPage', { title: name, category: id });
  }

  refresh(refresher: Completable): void {
    if (sameId(this.fixedCategory(), EVENTS_CATEGORY)) {
      this.loadEvents(false, refresher);
      this.loadCurrentEvents();
    } else {
      this.loadFeed(false, refresher);
    }
  }

  scrolled(infiniteScroll: Completable): void {
    if (sameId(this.fixedCategory(), EVENTS_CATEGORY)) this.loadEvents(false, null, infiniteScroll);
    else this.loadFeed(false, null, infiniteScroll);
  }

  segmentChanged(segment: DirectorySegment): void {
    this.segment.set(segment);
  }

  /** The map of one category; a later choice drops the earlier one's reply. */
  mapCategory(id: number | string): void {
    this.partners.set([]);
    this.mapRequest.unsubscribe();
    const { city, lat, lng } = this.geo();
    this.mapRequest = this.mapRepo
      .get(this.feedProvider.index(undefined, id, null, city, lat, lng), {
        loading: true,
        errorCallBack: () => undefined,
      })
      .subscribe((reply) => {
        const results = reply.data?.results;
        if (Array.isArray(results))
          this.partners.set(results.filter((item) => isRecord(item)) as DirectoryItem[]);
      });
  }

  openItem(item: DirectoryItem): void {
    const page =
      item.type === 'EVENT' ? 'EventPage' : item.type === 'MERCHANT' ? 'MerchantPage' : 'StorePage';
    void this.open(page, { id: item.id });
  }

  openGroup(group: Partial<FeedGroup>): void {
    void this.open('StoresPage', { title: group.category?.name, category: group.category?.id });
  }

  openMerchant(id: number | string, type?: string): void {
    void this.open('MerchantPage', { id, type });
  }

  openSearch(): void {
    void this.open('SearchPage', { type: 'stores' });
  }

  openFavoriteEvents(): void {
    void this.open('EventsFavoritesPage', { isFavorite: true });
  }

  async openPlace(): Promise<void> {
    this.placeChosen(await this.modalProvider.wait<Geo>('CitiesPage', { geo: this.geolocation.get() }));
  }

  /** The place picker closed: with a place, the feed of that place. */
  placeChosen(geo: Geo | null | undefined): void {
    this.events.publish('button:show');
    if (!isRecord(geo)) return;
    this.resetFeed();
    this.geo.set(geo);
    void this.geolocation.set(geo);
    this.loadFeed(true);
  }

  private async openTutorial(): Promise<void> {
    const answer = await this.modalProvider
      .wait<string>('TutorialPage', {}, { cssClass: 'my-modal-full' })
      .catch(() => undefined);
    if (answer === 'pay') await this.open('PaymentPage');
    else if (answer === 'hide') await this.storageProvider.set('TutorialPage', true);
  }

  private languageChanged(): void {
    this.useLoading = false;
    this.resetFeed();
    this.buildFixed();
  }

  /** The add-card link: for the signed-in visitor it names, the identifier check after her confirmation. */
  private async deepLink(address: string): Promise<void> {
    const link = addCardLink(address);
    if (!link) return;
    const user = await this.userSaved();
    if (user) {
      this.addCard(link, user);
      return;
    }
    await this.alertLogin(async () => {
      const outcome = await this.loginPage();
      setTimeout(() => this.events.publish('tab:change', 0), TAB_AFTER_SIGN_IN_MS);
      if (outcome !== 'continue') return;
      const signedIn = await this.userSaved();
      if (signedIn) this.addCard(link, signedIn);
    });
  }

  private addCard(link: AddCardLink, user: User): void {
    if (!namesUser(link, user.id)) {
      void this.alertProvider.show(
        this.translateService.instant('Adicionar cartão'),
        this.translateService.instant(
          'Não foi possível adicionar o cartão porque está a usar contas diferentes nas Apps',
        ),
      );
      return;
    }
    clearTimeout(this.validateTimer);
    this.validateTimer = setTimeout(
      () => void this.open('ValidatePage', { code: link.code, confirm: true }),
      VALIDATE_AFTER_MS,
    );
  }

  /** The events mode: the coming events in place of the groups, the current ones as the highlight. */
  private startEvents(): void {
    this.fixedCategory.set(EVENTS_CATEGORY);
    this.nextEvents.set([]);
    this.currentEvents.set(null);
    this.highlights.set(null);
    this.pageEvents = 1;
    this.loadEvents(this.useLoading);
    this.loadCurrentEvents();
    this.title.set('Eventos');
    this.useLoading = true;
  }

  private loadEvents(
    loading: boolean,
    refresher?: Completable | null,
    infiniteScroll?: Completable | null,
  ): void {
    if (refresher) {
      this.eventRequests.unsubscribe();
      this.eventRequests = new Subscription();
      this.nextEvents.set([]);
      this.pageEvents = 1;
      this.eventsMore.set(true);
    } else if (infiniteScroll) {
      this.pageEvents++;
    }
    this.eventRequests.add(
      this.eventsRepo
        .get(this.eventProvider.next(this.pageEvents), { loading, refresher, infiniteScroll })
        .subscribe((reply) => {
          const list = reply.data?.data;
          if (!Array.isArray(list)) return;
          this.nextEvents.update((rows) => [...rows, ...(list.filter((row) => isRecord(row)) as ListRow[])]);
          if (!reply.data.pagination?.next_page) this.eventsMore.set(false);
        }),
    );
  }

  private loadCurrentEvents(): void {
    this.eventRequests.add(
      this.eventsRepo.get(this.eventProvider.current()).subscribe((reply) => {
        if (!Array.isArray(reply.data)) return;
        const group: FeedGroup = {
          category: { id: 0, name: this.translateService.instant('Eventos a decorrer') },
          results: reply.data.filter((event) => isRecord(event)) as unknown as DirectoryItem[],
        };
        this.currentEvents.set(group);
        this.highlights.set(group);
      }),
    );
  }
}
