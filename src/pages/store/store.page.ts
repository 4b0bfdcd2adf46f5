import { Component, OnInit, ViewChild, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import {
  PayOrderButtons,
  ordersOnline,
} from '../../components/pay-order-buttons/pay-order-buttons.component';
import type { RepoState } from '../../components/repo-empty/repo-empty.component';
import { RepoView } from '../../components/repo/repo.component';
import type { DrawerRequest } from '../../components/view-body/view-body.component';
import { ViewBody } from '../../components/view-body/view-body.component';
import { ViewHeader } from '../../components/view-header/view-header.component';
import { environment } from '../../environments/environment';
import type { Store } from '../../models/directory';
import type { Reply } from '../../models/reply';
import { StoreProvider } from '../../providers/store.provider';

/**
 * The order button's picture: "booking" for the booking app or an address on one of the
 * ordering hosts, "website" for any other ordering page.
 */
export function orderIcon(
  store: Pick<Store, 'btn_request'>,
  hosts: readonly string[],
): 'booking' | 'website' {
  const value = store.btn_request?.value;
  if (typeof value !== 'string') return 'website';
  return value === 'booking' || hosts.some((host) => value.includes(host + '/')) ? 'booking' : 'website';
}

/**
 * One store: its pictures, likes and events, promotions, place, contacts and hours, the order
 * button when it orders online, and a bottom drawer with all its promotions. Its stored copy is
 * the store's own, so that another store's never stands in for it.
 */
@Component({
  selector: 'page-store',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonFooter,
    BackButtonComponent,
    HelpButton,
    RepoView,
    ViewHeader,
    ViewBody,
    PayOrderButtons,
    IonDrawerComponent,
  ],
  templateUrl: './store.page.html',
  styleUrl: './store.page.scss',
})
export class StorePage extends BasePage implements OnInit {
  private readonly storeProvider = inject(StoreProvider);

  /** Navigation parameter: the store's id. */
  readonly id = input<number | string | null | undefined>(null);

  readonly store = signal<Store | null>(null);
  /** How the last load ended without a store to show: the network failure offers a retry. */
  readonly failure = signal<RepoState | null>(null);
  readonly ordersOnline = ordersOnline;
  @ViewChild(IonDrawerComponent) promotionsDrawer?: IonDrawerComponent;
  private readonly requests = new Subscription();

  override ngOnInit(): void {
    super.ngOnInit();
    this.load();
  }

  /** Once, when the page is first shown (and again from the retry of a failed load). */
  load(): void {
    const id = this.id();
    if (id === null || id === undefined || id === '') return;
    this.pageName = `store-${id}`;
    this.failure.set(null);
    this.requests.add(
      this.repo.cache(this.storeProvider.one(id), this.pageName, { loading: true }).subscribe({
        next: (reply) => this.take(reply),
        complete: () => {
          const error = this.repo.error;
          if (!this.store()) this.failure.set({ loaded: true, empty: !!error, error });
        },
      }),
    );
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  private take(reply: Reply<Store>): void {
    const data = reply.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      void this.toastProvider.showGenericError();
      return;
    }
    void this.content?.scrollToPoint(0, 0);
    this.store.set({ ...data, icon: orderIcon(data, environment.settings.orderingHosts) });
  }

  openDrawer(request: DrawerRequest): void {
    void this.promotionsDrawer?.open(request.page, request.params);
  }

  openPromo(promo: unknown): void {
    void this.open('PromoPage', { promo, store: this.store() });
  }

  /** The drawer's search, for a list page that asks for one. */
  openSearch(search: unknown): void {
    void this.open('PromotionsSearchPage', { search, store: this.store() }).catch(() => undefined);
  }
}
