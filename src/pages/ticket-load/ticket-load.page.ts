import { AsyncPipe } from '@angular/common';
import { Component, computed, input, signal, viewChild } from '@angular/core';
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
import type { Ticket } from '../../models/ticket';

/**
 * Adds money to a ticket's balance: the visitor picks or types an amount, and the payment wizard
 * sells it as a ticket top-up. The server credits the ticket once the payment is done.
 */
@Component({
  selector: 'page-ticket-load',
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
  templateUrl: './ticket-load.page.html',
})
export class TicketLoadPage extends BasePage {
  readonly ticket = input<Ticket | null>(null);
  readonly pay = viewChild(IonPay);

  override pageName = 'TicketLoadPage';
  readonly selectedDeposit = signal(0);
  readonly loadSettings = computed(() => this.ticket()?.settings ?? {});

  /** "Continuar" needs an amount above 0 and not below the ticket's minimum, and no payment on its way. */
  canContinue(): boolean {
    const ticket = this.ticket();
    return (
      !!ticket &&
      amountAllowed(this.selectedDeposit(), this.loadSettings().load_min_value) &&
      !this.pay()?.busy
    );
  }

  /** "Continuar": the chosen amount becomes a ticket top-up payment. */
  deposit(): void {
    const ticket = this.ticket();
    const pay = this.pay();
    if (!ticket || !pay || !this.canContinue()) return;
    pay.payment = {
      type: 'TICKET_LOAD',
      ticket_id: ticket.identifier,
      merchant_id: ticket.merchant_id,
      amount: this.selectedDeposit(),
    };
    pay.load(true);
  }

  async exit(): Promise<void> {
    const nav = this.ownNav();
    if (nav) await nav.pop();
    else await this.navProvider.pop();
  }
}
