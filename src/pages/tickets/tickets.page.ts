import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { HomeButtonComponent } from '../../components/home-button/home-button.component';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import type { Reply } from '../../models/reply';
import type { Ticket } from '../../models/ticket';
import type { User } from '../../models/user';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { errorText } from '../../providers/error-text';
import type { Completable } from '../../providers/repository';
import { TicketInvoiceProvider, toastReply } from '../../providers/ticket-invoice.provider';
import { TicketProvider } from '../../providers/ticket.provider';

export type TicketSegment = 'tickets' | 'history';

/** The import tutorial comes before every QR import until this many have succeeded. */
const TUTORIAL_TIMES = 3;
const TUTORIAL = 'add-ticket';

/** A balance of money held: zero, absent or unreadable amounts hold none. */
export function hasBalance(ticket: Ticket): boolean {
  const balance = Number(ticket?.balance ?? 0);
  return Number.isFinite(balance) && balance !== 0;
}

/** The ticket can be topped up; a ticket that came without its rules cannot. */
export function acceptsLoads(ticket: Ticket): boolean {
  return !!ticket?.settings?.accepts_ticket_loads;
}

/** The badge of "Carrega saldo", as the server words it; none when empty. */
function loadText(ticket: Ticket): string {
  const text = ticket?.settings?.load_text;
  return typeof text === 'string' ? text : '';
}

/** The active list's reply, or null when it holds no list of tickets. */
function ticketsOf(reply: Reply<{ lists?: unknown }> | null | undefined): Ticket[] | null {
  const lists = reply?.data?.lists;
  return Array.isArray(lists)
    ? lists.filter((ticket): ticket is Ticket => !!ticket && typeof ticket === 'object')
    : null;
}

/**
 * The tickets tab: the visitor's active tickets and their history. From a ticket the visitor
 * writes its balance onto an identifier, tops it up, asks for its invoice, or deletes a past one;
 * new tickets come by scanning their QR code or by following a ticket link.
 */
@Component({
  selector: 'page-tickets',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatDatePipe,
    FormatDatetimePipe,
    FormatMoneyPipe,
    HelpButton,
    HomeButtonComponent,
    QrCodeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonButton,
    IonBadge,
    IonIcon,
  ],
  templateUrl: './tickets.page.html',
  styleUrl: './tickets.page.scss',
})
export class TicketsPage extends BasePage implements OnInit {
  private readonly ticketProvider = inject(TicketProvider);
  private readonly barcodeProvider = inject(BarcodeProvider);
  private readonly invoices = inject(TicketInvoiceProvider);

  override pageName = 'TicketsPage';
  readonly segment = signal<TicketSegment>('tickets');
  readonly tickets = signal<Ticket[]>([]);
  readonly history = signal<Ticket[]>([]);
  readonly shown = computed(() => (this.segment() === 'tickets' ? this.tickets() : this.history()));
  readonly hasBalance = hasBalance;
  readonly acceptsLoads = acceptsLoads;
  readonly loadText = loadText;

  private readonly streams = new Subscription();
  /** The link code whose question is on screen: the same code arriving again asks nothing more. */
  private asking: string | null = null;
  /** The balance move is open: a second tap on "Gravar saldo" opens nothing more. */
  private moving = false;

  constructor() {
    super();
    addIcons({ 'zelto-qrcode': 'assets/icons/zelto-qrcode.svg' });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    for (const topic of ['load:ticket', 'refresh:ticket', 'bracelet:new', 'bracelet:blocked'] as const)
      this.subscribe(topic, () => this.load());
    this.streams.add(
      this.ticketProvider.getTicketImport().subscribe((code) => {
        if (code) void this.importAlert(code);
      }),
    );
    void this.userSaved();
    this.load();
  }

  ionViewDidEnter(): void {
    this.events.publish('nfc:default');
  }

  override unsubscribeAll(): void {
    this.streams.unsubscribe();
  }

  override userRefresh(user: User | null): void {
    this.segment.set('tickets');
    if (user) {
      this.loadActive();
    } else {
      this.tickets.set([]);
      this.history.set([]);
    }
  }

  segmentChanged(value: unknown): void {
    if (value !== 'tickets' && value !== 'history') return;
    this.segment.set(value);
    this.load();
  }

  /** Loads the list of the segment shown; a pull-to-refresh shows no spinner of its own. */
  load(refresher: Completable | null = null): void {
    if (this.segment() === 'tickets') this.loadActive(refresher);
    else this.loadHistory(refresher);
  }

  loadActive(refresher: Completable | null = null): void {
    this.fetch(this.ticketProvider.active(), refresher, (list) => this.tickets.set(list));
  }

  loadHistory(refresher: Completable | null = null): void {
    this.fetch(this.ticketProvider.history(), refresher, (list) => this.history.set(list));
  }

  /** Opens and closes a ticket's details. */
  toggle(ticket: Ticket): void {
    const flip = (list: Ticket[]) =>
      list.map((item) => (item === ticket ? { ...item, opened: !item.opened } : item));
    this.tickets.update(flip);
    this.history.update(flip);
  }

  /** "Associar novo bilhete": the tutorial the first times, a complete profile, then the QR code. */
  async import(): Promise<void> {
    const tutorial = await this.storageProvider.getTutorial(TUTORIAL);
    if (!(Number(tutorial?.count) >= TUTORIAL_TIMES))
      await this.modalProvider.wait('TutorialPage', { type: TUTORIAL }).catch(() => undefined);
    if (!(await this.userProvider.checkLogin())) return;
    // A cancelled or failed scan never answers; the scanner has told the visitor.
    const code = await this.barcodeProvider.scan();
    if (code) this.lTicket(code);
  }

  /** Imports the ticket of a scanned QR code. */
  lTicket(code: string): void {
    this.repo
      .get(this.ticketProvider.import(code), { loading: true, statusValidation: false })
      .subscribe((reply) => {
        if (reply?.status === 'OK') {
          void this.storageProvider.setTutorial(TUTORIAL);
          this.load();
        }
        toastReply(this.toastProvider, reply);
      });
  }

  /** The question of a ticket link; the code stays pending until it is imported or turned down. */
  async importAlert(code: string): Promise<void> {
    if (this.asking === code) return;
    this.asking = code;
    const t = (key: string) => this.translateService.instant(key);
    try {
      // The code is the link's own text: the alert shows it as plain text.
      await this.toastProvider.confirmAlert(
        t('Associar bilhete'),
        `${t('Tens a certeza que pretendes associar o bilhete?')}\n${code}`,
        () => this.linkImport(code),
        'primary',
        t('Associar'),
        () => this.ticketProvider.removeTicketImport(),
        'alert-lines',
      );
    } finally {
      this.asking = null;
    }
  }

  /** "Apagar bilhete": deleting a ticket that still holds money names the amount lost. */
  async delete(ticket: Ticket): Promise<void> {
    const t = (key: string) => this.translateService.instant(key);
    let message = t('Tens a certeza que pretendes apagar o bilhete?');
    if (hasBalance(ticket)) {
      const amount = this.formatMoney.transform(ticket.balance);
      message += `\n${t('O saldo no valor de')} ${amount} ${t('será perdido')}`;
    }
    await this.toastProvider.confirmAlert(
      t('Remover bilhete'),
      message,
      () => this.remove(ticket),
      'danger',
      t('Confirmar'),
      undefined,
      'alert-lines',
    );
  }

  invoiceAlert(ticket: Ticket): Promise<void> {
    return this.invoices.ask(ticket);
  }

  /** "Gravar saldo": the balance move, as a modal over the tab. */
  async loadBracelet(ticket: Ticket): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      await this.modalProvider.wait('TicketBraceletsPage', { ticket });
    } catch (error) {
      console.warn('TicketBraceletsPage could not be opened', errorText(error));
    } finally {
      this.moving = false;
    }
  }

  /** "Carrega saldo": the ticket's top-up, on the tab's stack. */
  loadTicket(ticket: Ticket): void {
    void this.open('TicketLoadPage', { ticket });
  }

  private linkImport(code: string): void {
    this.repo
      .get(this.ticketProvider.import(code, null, true), { loading: true, statusValidation: false })
      .subscribe((reply) => {
        if (reply?.status === 'OK') {
          this.ticketProvider.removeTicketImport();
          this.segment.set('tickets');
          this.loadActive();
        }
        toastReply(this.toastProvider, reply);
      });
  }

  private remove(ticket: Ticket): void {
    this.repo
      .get(this.ticketProvider.delete(ticket.id, ticket.identifier_type), {
        loading: true,
        statusValidation: false,
        networkErrorCallback: () => undefined,
      })
      .subscribe((reply) => {
        toastReply(this.toastProvider, reply);
        if (reply?.status === 'OK') this.load();
      });
  }

  /** A refusal leaves the list as it is and says nothing; a reply without a list is a fault. */
  private fetch(
    request: ReturnType<TicketProvider['active']>,
    refresher: Completable | null,
    apply: (list: Ticket[]) => void,
  ): void {
    this.repo.get(request, { loading: !refresher, refresher, statusValidation: false }).subscribe((reply) => {
      if (reply?.status !== 'OK') return;
      const list = ticketsOf(reply);
      if (list) apply(list);
      else void this.toastProvider.showGenericError();
    });
  }
}
