import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { IonPay } from '../../components/ion-pay/ion-pay.component';
import { LoadAmounts, amountAllowed } from '../../components/load-amounts/load-amounts.component';
import type { Identifier } from '../../models/identifier';
import { NfcProvider } from '../../modules/nfc/nfc.provider';

/**
 * Where the visitor chooses how much to load onto one identifier. The amount goes to the payment
 * wizard as a top-up; the identifier is read live, so a minimum raised by the first-load check
 * applies at once.
 */
@Component({
  selector: 'page-deposit',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonPay,
    LoadAmounts,
    HelpButton,
    IonHeader,
    IonButtons,
    IonToolbar,
    IonTitle,
    IonButton,
  ],
  templateUrl: './deposit.page.html',
  styleUrl: './deposit.page.scss',
})
export class DepositPage extends BasePage implements OnInit {
  private readonly nfcProvider = inject(NfcProvider);

  /** The identifier to top up. */
  @Input() bracelet: Identifier | null = null;
  @ViewChild(IonPay) pay?: IonPay;

  selectedDeposit = 0;

  get minimum(): unknown {
    return this.bracelet?.settings?.load_min_value;
  }

  /** Above 0 and not below the minimum; an identifier without a minimum has a minimum of 0. */
  get canContinue(): boolean {
    return (
      this.bracelet?.id !== undefined && amountAllowed(this.selectedDeposit, this.minimum) && !this.pay?.busy
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.bracelet) {
      // The check may raise the identifier's minimum; a cancelled or refused read leaves the page as it is.
      this.nfcProvider.allowed_first_load(this.bracelet).then(
        () => this.markForCheck(),
        () => undefined,
      );
    }
  }

  /** "Continuar": the chosen amount becomes a top-up payment. */
  deposit(): void {
    if (!this.canContinue || !this.pay || !this.bracelet) return;
    this.pay.payment = {
      type: 'BRACELET_LOAD',
      bracelet_id: this.bracelet.id,
      merchant_id: this.bracelet.merchant_id,
      amount: this.selectedDeposit,
    };
    this.pay.load(true);
  }

  async exit(): Promise<void> {
    this.events.publish('nfc:continue');
    const nav = this.ownNav();
    if (nav) await nav.pop();
    else await this.navProvider.pop();
  }
}
