/*
 * Lists the merchants of a national identifier, loading them in pages and narrowing them by a
 * search text. Requests go through the paging code inherited from BasePage, which calls the
 * provider object set here and hands each reply to onDataPagination. That method copies the
 * inherited plain fields into signals for the view. Because the signals are copies, each path that
 * can change the paging state must write them again afterwards.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { RepoView } from '../../components/repo/repo.component';
import { BgImgDirective } from '../../directives/bg-img.directive';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import type { PagedList, Reply } from '../../models/reply';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { BraceletProvider } from '../../providers/bracelet.provider';
import type { Completable } from '../../providers/repository';
import { atMerchant, hasAmount } from './at-merchant';

/**
 * The merchants where the visitor's national identifier is used, page by page and with a search:
 * what is pending there and until when. A row opens the identifier as it stands at that merchant.
 */
@Component({
  selector: 'page-national',
  standalone: true,
  imports: [
    TranslatePipe,
    FormatMoneyPipe,
    FormatDatetimePipe,
    BgImgDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonIcon,
    BackButtonComponent,
    RepoView,
  ],
  templateUrl: './national.page.html',
  styleUrl: './national.page.scss',
})
export class NationalPage extends BasePage implements OnInit {
  private readonly braceletProvider = inject(BraceletProvider);

  /** Navigation parameter: the national identifier. */
  readonly currentBracelet = input<Identifier | null>(null);

  /**
   * Holds 'city' until the colour stream emits, so the view has a value from its first rendering.
   */
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  /**
   * The cleaned copy of the inherited items. It changes only when a reply is handled, so the old
   * rows stay in the signal while a search is on its way.
   */
  readonly rows = signal<MerchantBalance[]>([]);
  /**
   * Follows the inherited infinite flag and is refreshed after a load, a search and a reply. It
   * starts as true because the end of the list is unknown before the first answer.
   */
  readonly more = signal(true);
  /**
   * Exposes the imported function as a member, since a template can't reach module imports.
   */
  readonly hasAmount = hasAmount;

  /** Names the stored copy of the merchant pages. */
  override pageName = 'national';
  override pager = true;
  override page = 1;
  /**
   * The arrow function looks up braceletProvider when it is called and passes the paging and
   * search parameters on unchanged.
   */
  override provider = {
    provider: { all: (params: Record<string, unknown>) => this.braceletProvider.merchants(params) },
  };

  constructor() {
    super();
    addIcons({ 'zelto-arrowright': 'assets/icons/zelto-arrowright.svg' });
  }

  override ngOnInit(): void {
    // The base class's own set-up runs before the first request is sent.
    super.ngOnInit();
    this.load(true);
  }

  /** The first load, a pull-to-refresh (from page 1, search cleared) or the next page. */
  load(
    loading: boolean,
    refresher: Completable | null = null,
    infiniteScroll: Completable | null = null,
  ): void {
    this._load(loading, refresher, infiniteScroll);
    this.more.set(this.infinite);
  }

  /** Each change of the search text starts the list again; blanks search for nothing. */
  search(text: unknown): void {
    // The value comes from an input event and may be no string; null or undefined then counts as
    // an empty search.
    this._search(typeof text === 'string' ? text : '');
    this.more.set(this.infinite);
  }

  override onDataPagination(reply: Reply<PagedList>, infiniteScroll?: Completable | null): void {
    // Must come first: the lines below read items and infinite, which belong to the base class and
    // have to reflect this reply.
    super.onDataPagination(reply, infiniteScroll);
    // Anything but an array gives an empty list, and entries that are no objects are dropped:
    // [row, null, 'x'] becomes [row].
    this.rows.set(Array.isArray(this.items) ? this.items.filter(isRecord) : []);
    this.more.set(this.infinite);
  }

  openRow(row: MerchantBalance): Promise<void> {
    return this.open('TransactionsPage', {
      bracelet: atMerchant(this.currentBracelet(), row),
      type: 'NATIONAL',
    });
  }
}

function isRecord(value: unknown): value is MerchantBalance {
  // The truthiness test is needed because typeof null is also 'object'. Only the outer shape is
  // checked, so the fields of a row may still be absent.
  return !!value && typeof value === 'object';
}
