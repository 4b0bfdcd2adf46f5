/*
 * Loads one identifier and its movements, and keeps both in step with events from reads and
 * payments. ngOnInit repairs the inputs, subscribes to the bracelet topics and starts load, which
 * requests the identifier and, when that request completes, hands over to loadTransactions for one
 * page of movements. The fields page, infinite and transactions are shared by the first load, the
 * scroll, the refresh and the event reloads, so whoever restarts the list has to reset them
 * together. The getters derive the state of the footer actions from the current identifier, and
 * each later reply can change them.
 */
import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { mergeDayGroups, movementRows } from '../../components/ion-operations/day-groups';
import { IonOperations, type OperationsHide } from '../../components/ion-operations/ion-operations.component';
import type { Identifier } from '../../models/identifier';
import type { NfcOptions, PageHandlerRecord } from '../../models/nfc';
import type { DayGroup, MovementPage } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { NfcTexts } from '../../modules/nfc/nfc-texts';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { readDate } from '../../pipes/date-value';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { FormaterDatePipe } from '../../pipes/formater-date.pipe';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import type { Completable } from '../../providers/repository';
import { serialFromCode } from '../../providers/serial-number';

/** The identifier detail hides the summary line and the identifier block of each movement. */
export const TRANSACTIONS_HIDE: Readonly<OperationsHide> = Object.freeze({
  details: true,
  description: false,
  bracelet: true,
});

/** Today as "YYYY-MM-DD", in local time. */
function todayText(): string {
  // getMonth() counts from 0, so March is 2 and becomes "03". The padding to two digits matters
  // beyond looks: it lets ngOnInit compare two such texts with "<" and get the order of the
  // calendar.
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

/** Null, absent and zero amounts: only a real zero counts as zero. */
const isZero = (value: unknown) => value === 0;

/**
 * One identifier, or one identifier at one merchant: its balances, last update, expiry and block
 * mark, its movements page by page, and the check-out, top-up and refund footer. It reloads when
 * a read or a payment changes the identifier and closes when a refund went through.
 */
@Component({
  selector: 'page-transactions',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    FormaterDatePipe,
    FormatDatetimePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonOperations,
    BackButtonComponent,
    HelpButton,
  ],
  templateUrl: './transactions.page.html',
  styleUrl: './transactions.page.scss',
})
export class TransactionsPage extends BasePage implements OnInit {
  private readonly braceletProvider = inject(BraceletProvider);
  private readonly nfcProvider = inject(NfcProvider);
  private readonly actions = inject(IdentifierActionsProvider);
  private readonly barcodeProvider = inject(BarcodeProvider);
  private readonly nfcTexts = new NfcTexts();

  /**
   * Passed in by the opener, then replaced by the server's record in load, so read it afresh
   * instead of keeping a copy.
   */
  @Input() bracelet!: Identifier;
  @Input() type: string | null | undefined;

  override pageName = 'TransactionsPage';
  readonly hideFlags = TRANSACTIONS_HIDE;
  title = '';
  /**
   * Worked out in ngOnInit from the identifier passed in; when true it disables the top-up.
   */
  expired = false;
  updated = true;
  transactions: DayGroup[] = [];
  /**
   * The page of movements last asked for, counted from 1. A scroll moves it forward before the
   * request and puts it back if no "OK" reply came.
   */
  override page = 1;
  override infinite = true;
  /**
   * The arrow function keeps "this", so a tag read uses the identifier the page holds at that
   * moment and not the one it was opened with.
   */
  readonly nfcOptions: PageHandlerRecord = { defaultPageNfc: (options) => this.idleRead(options) };

  constructor() {
    super();
    addIcons({ 'zelto-block': 'assets/icons/zelto-block.svg' });
  }

  /**
   * The order counts: the identifier must be an object before its title and expiry are read, and
   * the subscriptions are in place before the first load starts.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    // A missing or non-object input becomes an empty record, so the property reads below cannot
    // throw. Such a record has no id, which also disables the top-up.
    this.bracelet = this.bracelet && typeof this.bracelet === 'object' ? this.bracelet : ({} as Identifier);
    this.type = this.type || 'LOCAL';
    this.takeTitle();
    // The first ten characters are compared as text with today, which relies on the expiry
    // starting with "YYYY-MM-DD". The day of expiry itself still counts as valid: "2030-05-10
    // 12:00" is cut to "2030-05-10", which is not less than the same day, so the identifier is
    // expired from the 11th on. A null or empty expiry never expires.
    const expiry = this.bracelet.expiration_date;
    this.expired = typeof expiry === 'string' && !!expiry && expiry.slice(0, 10) < todayText();
    // This topic is handled without looking at a number, so any publication of it reloads the
    // page.
    this.subscribe('bracelet:balance', () => this.reloadBalance());
    // A deposit or a recovery names the identifier once its tag holds the new balance.
    this.subscribe('bracelet:select', (number: unknown) => {
      if (number && number === this.bracelet.number) this.reloadBalance();
    });
    // Unlike reloadBalance, this reload asks for no loading indicator and leaves the old movements
    // on screen until an "OK" reply replaces them.
    this.subscribe('bracelet:new', (number: unknown) => {
      if (number && number === this.bracelet.number) this.load(false, true);
    });
    this.subscribe('bracelet:refund', () => void this.close());
    this.load(true);
  }

  /**
   * Ionic calls this each time the page becomes the active one, also on the way back from a page
   * pushed on top, when ngOnInit does not run again. Registering the handler here gives this page
   * the tag reads back after another page has set its own.
   */
  ionViewDidEnter(): void {
    this.nfcProvider.setPageHandler(this.nfcOptions);
  }

  get canCheckOut(): boolean {
    return this.type === 'NATIONAL' && !!this.bracelet.is_active;
  }

  /**
   * A "LOCAL" identifier can be read whatever its is_active says; a "NATIONAL" one only while it
   * is active.
   */
  get canRead(): boolean {
    return this.type === 'LOCAL' || this.canCheckOut;
  }

  get topupDisabled(): boolean {
    return !this.bracelet.id || !!this.bracelet.blocklist || this.expired;
  }

  /**
   * The refund is withheld when both balances are exactly 0. A null balance is not a zero here:
   * with balance null and balance_online 0, a refundable identifier still offers the refund.
   */
  get canRefund(): boolean {
    return (
      !!this.bracelet.is_refundable &&
      !(isZero(this.bracelet.balance) && isZero(this.bracelet.balance_online))
    );
  }

  /**
   * Zero, null and absent balance_online all hide the pending amount, and so does any truthy
   * server_ids.
   */
  get showPending(): boolean {
    return !this.bracelet.server_ids && !!this.bracelet.balance_online;
  }

  /** Reloads the identifier and then its movements; the movements load whatever the identifier's answer. */
  load(
    loading: boolean,
    restart: Completable | boolean | null = null,
    infiniteScroll: Completable | null = null,
  ): void {
    const { id, merchant_id } = this.bracelet;
    this.repo
      .get(this.braceletProvider.one(id, merchant_id), {
        loading,
        statusValidation: false,
        networkErrorCallback: () => undefined,
      })
      .subscribe({
        // Anything but an "OK" reply with an object leaves the identifier already shown in place,
        // title included.
        next: (reply: Reply<Identifier>) => {
          if (reply?.status === 'OK' && reply.data && typeof reply.data === 'object') {
            this.bracelet = reply.data;
            this.takeTitle();
          }
        },
        // Waiting for completion lets the movements use the id, merchant_id and balance_date of
        // the fresh record. The restart and scroll arguments travel along so that the second
        // request can finish the gesture that began the reload.
        complete: () => this.loadTransactions(loading, restart, infiniteScroll),
      });
  }

  /** One page of movements; a restart (or a pull-to-refresh) starts again from page 1. */
  loadTransactions(
    loading: boolean,
    restart: Completable | boolean | null = null,
    infiniteScroll: Completable | null = null,
  ): void {
    // Remembered so that a scroll whose page did not arrive can be undone in the complete handler.
    const previous = this.page;
    // Both true and a refresher object count as a restart, and a restart wins if a scroll is
    // passed as well.
    if (restart) {
      this.page = 1;
      this.infinite = true;
    } else if (infiniteScroll) {
      this.page = this.page + 1;
    }
    let added = false;
    // The page number is read after the adjustment above. A refresher object is passed on as it
    // is, while a plain true becomes null because there is no gesture to finish; null itself has
    // the type "object" and passes through as null.
    this.repo
      .get(this.braceletProvider.transactions(this.bracelet.id, this.bracelet.merchant_id, this.page), {
        loading,
        refresher: typeof restart === 'object' ? restart : null,
        infiniteScroll,
        statusValidation: false,
      })
      .subscribe({
        next: (reply: Reply<MovementPage>) => {
          if (reply?.status === 'OK') {
            // Set for an "OK" reply even when it holds no rows, so an empty last page is not asked
            // for again.
            added = true;
            const { rows, paged } = movementRows(reply.data);
            if (paged) this.infinite = false;
            // The old list is dropped only now, after an "OK" reply, so a failed refresh keeps the
            // movements on screen.
            if (restart) this.transactions = [];
            // An empty page marks the end of the list and stops further scrolling. Otherwise the
            // rows are merged into the groups already held, since a day can continue on the next
            // page.
            if (!rows.length) this.infinite = false;
            else this.transactions = mergeDayGroups(this.transactions, rows);
          }
          this.checkUpdated();
        },
        // A page that did not arrive is asked for again by the next scroll rather than skipped.
        complete: () => {
          // For example, a scroll from page 3 asks for page 4; without an "OK" reply the number
          // returns to 3, and the next scroll asks for 4 again. A failed restart stays at page 1.
          if (!added && infiniteScroll) this.page = previous;
        },
      });
  }

  /** The balance changed: the identifier again, and its movements from the first page. */
  reloadBalance(): void {
    // The reset must come before load, because load gets no restart argument here and
    // loadTransactions then asks for whatever number page holds.
    this.transactions = [];
    this.page = 1;
    this.infinite = true;
    this.load(true);
  }

  checkOut(): void {
    void this.nfcProvider.reset();
  }

  deposit(): void {
    // Checked here too, so the method does nothing for a blocked, expired or unsaved identifier
    // however it is called.
    if (this.topupDisabled) return;
    void this.actions.deposit(this.bracelet, this.ownNav());
  }

  readIdentifier(): void {
    void this.actions.readIdentifier(this.bracelet);
  }

  /** The refund entry: without NFC the visitor first scans the identifier's QR code. */
  async refund(): Promise<void> {
    // The page's own number is the default; a scanned serial replaces it only when the code yields
    // one.
    let number = this.bracelet.number;
    if (!this.userProvider.nfcDevice) {
      const t = (key: string) => this.translateService.instant(key);
      const { role } = await this.toastProvider.confirmAlert(
        t('Pedir Reembolso'),
        t('Lê o QR Code do Identificador para proceder ao pedido de reembolso.'),
        undefined,
        'primary',
        t('Ler QR Code'),
      );
      // Any answer other than the confirm button ends the refund before the scanner opens.
      if (role !== 'action') return;
      const scanned = await this.barcodeProvider.scan();
      const serial = typeof scanned === 'string' ? serialFromCode(scanned) : '';
      if (serial) number = serial;
    }
    await this.actions.push('RefundPage', { number }, this.ownNav());
  }

  /** The tag has not been read since a movement newer than the balance the server knows. */
  private checkUpdated(): void {
    // Relies on the first group, and the first movement in it, being the newest.
    const newest = this.transactions[0]?.transactions?.[0];
    const known = readDate(this.bracelet.balance_date);
    if (!newest || !known) return;
    // A movement without a time leaves a trailing space, which trim removes before the date is
    // read.
    const at = readDate(`${newest.date} ${newest.time ?? ''}`.trim());
    // Only a strictly later movement counts: with a balance from 10:00, one at 10:05 clears the
    // flag and one at 10:00 does not.
    if (at && at.isAfter(known)) this.updated = false;
  }

  private takeTitle(): void {
    this.title = this.bracelet.name || this.bracelet.settings?.name || '';
  }

  private async idleRead(options: NfcOptions): Promise<unknown> {
    const contact = await this.nfcTexts.readContact();
    // The spread comes first, so this page's name and contact text override whatever the caller's
    // options hold for them.
    return this.nfcProvider.pageRead(
      { extras: { bracelet_number: this.bracelet.number } },
      { ...options, pages: ['TransactionsPage'], contact },
    );
  }

  private async close(): Promise<void> {
    const nav = this.ownNav();
    // Without a stack, or with nothing beneath this page, it stays open instead of leaving an
    // empty stack.
    if (nav && (await nav.canGoBack())) await nav.pop();
  }
}
