/*
 * Loads events page by page into `rows`, which the list shows. Every load goes through one method:
 * a refresh starts over, a scroll moves one page on, and a reply appends its rows and decides
 * whether `more` stays true. The page number, the rows, `more` and the running requests belong
 * together, so they are put back to their starting values in one place before a fresh load.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ListItem, type ListRow } from '../../components/list-item/list-item.component';
import type { Event } from '../../models/event';
import type { PagedList } from '../../models/paged';
import { EventProvider } from '../../providers/event.provider';
import type { Completable } from '../../providers/repository';

/**
 * The events the visitor has saved, page by page; without `isFavorite` the coming events between
 * two dates. A saved mark changed anywhere reloads the list from its first page.
 */
@Component({
  selector: 'page-events-favorites',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    ListItem,
  ],
  templateUrl: './events-favorites.page.html',
})
export class EventsFavoritesPage extends BasePage implements OnInit {
  private readonly eventProvider = inject(EventProvider);
  /**
   * Replaced on every restart, hence not readonly: a closed Subscription ends at once whatever is
   * added to it.
   */
  private requests = new Subscription();

  override pageName = 'EventsFavoritesPage';

  readonly isFavorite = input<unknown>(false);
  readonly date_start = input<string | null | undefined>(null);
  readonly date_end = input<string | null | undefined>(null);

  readonly rows = signal<ListRow[]>([]);
  readonly more = signal(true);
  readonly title = computed(() => (this.isFavorite() ? 'Eventos Guardados' : 'Eventos'));
  /** The page asked for last. */
  pageNumber = 1;

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('likes:event', () => this.reload());
    this.load();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  load(showLoading?: boolean, refresher?: Completable | null, infiniteScroll?: Completable | null): void {
    // This must come before the number is read. With page 3 loaded, a refresher goes back to 1 and
    // a scroll asks for 4; a plain load keeps the number as it is.
    if (refresher) this.restart();
    else if (infiniteScroll) this.pageNumber++;
    // Kept as a constant because `pageNumber` may have moved on by the time the reply completes.
    const asked = this.pageNumber;
    const request = this.isFavorite()
      ? this.eventProvider.favorites()
      : this.eventProvider.next(asked, this.date_start(), this.date_end());
    let delivered = false;
    this.requests.add(
      this.repo.get(request, { loading: showLoading, refresher, infiniteScroll }).subscribe({
        next: (reply) => {
          void this.loadingProvider.hide(refresher, infiniteScroll);
          const list = (reply.data as PagedList<Event> | null)?.data;
          // Nothing is appended and `delivered` stays false, so a scroll that ends this way also
          // gives its page number back on completion.
          if (!Array.isArray(list)) {
            void this.toastProvider.showGenericError();
            return;
          }
          delivered = true;
          this.rows.update((rows) => [
            ...rows,
            ...(list.filter((row) => !!row && typeof row === 'object') as ListRow[]),
          ]);
          // A reply without pagination ends the scrolling too, just like one whose next page is
          // null.
          if (!reply.data.pagination?.next_page) this.more.set(false);
        },
        // A page that did not arrive is asked for again by the next scroll rather than skipped.
        complete: () => {
          // If page 3 was asked for and brought no list, the number returns to 2 and the next
          // scroll asks for 3 again. It is left alone when another load has changed it meanwhile,
          // and a first load never drops it to 0.
          if (!delivered && infiniteScroll && this.pageNumber === asked) this.pageNumber = asked - 1;
        },
      }),
    );
  }

  /** From the first page again; replies still on their way for the old list are dropped with it. */
  reload(): void {
    this.restart();
    this.load();
  }

  private restart(): void {
    // Old requests end before the rows are emptied, so a late reply can't append to the new list.
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.rows.set([]);
    this.pageNumber = 1;
    this.more.set(true);
  }
}
