import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import type { Reply } from '../../models/reply';
import type { Wallet } from '../../models/wallet';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { LauncherProvider } from '../../providers/launcher.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { tellReply } from '../../providers/reply-message';
import { WalletProvider, type GatewayStep } from '../../providers/wallet.provider';
import { SlidesEngine } from '../pay-bracelets/slides';
import { records } from '../payment-card/cards';
import { walletBalance, walletName } from '../payment-card/wallets';
import { WalletTransactions } from '../wallet-transactions/wallet-transactions.component';

/**
 * The visitor's wallet accounts as slides, each with its balance and what can be done with it:
 * movements, a top-up, reading the balance, setting the wallet code. Without a wallet there is
 * one slide that opens the wallet app. The movements of the wallet on screen show under the slides.
 */
@Component({
  selector: 'pay-wallet',
  standalone: true,
  imports: [TranslatePipe, FormatMoneyPipe, IonButton, WalletTransactions],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pay-wallet.component.html',
  styleUrl: './pay-wallet.component.scss',
})
export class PayWallet extends BaseComponent implements AfterViewInit {
  private readonly walletProvider = inject(WalletProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);
  private readonly launcherProvider = inject(LauncherProvider);
  private readonly actions = inject(IdentifierActionsProvider);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @ViewChild('slides') slides?: ElementRef<SwiperContainer>;

  readonly list = signal<Wallet[]>([]);
  readonly current = signal<Wallet | null>(null);
  /** The wallet code is being set. */
  readonly settingCode = signal(false);
  readonly walletName = walletName;
  readonly walletBalance = walletBalance;
  private index = 0;

  constructor() {
    super();
    this.events.publish('title:updated', this.translateService.instant('Contas ZeltoCity'));
  }

  @Input()
  set wallets(value: Wallet[] | null | undefined) {
    const list = records<Wallet>(value);
    this.list.set(list);
    if (!list.length) {
      this.current.set(null);
      return;
    }
    this.select(Math.min(this.index, list.length - 1));
  }

  get wallets(): Wallet[] {
    return this.list();
  }

  ngAfterViewInit(): void {
    const element = this.slides?.nativeElement;
    if (!element) return;
    element.addEventListener('swiperslidechange', () => this.slideChanged());
    this.slidesEngine.start(element, this.index);
  }

  slideChanged(): void {
    const index = this.slides?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number' && this.list()[index]) this.select(index);
  }

  /** "Ler saldo": the wallet is authenticated on its page; what it answers is the server's to tell. */
  readBalance(wallet: Wallet): void {
    void this.pay3dsProvider.open({
      url: typeof wallet.url_redirect === 'string' ? wallet.url_redirect : null,
    });
  }

  details(wallet: Wallet): void {
    void this.actions.push('TransactionsWalletPage', { id: wallet.id, type: wallet.type }, this.nav());
  }

  /** "Carregar": behind the profile gate. */
  async deposit(wallet: Wallet): Promise<void> {
    if (await this.actions.signedInWithProfile())
      await this.actions.push('DepositWalletPage', { wallet }, this.nav());
  }

  /** "Ativar Wallet": the wallet app, told who the visitor is. */
  async activate(): Promise<void> {
    const user = await this.storageProvider.getUser();
    this.launcherProvider.open('wallet', {
      email: user?.email ?? '',
      phone_code: user?.phone_code ?? '',
      phone: user?.phone ?? '',
    });
  }

  /**
   * "Definir PIN", in two steps around the gateway's page: the code is set there, then the
   * server is asked again with the same transaction. The spinner stays up from the first
   * request to the end.
   */
  async setCode(): Promise<void> {
    if (this.settingCode()) return;
    this.settingCode.set(true);
    this.loadingProvider.show();
    try {
      const first = await this.send(null);
      if (!first) return;
      if (first.status !== 'OK') {
        await this.loadingProvider.hide();
        tellReply(this.toastProvider, first);
        return;
      }
      const url = first.data?.url_redirect;
      const confirmed = await this.pay3dsProvider.open({ url: typeof url === 'string' ? url : null });
      if (!confirmed) {
        await this.loadingProvider.hide();
        return;
      }
      const second = await this.send(first.data?.transaction_id ?? null);
      if (!second) return;
      await this.loadingProvider.hide();
      tellReply(this.toastProvider, second);
      // The wallet is active from now on: its slide offers what an active wallet offers.
      if (second.status === 'OK') this.events.publish('wallet:balance');
    } finally {
      this.settingCode.set(false);
    }
  }

  /** One step of the code; null (with the spinner down and the visitor told) when it failed. */
  private async send(transactionId: number | null): Promise<Reply<GatewayStep> | null> {
    try {
      const reply = await firstValueFrom(this.walletProvider.setSecretCode(transactionId), {
        defaultValue: null,
      });
      if (!reply) await this.loadingProvider.hide();
      return reply;
    } catch {
      await this.loadingProvider.hide();
      void this.toastProvider.showGenericError();
      return null;
    }
  }

  private select(index: number): void {
    this.index = index;
    const wallet = this.list()[index] ?? null;
    this.current.set(wallet);
    if (wallet) this.events.publish('title:updated', walletName(wallet));
  }

  private nav(): HTMLIonNavElement | null {
    return this.host.closest('ion-nav');
  }
}
