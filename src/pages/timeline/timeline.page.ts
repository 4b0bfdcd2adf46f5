import { AsyncPipe } from '@angular/common';
import { Component, OnInit, signal } from '@angular/core';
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
import { HelpButton } from '../../components/help-button/help-button.component';
import { mergeDayGroups, movementRows } from '../../components/ion-operations/day-groups';
import { IonOperations } from '../../components/ion-operations/ion-operations.component';
import type { DayGroup } from '../../models/operation';
import type { Reply } from '../../models/reply';
import type { Completable } from '../../providers/repository';

/**
 * Every money movement of the visitor, across identifiers, wallets and bank cards, by day and
 * page by page as the server sends them; a day split between two pages shows under one heading.
 * Nothing is kept on the phone.
 */
@Component({
  selector: 'page-timeline',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    BackButtonComponent,
    HelpButton,
    IonOperations,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './timeline.page.html',
  styleUrl: './timeline.page.scss',
})
export class TimelinePage extends BasePage implements OnInit {
  override pageName = 'TimelinePage';
  readonly transactions = signal<DayGroup[]>([]);
  /** More pages may follow. */
  readonly more = signal(true);
  /** The page last asked for. */
  override page = 1;

  private readonly requests = new Subscription();
  /** Counts the restarts from page 1; a page asked for before one is not added after it. */
  private generation = 0;

  override ngOnInit(): void {
    super.ngOnInit();
    this.load(true);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /**
   * One page of movements. A pull-to-refresh starts again at page 1; an infinite scroll asks for
   * the next page, and when that page does not arrive the next scroll asks for it again.
   */
  load(
    loading: boolean,
    refresher: Completable | null = null,
    infiniteScroll: Completable | null = null,
  ): void {
    if (refresher) {
      this.page = 1;
      this.more.set(true);
      this.generation++;
    } else if (infiniteScroll) {
      this.page += 1;
    }
    const asked = this.page;
    const generation = this.generation;
    let taken = false;
    this.requests.add(
      this.repo
        .get(this.userProvider.timeline(asked), {
          loading,
          refresher,
          infiniteScroll,
          statusValidation: false,
        })
        .subscribe({
          next: (reply: Reply<unknown>) => {
            if (reply?.status !== 'OK' || generation !== this.generation) return;
            if (!Array.isArray(reply.data)) {
              void this.toastProvider.showGenericError();
              return;
            }
            taken = true;
            const { rows } = movementRows(reply.data as DayGroup[]);
            const shown = refresher ? [] : this.transactions();
            if (!reply.data.length) this.more.set(false);
            this.transactions.set(mergeDayGroups(shown, rows));
          },
          complete: () => {
            if (!taken && infiniteScroll && generation === this.generation && this.page === asked)
              this.page = asked - 1;
          },
        }),
    );
  }
}
