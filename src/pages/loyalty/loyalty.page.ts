import { AsyncPipe, UpperCasePipe } from '@angular/common';
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import { RepoView } from '../../components/repo/repo.component';
import { environment } from '../../environments/environment';
import type { Identifier } from '../../models/identifier';
import type {
  LoyaltyBlock,
  LoyaltyData,
  LoyaltyTab,
  LoyaltyTransaction,
  Voucher,
} from '../../models/loyalty';
import type { User } from '../../models/user';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { ZeroPipe } from '../../pipes/zero.pipe';
import { LoyaltyProvider } from '../../providers/loyalty.provider';
import type { Completable } from '../../providers/repository';
import { groupByYear, total, type YearGroup } from './year-groups';

/** The rows of a block's list, leaving out entries that are not rows. */
function rowsOf<T>(list: { data?: T[] } | null | undefined): T[] {
  const rows = list?.data;
  return Array.isArray(rows) ? rows.filter((row) => !!row && typeof row === 'object') : [];
}

/**
 * The visitor's loyalty card of a municipality: points, the card's QR code, its transactions by
 * year page after page, how to redeem points, and the vouchers with their totals. Which tabs it
 * offers comes from the server. Each load also keeps the card in the stored user, where the
 * store order button finds it.
 */
@Component({
  selector: 'page-loyalty',
  standalone: true,
  imports: [
    AsyncPipe,
    UpperCasePipe,
    TranslatePipe,
    FormatDatetimePipe,
    FormatMoneyPipe,
    ZeroPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    QrCodeComponent,
    RepoView,
  ],
  templateUrl: './loyalty.page.html',
  styleUrl: './loyalty.page.scss',
})
export class LoyaltyPage extends BasePage {
  private readonly loyaltyProvider = inject(LoyaltyProvider);
  private requests = new Subscription();

  override pageName = 'LoyaltyPage';

  /** Navigation parameter: the identifier whose municipality's card is shown. */
  readonly bracelet = input<Identifier | null | undefined>(null);

  readonly segment = signal('');
  readonly tabs = signal<LoyaltyTab[]>([]);
  /** More transactions may follow. */
  readonly more = signal(true);
  readonly transactions = signal<YearGroup<LoyaltyTransaction>[]>([]);
  readonly vouchers = signal<YearGroup<Voucher>[]>([]);
  readonly totalVouchers = signal(0);
  readonly totalRedeemed = signal(0);
  /** The last good reply's data; null until one arrives. */
  readonly info = signal<LoyaltyData | null>(null);
  readonly loyalty = signal<LoyaltyBlock | null>(null);
  readonly signedIn = signal<User | null>(null);
  /** Bumped when a load ends. */
  private readonly finished = signal(0);
  /** What the status view shows, taken from the repository each time a load ends. */
  readonly repoState = computed(() => {
    this.finished();
    const { loaded, empty, error } = this.repo;
    return { loaded, empty, error };
  });
  /** The transactions' page shown last. */
  override page = 1;

  readonly qrAddress = environment.url_loyalty;

  ionViewWillEnter(): void {
    this.load(true);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /**
   * One load. Infinite scroll asks for the next page and adds it to the year groups; any other
   * load starts from the first page and, once it arrives, replaces the groups, so no
   * transaction is ever listed twice. A load that fails changes nothing.
   */
  load(showLoading?: boolean, refresher?: Completable | null, infiniteScroll?: Completable | null): void {
    const scrolling = !!infiniteScroll && !refresher;
    const asked = scrolling ? this.page + 1 : 1;
    if (!scrolling) {
      // Replies of the list being replaced must not add to the new one.
      this.requests.unsubscribe();
      this.requests = new Subscription();
    }
    void this.storageProvider.getUser().then((user) => this.signedIn.set(user));
    const camara = this.bracelet()?.camara_id;
    const request = this.loyaltyProvider.all((camara ?? '') as number | string, asked);
    this.requests.add(
      this.repo.get(request, { loading: showLoading === true, refresher, infiniteScroll }).subscribe({
        next: (reply) => this.take(reply.data, asked, scrolling),
        complete: () => this.finished.update((n) => n + 1),
      }),
    );
  }

  setSegment(type: unknown): void {
    if (typeof type === 'string') this.segment.set(type);
  }

  private take(data: LoyaltyData | null | undefined, asked: number, scrolling: boolean): void {
    if (!data || typeof data !== 'object') {
      void this.toastProvider.showGenericError();
      return;
    }
    this.info.set(data);
    const block = data.loyalty;
    if (!block || typeof block !== 'object') return;
    this.page = asked;
    this.loyalty.set(block);
    if (!this.tabs().length && Array.isArray(data.tabs)) {
      const tabs = data.tabs.filter((tab) => !!tab && typeof tab === 'object');
      this.tabs.set(tabs);
      if (tabs.length) this.segment.set(String(tabs[0].type));
    }
    void this.keepInUser(block);
    const transactions = block.transactions;
    const rows = rowsOf(transactions);
    const shown = scrolling ? this.transactions() : [];
    this.transactions.set(
      rows.length ? groupByYear(shown, rows, (row) => row._opDateTime, transactions?.date_format) : shown,
    );
    const vouchers = rowsOf(block.vouchers);
    this.vouchers.set(groupByYear([], vouchers, (row) => row.DATA, block.vouchers?.date_format));
    this.totalVouchers.set(total(vouchers, (row) => row.VALOR));
    this.totalRedeemed.set(total(rowsOf(block.vouchers_redeemed), (row) => row.VALOR));
    this.more.set(!!transactions?.pagination?.next_page);
  }

  /** The stored user takes the card as its loyalty block, quietly: nothing else needs to know. */
  private async keepInUser(block: LoyaltyBlock): Promise<void> {
    const user = await this.storageProvider.getUser();
    if (!user) return;
    await this.storageProvider.set('user', { ...user, loyalty: block });
  }
}
