/*
 * Settles which ticket to show once, in `ngOnInit`: the `item` input wins, otherwise `id` is
 * fetched through the shared repository, and with neither the `ticket` signal stays null. Inputs
 * that change later are not read again. The invoice request works on the same signal, so it
 * concerns the ticket shown, however it was obtained.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import type { Ticket } from '../../models/ticket';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import type { Completable } from '../../providers/repository';
import { TicketInvoiceProvider, toastReply } from '../../providers/ticket-invoice.provider';
import { TicketProvider } from '../../providers/ticket.provider';

/** One ticket with its QR code and its invoice, given whole or by its id. */
@Component({
  selector: 'page-ticket',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    BackButtonComponent,
    HelpButton,
    QrCodeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonButton,
    IonIcon,
  ],
  templateUrl: './ticket.page.html',
  styleUrl: './ticket.page.scss',
})
export class TicketPage extends BasePage implements OnInit {
  private readonly ticketProvider = inject(TicketProvider);
  private readonly invoices = inject(TicketInvoiceProvider);

  /** The ticket, when the opener has it. */
  readonly item = input<Ticket | null>(null);
  /**
   * Used when `item` holds no ticket. An empty string counts as no id, but 0 is a valid one.
   */
  readonly id = input<number | string | null>(null);

  override pageName = 'TicketPage';
  /** The ticket shown. */
  readonly ticket = signal<Ticket | null>(null);

  constructor() {
    super();
    // Registers the icons under the names by which templates refer to them, before the view is
    // first rendered.
    addIcons({ 'zelto-qrcode': 'assets/icons/zelto-qrcode.svg', 'share-social-outline': shareSocialOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const item = this.item();
    // The type check keeps a string or number given as `item` from being shown as a ticket; such a
    // value falls through to the id.
    if (item && typeof item === 'object') {
      this.ticket.set(item);
      return;
    }
    const id = this.id();
    // Compares with each empty value instead of testing for falsy, which would also drop the id 0.
    if (id === null || id === undefined || id === '') return;
    this.repo
      .get(this.ticketProvider.one(id), {
        loading: true,
        statusValidation: false,
        // Does nothing on purpose: after a network failure the page stays empty and adds no
        // message of its own.
        networkErrorCallback: () => undefined,
      })
      .subscribe((reply) => {
        // A missing reply also lands here, since its status reads as undefined. An OK reply
        // without an object as data gets the generic error, so `ticket` is set to nothing but an
        // object.
        if (reply?.status !== 'OK') toastReply(this.toastProvider, reply);
        else if (reply.data && typeof reply.data === 'object') this.ticket.set(reply.data);
        else void this.toastProvider.showGenericError();
      });
  }

  /** The page loads nothing again: a pull only ends. */
  refresh(refresher: Completable | null): void {
    // Both the refresher and its method may be absent; without this call the pull indicator would
    // stay open.
    refresher?.complete?.();
  }

  invoiceAlert(): Promise<void> {
    // May pass null while no ticket has been loaded.
    return this.invoices.ask(this.ticket());
  }
}
