import { AsyncPipe } from '@angular/common';
import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, concatMap, filter, firstValueFrom, from, skip, takeUntil } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { HomeButtonComponent } from '../../components/home-button/home-button.component';
import { PayBracelets } from '../../components/pay-bracelets/pay-bracelets.component';
import { PayWallet } from '../../components/pay-wallet/pay-wallet.component';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import type { DecryptedTag, NfcOptions, NfcResult, PageHandlerRecord } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import type { Wallet } from '../../models/wallet';
import { NfcTexts } from '../../modules/nfc/nfc-texts';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import type { Completable } from '../../providers/repository';
import { Timers } from '../../providers/timers';
import { WalletProvider } from '../../providers/wallet.provider';

/** The last identifiers list the server gave, shown when it cannot be reached. */
export const BRACELETS_KEY = 'zelto-bracelets';
/** How long after a reload the identifier asked for is selected, so that the carousel has its slides. */
export const SELECT_DELAY_MS = 500;

type Segment = 'bracelets' | 'wallet';

/**
 * The identifiers tab: the visitor's identifiers in the carousel, kept for when the server
 * cannot be reached; tags read while no operation runs, offered for association or selected;
 * and the identifier topics of the app. A "wallet:balance" shows the wallets instead.
 */
@Component({
  selector: 'page-pay',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HomeButtonComponent,
    HelpButton,
    PayBracelets,
    PayWallet,
  ],
  templateUrl: './pay.page.html',
})
export class PayPage extends BasePage implements OnInit {
  readonly nfcProvider = inject(NfcProvider);
  private readonly braceletProvider = inject(BraceletProvider);
  private readonly walletProvider = inject(WalletProvider);
  private readonly actions = inject(IdentifierActionsProvider);
  private readonly nfcTexts = new NfcTexts();
  private readonly walletRepo = this.ownRepository();

  @ViewChild(PayBracelets) carousel?: PayBracelets;

  override pageName = 'PayPage';
  segment: Segment = 'bracelets';
  bracelets: Identifier[] | null = null;
  wallets: Wallet[] = [];
  currentBraceletIndex = 0;
  readonly merchants: MerchantBalance[] = [];
  merchantsMore = false;
  title = 'Contas ZeltoCity';
  readonly nfcOptions: PageHandlerRecord = { defaultPageNfc: (options) => this.idleRead(options) };

  private readonly streams = new Subscription();
  private readonly timers = new Timers(() => this.markForCheck());

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('bracelet:new', (number?: unknown) => this.reloadAndSelect(number));
    this.subscribe('bracelet:balance', (number?: unknown) => this.reloadAndSelect(number));
    this.subscribe('bracelet:blocked', () => {
      this.showBracelets(true);
      this.loadBracelets(false);
    });
    this.subscribe('bracelet:slide', (number?: unknown) => {
      this.showBracelets(false);
      if (this.shown().length) this.slideToBracelet(number);
      else this.loadBracelets(false, null, number);
    });
    this.subscribe('bracelet:add', () => void this.addBracelet());
    this.subscribe('language:updated', () => this.loadBracelets(false));
    this.subscribe('tab:button', () => this.selectIndex(0));
    this.subscribe('wallet:balance', () => {
      this.segment = 'wallet';
      this.wallets = [];
      this.loadWallets(false);
    });
    this.subscribe('tag:find', () => void this.nfcOptions.defaultPageNfc?.({}));
    // The carousel names its identifier while this page's view is being checked: the title follows a moment later.
    this.subscribe('title:updated', (text: unknown) => {
      if (typeof text !== 'string') return;
      void Promise.resolve().then(() => {
        this.title = text;
        this.markForCheck();
      });
    });
    this.streams.add(
      this.braceletProvider.select$.pipe(filter((value) => !!value)).subscribe((value) => {
        this.showBracelets(true);
        this.braceletProvider.select$.next(null);
        this.loadBracelets(true, null, value?.number);
        this.markForCheck();
      }),
    );
    this.streams.add(
      this.nfcProvider.bracelet$
        .pipe(
          takeUntil(this.nfcProvider.braceletStop$.pipe(skip(1))),
          filter((tag): tag is DecryptedTag => !!tag),
          concatMap((tag) => from(this.receive(tag))),
        )
        .subscribe(),
    );
  }

  ionViewDidEnter(): void {
    this.nfcProvider.setPageHandler(this.nfcOptions);
  }

  override unsubscribeAll(): void {
    this.nfcProvider.braceletStop$.next(Date.now());
    this.streams.unsubscribe();
    this.timers.clear();
  }

  override userRefresh(_user: User | null): void {
    this.wallets = [];
    this.bracelets = null;
    this.currentBraceletIndex = 0;
    if (this.segment === 'wallet') this.loadWallets(false);
    else this.loadBracelets(false);
  }

  /** Loads the identifiers; the stored copy stands in when the server cannot be reached. */
  loadBracelets(loading: boolean, refresher: Completable | null = null, number?: unknown): void {
    this.merchantsMore = false;
    this.repo
      .get(this.braceletProvider.identifiers(), {
        loading,
        refresher,
        statusValidation: false,
        networkErrorCallback: () => void this.showStored(),
      })
      .subscribe((reply: Reply) => {
        // A refusal leaves the list as it is.
        if (reply?.status !== 'OK') return;
        if (!Array.isArray(reply.data)) {
          void this.toastProvider.showGenericError();
          return;
        }
        void this.storageProvider.set(BRACELETS_KEY, structuredClone(reply.data));
        this.bracelets = records(reply.data);
        if (typeof number === 'string' && number)
          this.timers.later(SELECT_DELAY_MS, () => this.slideToBracelet(number));
      });
  }

  loadWallets(loading: boolean): void {
    this.walletRepo
      .get(this.walletProvider.all(), {
        loading,
        statusValidation: false,
        networkErrorCallback: () => undefined,
      })
      .subscribe((reply: Reply) => {
        if (reply?.status === 'OK' && Array.isArray(reply.data)) this.wallets = reply.data;
      });
  }

  /** Selects the identifier with the serial number once the carousel has it; an unknown one changes nothing. */
  slideToBracelet(number: unknown): void {
    this.currentBraceletIndex = this.carousel?.currentIndex ?? this.currentBraceletIndex;
    this.timers.later(0, () => {
      const index = this.shown().findIndex((bracelet) => bracelet.number === number);
      if (typeof number === 'string' && number && index >= 0) this.currentBraceletIndex = index;
    });
  }

  /** The one-valid-identifier rule: true when the visitor may associate another identifier. */
  mayAssociate(): boolean {
    if (!this.shown().some((bracelet) => !bracelet.blocked)) return true;
    this.toastProvider.show(
      this.translateService.instant('Já tens um identificador válido'),
      'toast-primary',
    );
    return false;
  }

  async addBracelet(): Promise<void> {
    const user = await this.actions.signedInWithProfile();
    if (!user || !this.mayAssociate()) return;
    await this.actions.push(
      this.userProvider.nfcDevice ? 'AddBraceletPage' : 'AddBraceletQrPage',
      {},
      this.ownNav(),
    );
  }

  /** One tag read in the background; the read that gave it waits until it has been handled. */
  async receive(tag: DecryptedTag): Promise<void> {
    try {
      if (tag.error) {
        this.showBracelets(false);
        this.braceletProvider.select$.next(null);
        this.loadBracelets(true, null, tag.number);
      } else if (tag.add) {
        if (!this.mayAssociate()) return;
        const t = (key: string) => this.translateService.instant(key);
        const { role } = await this.toastProvider.confirmAlert(
          t('Novo Identificador'),
          t('Queres associar o identificador?'),
          undefined,
          undefined,
          t('Sim'),
        );
        if (role === 'action')
          await this.actions.push('ValidatePage', { code: tag.number, backButton: false }, this.ownNav());
      } else {
        this.showBracelets(true);
        this.braceletProvider.select$.next(null);
        this.loadBracelets(true, null, tag.number);
        const info = tag.info ?? {};
        await this.toastProvider.showAlert(text(info.title) ?? '', text(info.subtitle), text(info.message));
      }
    } finally {
      this.nfcProvider.bracelet$.next(null);
      this.markForCheck();
    }
  }

  /** The idle read of this page: a tag held to the phone goes to `receive`. */
  private async idleRead(options: NfcOptions): Promise<unknown> {
    const contact = await this.nfcTexts.readContact();
    return this.nfcProvider.pageRead(
      {},
      {
        ...options,
        contact,
        pages: ['PayPage'],
        success: async (result: NfcResult) => {
          this.nfcProvider.bracelet$.next(result?.decrypted ?? null);
          await firstValueFrom(this.nfcProvider.bracelet$.pipe(filter((tag) => !tag)));
        },
      },
    );
  }

  private reloadAndSelect(number: unknown): void {
    this.showBracelets(true);
    this.loadBracelets(false, null, number);
  }

  /** Back to the identifiers; coming from the wallets, the list is emptied when asked. */
  private showBracelets(empty: boolean): void {
    if (this.segment === 'bracelets') return;
    this.segment = 'bracelets';
    if (empty) this.bracelets = [];
  }

  private selectIndex(index: number): void {
    this.currentBraceletIndex = this.carousel?.currentIndex ?? this.currentBraceletIndex;
    this.timers.later(0, () => (this.currentBraceletIndex = index));
  }

  /** The identifiers the carousel shows: the national placeholder never counts. */
  private shown(): Identifier[] {
    return (this.bracelets ?? []).filter((bracelet) => !!bracelet?.number);
  }

  private async showStored(): Promise<void> {
    const stored = await this.storageProvider.get<unknown>(BRACELETS_KEY);
    this.bracelets = Array.isArray(stored) ? records(stored) : [];
    this.markForCheck();
  }

}

/** The identifiers of a list; an entry that is no record could not be shown. */
function records(list: unknown[]): Identifier[] {
  return list.filter((item): item is Identifier => !!item && typeof item === 'object');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
