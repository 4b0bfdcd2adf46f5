import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, TemplateRef, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import type { SliderCardContext } from '../../components/ion-slider/ion-slider.component';
import type { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import type { PagedResults, PagedSettings, Pagination } from '../../models/paged';
import type { Reply } from '../../models/reply';
import type { Completable } from '../../providers/repository';

/** How many of the given entries show before the first reply. */
const SHOWN_AT_ONCE = 5;

/** The stored copy's name of a list titled so: "list_" and the title with every character but A-Z, a-z and 0-9 as "_", in lower case. */
export function listCacheName(title: unknown): string {
  return ('list_' + String(title ?? '').replace(/[^A-Za-z0-9]/g, '_')).toLowerCase();
}

/**
 * The list a bottom drawer shows: a store's or merchant's promotions, drawn with the row of the
 * page that opened it, searched, refreshed and paged through the list's own paged service. A
 * tapped row goes to the drawer's host.
 */
@Component({
  selector: 'page-list',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage extends BasePage implements OnInit {
  /** Navigation parameters: a paged reply's fields, the row to draw each entry with, and what to show without entries. */
  readonly results = input<unknown[] | null | undefined>(null);
  readonly pagination = input<Pagination | null | undefined>(null);
  readonly settings = input<PagedSettings | null | undefined>(null);
  readonly itemTemplate = input<TemplateRef<SliderCardContext> | null | undefined>(null);
  readonly dataTemplate = input<TemplateRef<unknown> | null | undefined>(null);
  /** Navigation parameter of the drawer: the host's stack. */
  readonly mainNav = input<unknown>(null);

  readonly rows = signal<unknown[]>([]);
  readonly shownSettings = signal<PagedSettings | null>(null);
  readonly more = signal(true);

  override ngOnInit(): void {
    super.ngOnInit();
    const results = this.results();
    if (Array.isArray(results)) {
      const settings = this.settings();
      this.shownSettings.set(settings && typeof settings === 'object' ? { ...settings } : null);
      this.pageName = listCacheName(this.shownSettings()?.title);
      this.rows.set(results.slice(0, SHOWN_AT_ONCE));
      this.more.set(!!this.pagination()?.next_page);
    }
    // Without its paged service the list has no further page to ask for.
    if (!this.provider) this.more.set(false);
    this._load(true);
  }

  override onData(reply: Reply<PagedResults>, infiniteScroll?: Completable | null): void {
    const data = reply.data;
    const results = data?.results;
    if (!Array.isArray(results)) {
      void this.toastProvider.showGenericError();
      return;
    }
    this.infinite = !!data.pagination?.next_page;
    this.more.set(this.infinite);
    this.rows.update((rows) => (infiniteScroll ? [...rows, ...results] : results));
    if (data.settings && typeof data.settings === 'object') this.shownSettings.set(data.settings);
    if (typeof data.pagination?.page === 'number') this.page = data.pagination.page;
  }

  context(row: unknown): SliderCardContext {
    return { $implicit: row, item: row, settings: this.shownSettings() };
  }

  choose(row: unknown): void {
    (this.drawer as IonDrawerComponent | null)?.detailClick?.emit(row);
  }

  /** Hands a search to the drawer's host. */
  openSearch(text: string): void {
    (this.drawer as IonDrawerComponent | null)?.searchClick?.emit(text);
  }
}
