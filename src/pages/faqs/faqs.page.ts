/*
 * Lists the FAQ categories fetched from the server and opens the questions of the one chosen.
 * Initialisation starts a load with the spinner, and later calls to load() can pass a refresher
 * instead. The provider's request runs through the inherited repo, and a usable reply replaces the
 * `categories` signal. The subscriptions gather in `requests`, which unsubscribeAll() ends
 * together.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { records } from '../../components/payment-card/cards';
import { FaqProvider, type FaqCategory } from '../../providers/faq.provider';
import type { Completable } from '../../providers/repository';

/** The FAQ categories; each opens its questions. */
@Component({
  selector: 'page-faqs',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    BackButtonComponent,
    HelpButton,
  ],
  templateUrl: './faqs.page.html',
})
export class FaqsPage extends BasePage implements OnInit {
  private readonly faqProvider = inject(FaqProvider);
  /**
   * Once unsubscribed it can't be reused: a request added afterwards is cancelled as soon as it is
   * added.
   */
  private readonly requests = new Subscription();
  override pageName = 'FaqsPage';
  readonly categories = signal<FaqCategory[]>([]);
  /**
   * 'city' is the value until the colour provider emits. toSignal() needs an injection context,
   * which a field initialiser has.
   */
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  override ngOnInit(): void {
    super.ngOnInit();
    this.load(true);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /** A refusal or a failed request leaves the list as it was, and says nothing. */
  load(loading: boolean, refresher: Completable | null = null): void {
    this.requests.add(
      this.repo
        .get(this.faqProvider.categories(), {
          loading,
          refresher,
          statusValidation: false,
          networkError: false,
        })
        .subscribe((reply) => {
          // Both tests must pass before the list changes. An OK reply with data { id: 1 } is not
          // an array, so the previous categories stay; an empty array does pass.
          if (reply?.status === 'OK' && Array.isArray(reply.data)) this.categories.set(records(reply.data));
        }),
    );
  }

  openCategory(category: FaqCategory): void {
    // Catching here keeps a failed navigation from becoming an unhandled rejection: it is logged
    // and the visitor stays on the list.
    this.open('FaqPage', { category }).catch((error: unknown) =>
      console.warn('FaqPage could not be opened', error instanceof Error ? error.message : error),
    );
  }
}
