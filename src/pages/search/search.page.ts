/*
 * Holds the search text, the chosen place and a paged list of results, and turns a change of any
 * of them into a request. Typing, choosing a place and scrolling all end in the same load method,
 * which picks the provider by type and hands the request to the list. The list supplies the page
 * number and reports whether a request was made. Initialisation sends the first request, once the
 * navigation parameters are set.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewChild, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { PagedRows } from '../../app/paged-rows';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ListItem } from '../../components/list-item/list-item.component';
import type { DirectoryItem } from '../../models/directory';
import type { Geo } from '../../models/geo';
import { EventProvider } from '../../providers/event.provider';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import type { Completable } from '../../providers/repository';

/**
 * Delay in milliseconds, counted from construction, before the search bar takes the focus.
 */
const FOCUS_AFTER_MS = 1000;

/**
 * Text search of the directory (stores, merchants and events of the place), or of the events
 * alone with the type "events". Each new text asks again from the first page; the place line
 * opens the place picker.
 */
@Component({
  selector: 'page-search',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    ListItem,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage extends BasePage implements OnInit, OnDestroy {
  private readonly feedProvider = inject(FeedProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly geolocation = inject(GeolocationProvider);

  override pageName = 'SearchPage';
  /** Navigation parameter: "events" searches the events alone. */
  readonly type = input<string | null | undefined>(null);
  /** Navigation parameter: the category the directory search keeps to. */
  readonly category = input<unknown>(null);

  /**
   * This initialiser calls the geolocation provider, so it has to stay below the field that
   * injects it.
   */
  readonly place = signal<Geo>(this.geolocation.get());
  readonly results = new PagedRows<DirectoryItem>();
  text = '';
  @ViewChild('search') search?: IonSearchbar;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // The view doesn't exist yet at construction, so the search bar is looked up when the timer
    // fires, and skipped if it is absent.
    this.timer = setTimeout(() => void this.search?.setFocus(), FOCUS_AFTER_MS);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The place is read again before the first request, so a change since construction is taken
    // in.
    this.place.set(this.geolocation.get());
    this.load(true);
  }

  override ngOnDestroy(): void {
    // Stops a pending focus call from running on a page that is already gone.
    clearTimeout(this.timer);
    super.ngOnDestroy();
  }

  override unsubscribeAll(): void {
    // Gives up the result list's work, so replies still on their way don't land in it.
    this.results.drop();
  }

  typed(text: string | null | undefined): void {
    this.text = text ?? '';
    // Loading without an infinite scroll starts over from page 1, even when later pages were
    // already loaded.
    this.load(false);
  }

  /** The first page for the current text, or with `infiniteScroll` the next one. */
  load(showLoading: boolean, infiniteScroll?: Completable | null): void {
    // An empty text is sent as null, meaning no text filter: the first request of a new page ends
    // in null, not in an empty string.
    const text = this.text || null;
    const place = this.place();
    const category = this.category() as number | string | null;
    // The list calls the first function with the page number to ask for. The flag after it is true
    // only when a scroll component was passed, which asks for the next page instead of the first;
    // the last function shows the error toast.
    const asked = this.results.fetch(
      (page) =>
        this.repo.get(
          this.type() === 'events'
            ? this.eventProvider.feed(page, undefined, undefined, undefined, undefined, undefined, text)
            : this.feedProvider.search(page, category, place.city, place.lat, place.lng, text),
          { loading: showLoading, infiniteScroll },
        ),
      !!infiniteScroll,
      () => void this.toastProvider.showGenericError(),
    );
    // With no request made, no reply will end the scroll, so it is completed here; otherwise
    // Ionic's infinite scroll would stay in its loading state.
    if (!asked) infiniteScroll?.complete?.();
  }

  async openPlace(): Promise<void> {
    const geo = await this.modalProvider.wait<Geo>('CitiesPage', { geo: this.geolocation.get() });
    // Closing the picker without a choice, or any result that isn't an object, leaves the place
    // and the results as they are.
    if (!geo || typeof geo !== 'object') return;
    // The signal is set before the wait, and the load below reads the signal, so the new request
    // carries the chosen city and coordinates. If storing the place fails, that load isn't
    // reached.
    this.place.set(geo);
    await this.geolocation.set(geo);
    this.load(false);
  }
}
