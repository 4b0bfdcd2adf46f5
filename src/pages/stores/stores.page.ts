import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BasePage } from '../../app/base-page';
import { PagedRows } from '../../app/paged-rows';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { CategorySegment } from '../../components/category-segment/category-segment.component';
import { ListItem } from '../../components/list-item/list-item.component';
import { ListSegment, type DirectorySegment } from '../../components/list-segment/list-segment.component';
import { MapView } from '../../components/map/map.component';
import type { DirectoryItem } from '../../models/directory';
import type { Geo } from '../../models/geo';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import type { Completable } from '../../providers/repository';

/**
 * The partners of one category, page by page, as a list or on a map, narrowed by subcategory
 * and place. A new subcategory or place lists again from the first page.
 */
@Component({
  selector: 'page-stores',
  standalone: true,
  imports: [
    AsyncPipe,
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
    ListSegment,
    CategorySegment,
    ListItem,
    MapView,
  ],
  templateUrl: './stores.page.html',
  styleUrl: './stores.page.scss',
})
export class StoresPage extends BasePage implements OnInit {
  private readonly feedProvider = inject(FeedProvider);
  private readonly geolocation = inject(GeolocationProvider);

  override pageName = 'StoresPage';
  /** Navigation parameter: the page's title, shown as it is. */
  readonly title = input<string | null | undefined>('');
  /** Navigation parameter: the category's id, or "promo". */
  readonly category = input<number | string | null | undefined>(null);

  readonly list = new PagedRows<DirectoryItem>();
  readonly segment = signal<DirectorySegment>('list');
  private place: Geo = this.geolocation.get();
  private subcategory: number | string | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    void this.storageProvider.get<Geo>('geo').then((stored) => {
      if (stored && typeof stored === 'object') this.place = stored;
      this.load(true);
    });
  }

  override unsubscribeAll(): void {
    this.list.drop();
  }

  /**
   * One page: a refresh lists again from the first page, the infinite scroll adds the next one.
   * A refused page adds nothing and shows nothing; a network failure shows the generic message.
   */
  load(showLoading = true, refresher?: Completable | null, infiniteScroll?: Completable | null): void {
    if (refresher) this.list.clear();
    const { city, lat, lng } = this.place;
    const asked = this.list.fetch(
      (page) =>
        this.repo.get(this.feedProvider.index(page, this.category(), this.subcategory, city, lat, lng), {
          loading: showLoading,
          refresher,
          infiniteScroll,
          errorCallBack: () => undefined,
        }),
      !!infiniteScroll && !refresher,
      () => void this.toastProvider.showGenericError(),
    );
    if (!asked) infiniteScroll?.complete?.();
  }

  chooseSubcategory(id: number | string): void {
    this.subcategory = id;
    this.list.clear();
    this.load(true);
  }

  placeChosen(geo: Geo | undefined): void {
    if (!geo || typeof geo !== 'object') return;
    this.place = geo;
    this.list.clear();
    this.load(true);
  }

  openSearch(): void {
    void this.open('SearchPage', { type: 'win', category: this.category() });
  }
}
