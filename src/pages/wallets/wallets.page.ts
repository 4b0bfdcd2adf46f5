/*
 * Loads the visitor's wallets, keeps those the payment accepts and holds them in `wallets` for the
 * template. The first load runs from ngOnInit and later ones from refresh(); both go through
 * loadWallets, which filters the reply with the `wallet` input. Each request is added to
 * `requests`, which unsubscribeAll ends, so no answer changes the page after that. A reply that is
 * not a list leaves the wallets already shown in place.
 */
import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import {
  payableWallets,
  walletBalance,
  walletName,
  type AcceptedWallets,
} from '../../components/payment-card/wallets';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { SelectorDirective } from '../../directives/selector.directive';
import type { Wallet } from '../../models/wallet';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import type { Completable } from '../../providers/repository';
import { WalletProvider } from '../../providers/wallet.provider';

/**
 * The wallets that may pay a payment, opened by the payment method chooser to pick another one.
 * A tap publishes the wallet as "cards:selected" for the chooser; the page stays open until
 * "Selecionar".
 */
@Component({
  selector: 'page-wallets',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    SelectorDirective,
    HelpButton,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  templateUrl: './wallets.page.html',
  styleUrl: './wallets.page.scss',
})
export class WalletsPage extends BasePage implements OnInit {
  private readonly walletProvider = inject(WalletProvider);

  /** The payment's accepted wallet accounts. */
  @Input() wallet: AcceptedWallets | null = null;
  /** Given by the chooser with the current means; the page marks what the visitor taps instead. */
  @Input() selected: unknown = null;

  /**
   * Empty until the first good reply; each later good reply replaces the whole array.
   */
  wallets: Wallet[] = [];
  /**
   * Template expressions reach only members of the component, so the imported functions are
   * exposed as fields.
   */
  readonly walletName = walletName;
  readonly walletBalance = walletBalance;
  /**
   * Holds the subscription of each load, so that one call ends them all.
   */
  private readonly requests = new Subscription();

  constructor() {
    super();
    // Registers the two icons under the names by which ion-icon looks them up; an unregistered
    // name would not find the bundled drawing.
    addIcons({
      'radio-button-on': radioButtonOn,
      'radio-button-off': radioButtonOff,
    });
  }

  /**
   * Strict comparison: any other sMode, an unset one included, counts as outside selection mode.
   */
  get selectionMode(): boolean {
    return this.sMode === 'selection';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Angular has set the inputs by now, so loadWallets can rely on `wallet`; in the constructor
    // it would still be null.
    this.loadWallets(true);
  }

  /**
   * Loads without the loading indicator and hands the refresher on to the request; null is
   * accepted for a reload without a pull gesture.
   */
  refresh(refresher: Completable | null): void {
    this.loadWallets(false, refresher);
  }

  /** "Selecionar": the chooser already holds the tapped wallet. */
  async close(): Promise<void> {
    // Pops the stack that holds the page; without one of its own, the pop goes through the
    // navigation provider.
    const nav = this.ownNav();
    if (nav) await nav.pop();
    else await this.navProvider.pop();
  }

  override unsubscribeAll(): void {
    // A closed Subscription also ends whatever is added to it later, so a load started after this
    // point delivers nothing that arrives asynchronously.
    this.requests.unsubscribe();
  }

  private loadWallets(loading: boolean, refresher: Completable | null = null): void {
    this.requests.add(
      this.repo.get(this.walletProvider.all(), { loading, refresher }).subscribe((reply) => {
        // The reply's data is checked at run time. For data such as { wallets: [] } the error is
        // shown and the method returns before the assignment, so the previous list stays.
        if (!Array.isArray(reply.data)) {
          void this.toastProvider.showGenericError();
          return;
        }
        // Reads `wallet` when the reply arrives, not when the request was made. With only
        // has_primary_account set, a reply of one PRIMARY, one VOUCHER and one GIFT wallet leaves
        // the PRIMARY one.
        this.wallets = payableWallets(reply.data, this.wallet);
      }),
    );
  }
}
