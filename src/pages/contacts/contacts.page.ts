import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription, firstValueFrom } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { AmountInput } from '../../components/amount-input/amount-input.component';
import { addBackIcon } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { isRecord } from '../../components/ion-pay/payment-steps';
import { isPositiveAmount } from '../../components/money-input';
import type { ContactCandidate } from '../../models/contact';
import type { Reply } from '../../models/reply';
import type { TransferForm } from '../../models/wallet';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import type { Completable } from '../../providers/repository';
import { tellReply } from '../../providers/reply-message';
import { Timers } from '../../providers/timers';
import { WalletProvider, type GatewayStep } from '../../providers/wallet.provider';
import {
  DEMO_CANDIDATES,
  canReceive,
  candidatesOf,
  matchCandidates,
  searchContacts,
} from './contact-candidates';

/** The wait before the address book is read, and between the slides. */
export const CONTACTS_DELAY_MS = 500;
export const DEFAULT_CONTACT_IMAGE = 'assets/imgs/user.png';

/**
 * Sends money from the main wallet to a person of the phone's address book whose number has a
 * wallet: first the contact, then the amount and a description. The server may ask for the
 * transfer to be confirmed on a page of its own; the transfer is then asked for a second time
 * with its id, which settles it.
 */
@Component({
  selector: 'page-contacts',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    AmountInput,
    HelpButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonItem,
    IonInput,
    IonFooter,
  ],
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
})
export class ContactsPage extends BasePage implements OnInit {
  private readonly walletProvider = inject(WalletProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);

  /** Navigation parameter: the wallet the money leaves; the server takes it from the account. */
  readonly wallet = input<unknown>();

  override pageName = 'ContactsPage';
  readonly defaultImage = DEFAULT_CONTACT_IMAGE;
  readonly canReceive = canReceive;

  /** Every contact the server answered for. */
  readonly contacts = signal<ContactCandidate[]>([]);
  readonly searchText = signal('');
  readonly shown = computed(() => searchContacts(this.contacts(), this.searchText()));
  readonly chosen = signal<ContactCandidate | null>(null);
  /** 0: the contacts; 1: the amount for the chosen contact. */
  readonly slide = signal(0);
  readonly amount = signal('');
  readonly description = signal('');
  /** Moving to the amount: a second tap chooses nothing more. */
  readonly moving = signal(false);
  /** A transfer is on its way, or its confirmation page is open: no second one may start. */
  readonly transferring = signal(false);
  readonly canSend = computed(
    () => !!this.chosen() && isPositiveAmount(this.amount()) && !this.transferring(),
  );

  // Each load of the contacts gets a number; an address book or a reply of an older one is dropped.
  private generation = 0;
  private readonly requests = new Subscription();
  private readonly timers = new Timers();

  constructor() {
    super();
    addBackIcon();
    addIcons({ 'zelto-add': 'assets/icons/zelto-add.svg' });
    this.subscribe('contact:create', () => void this.loadContacts());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.loadingProvider.show();
    this.timers.later(CONTACTS_DELAY_MS, () => void this.loadContacts());
  }

  override unsubscribeAll(): void {
    this.generation++;
    this.requests.unsubscribe();
    this.timers.clear();
  }

  /**
   * Reads the address book and asks the server which of its mobile numbers belong to accounts;
   * only those are shown. Where the app has no address book, a fixed list stands in.
   */
  async loadContacts(refresher: Completable | null = null): Promise<void> {
    const generation = ++this.generation;
    let book: Awaited<ReturnType<WalletProvider['getContacts']>>;
    try {
      book = await this.walletProvider.getContacts();
    } catch {
      if (generation !== this.generation) return;
      this.contacts.set([]);
      await this.loadingProvider.hide(refresher);
      return;
    }
    if (generation !== this.generation) return;
    this.contacts.set([]);
    const candidates = book === true ? [...DEMO_CANDIDATES] : candidatesOf(Array.isArray(book) ? book : []);
    this.requests.add(
      this.repo
        .get(this.walletProvider.contacts(candidates.map((candidate) => candidate.phone)), {
          loading: false,
          refresher,
          statusValidation: false,
        })
        .subscribe((reply) => {
          if (generation !== this.generation || reply?.status !== 'OK') return;
          this.contacts.set(matchCandidates(candidates, reply.data));
        }),
    );
  }

  search(text: unknown): void {
    this.searchText.set(typeof text === 'string' ? text : '');
  }

  addContact(): void {
    void this.open('CreateContactPage');
  }

  /** A contact with a wallet becomes the one money is sent to. */
  choose(contact: ContactCandidate): void {
    if (!canReceive(contact) || this.moving()) return;
    this.chosen.set(contact);
    this.moving.set(true);
    this.loadingProvider.show();
    void this.content?.scrollToTop(0);
    this.timers.later(CONTACTS_DELAY_MS, () => {
      void this.loadingProvider.hide();
      this.slide.set(1);
      this.moving.set(false);
    });
  }

  /** The header's back button: from the amount back to the contacts (the form keeps its values), else out. */
  async back(): Promise<void> {
    if (this.transferring()) return;
    if (this.slide() === 1) {
      this.slide.set(0);
      void this.content?.scrollToTop(0);
      return;
    }
    await this.leave();
  }

  /**
   * "Continuar": the transfer. When the server names a page, the transfer is confirmed there
   * and then asked for again with its id, whatever the page's end: the server tells the outcome.
   */
  async transfer(): Promise<void> {
    const contact = this.chosen();
    if (!this.canSend() || !contact || typeof contact.id !== 'number') return;
    this.transferring.set(true);
    this.loadingProvider.show();
    const form: TransferForm = { amount: this.amount(), description: this.description() };
    try {
      let reply = await this.call(contact.id, form, null);
      if (!reply) return;
      const step = isRecord(reply.data) ? (reply.data as GatewayStep) : {};
      if (reply.status === 'OK' && typeof step.url_redirect === 'string' && step.url_redirect) {
        // Without its id a second call would be a new transfer: the money could move twice.
        if (typeof step.transfer_id !== 'number') {
          await this.loadingProvider.hide();
          void this.toastProvider.showGenericError();
          return;
        }
        await this.pay3dsProvider.open({ url: step.url_redirect });
        reply = await this.call(contact.id, form, step.transfer_id);
        if (!reply) return;
      }
      await this.loadingProvider.hide();
      tellReply(this.toastProvider, reply);
      if (reply.status !== 'OK') return;
      this.events.publish('wallet:balance');
      await this.leave();
    } finally {
      this.transferring.set(false);
    }
  }

  /** One call of the transfer; null once the spinner is down and the visitor told why. */
  private async call(userId: number, form: TransferForm, transferId: number | null): Promise<Reply | null> {
    try {
      const reply = await firstValueFrom(this.walletProvider.customTransfer(userId, form, transferId), {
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

  private leave(): Promise<void> {
    return leavePage(this.ownNav() ?? this.navProvider.current, (page) => this.navProvider.setRoot(page));
  }
}
