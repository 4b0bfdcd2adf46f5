import { AsyncPipe } from '@angular/common';
import { Component, OnInit } from '@angular/core';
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
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { IonOperations } from '../../components/ion-operations/ion-operations.component';
import { MovementPager } from '../../components/ion-operations/movement-pager';
import type { Completable } from '../../providers/repository';

/**
 * Every money movement of the visitor, across identifiers, wallets and bank cards, by day and
 * page by page as the server sends them; a day split between two pages shows under one heading.
 * Nothing is kept on the phone, and a refused page is not spoken of: the next scroll asks for it
 * again.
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
  readonly movements = new MovementPager(this.repo, (page) => this.userProvider.timeline(page), {
    quietRefusals: true,
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.movements.start(true);
  }

  override unsubscribeAll(): void {
    this.movements.stop();
  }

  /** A pull-to-refresh starts again at page 1; an infinite scroll asks for the next page. */
  load(
    loading: boolean,
    refresher: Completable | null = null,
    infiniteScroll: Completable | null = null,
  ): void {
    this.movements.load({ loading, refresher, infiniteScroll });
  }
}
