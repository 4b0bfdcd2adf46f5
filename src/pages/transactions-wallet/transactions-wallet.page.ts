import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { isRecord } from '../../components/ion-pay/payment-steps';
import { MovementList } from '../../components/movement-list/movement-list.component';
import {
  WALLET_MOVEMENT_HIDE,
  walletMovements,
} from '../../components/wallet-transactions/wallet-transactions.component';
import type { Wallet } from '../../models/wallet';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import type { Completable } from '../../providers/repository';
import { WalletProvider } from '../../providers/wallet.provider';

/**
 * One wallet: its balance and its movements by day, page by page. The main wallet also offers
 * sending money to a contact and a top-up by card. Any change of a wallet's balance reloads it.
 */
@Component({
  selector: 'page-transactions-wallet',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    MovementList,
    BackButtonComponent,
    HelpButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
  ],
  templateUrl: './transactions-wallet.page.html',
  styleUrl: './transactions-wallet.page.scss',
})
export class TransactionsWalletPage extends BasePage implements OnInit {
  private readonly walletProvider = inject(WalletProvider);
  private readonly actions = inject(IdentifierActionsProvider);

  /** Navigation parameters: the wallet to show. */
  readonly id = input<unknown>();
  readonly type = input<unknown>();

  override pageName = 'TransactionsWalletPage';
  /** The wallet as the server last gave it; none until its first reply. */
  readonly wallet = signal<Wallet | null>(null);
  readonly primary = computed(() => this.wallet()?.type === 'PRIMARY');
  /** A page the footer opens is on its way: a second tap opens nothing more. */
  readonly opening = signal(false);
  readonly movements = walletMovements(this.repo, (page) =>
    this.walletProvider.transactions(String(this.wallet()?.type ?? ''), page),
  );
  readonly hideFlags = WALLET_MOVEMENT_HIDE;
  private readonly requests = new Subscription();

  constructor() {
    super();
    this.subscribe('wallet:balance', () => {
      if (!this.wallet()) return;
      this.movements.clear();
      this.load(true);
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.load(true);
  }

  override unsubscribeAll(): void {
    this.movements.stop();
    this.requests.unsubscribe();
  }

  /**
   * Loads the wallet, then its movements: from page 1 after a pull-to-refresh, else the page
   * reached. A refusal leaves what is shown; without network the movements of the wallet
   * shown are asked for all the same.
   */
  load(loading: boolean, refresher: Completable | null = null): void {
    const shown = this.wallet();
    let offline = false;
    let answered = false;
    this.requests.add(
      this.repo
        .get(
          this.walletProvider.one(Number(shown?.id ?? this.id()), String(shown?.type ?? this.type() ?? '')),
          {
            loading,
            statusValidation: false,
            networkErrorCallback: () => (offline = true),
          },
        )
        .subscribe({
          next: (reply) => {
            answered = true;
            if (reply?.status !== 'OK') {
              void this.loadingProvider.hide(refresher);
              return;
            }
            if (!isRecord(reply.data)) {
              void this.loadingProvider.hide(refresher);
              void this.toastProvider.showGenericError();
              return;
            }
            this.wallet.set(reply.data as Wallet);
            this.movements.load({ loading, refresher });
          },
          complete: () => {
            if (answered) return;
            if (offline && this.wallet()) {
              this.movements.load({ loading, refresher });
              return;
            }
            void this.loadingProvider.hide(refresher);
            if (offline) void this.toastProvider.showGenericError();
          },
        }),
    );
  }

  /** "Gravar saldo": money from this wallet to a contact. */
  async sendMoney(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet || this.opening()) return;
    await this.opened(() => this.actions.push('ContactsPage', { wallet }, this.ownNav()));
  }

  /** "Carregar saldo": a top-up by card, behind the profile gate. */
  async deposit(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet?.id || this.opening()) return;
    await this.opened(async () => {
      if (await this.actions.signedInWithProfile())
        await this.actions.push('DepositWalletPage', { wallet }, this.ownNav());
    });
  }

  private async opened(open: () => Promise<void>): Promise<void> {
    this.opening.set(true);
    try {
      await open();
    } finally {
      this.opening.set(false);
    }
  }
}
