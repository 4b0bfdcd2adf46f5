import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { dateBox, type DateBox } from '../../components/date-box';
import { HelpButton } from '../../components/help-button/help-button.component';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import { networkIcon, socialNetworks } from '../../components/social-networks';
import { ViewHeader } from '../../components/view-header/view-header.component';
import type { Event, SocialNetwork } from '../../models/event';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormaterTimePipe } from '../../pipes/formater-time.pipe';
import { errorText } from '../../providers/error-text';
import { EventProvider } from '../../providers/event.provider';
import type { Completable } from '../../providers/repository';

/** What the ticket calendar is opened with. */
export interface CalendarHeader {
  name: string;
  description?: string;
  event: Event;
}

/** The free places: the capacity less the places taken, never below nothing to count. */
export function freePlaces(capacity: Event['capacity']): number {
  const free = Number(capacity?.max ?? 0) - Number(capacity?.current ?? 0);
  return Number.isFinite(free) ? free : 0;
}

/** A money text that shows: set, and not the server's "0.00" for none. */
export function shownAmount(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' && value !== '0.00' : value !== undefined && value !== null;
}

/**
 * One event in full: its dates, times, price, place, capacity, description and links, the ticket
 * purchase, and the ways to the identifiers and tickets tabs.
 */
@Component({
  selector: 'page-event',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormaterTimePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    BackButtonComponent,
    HelpButton,
    ViewHeader,
    ProgressBarComponent,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
})
export class EventPage extends BasePage implements OnInit {
  private readonly eventProvider = inject(EventProvider);
  private readonly formatDate = new FormatDatePipe();
  private readonly requests = new Subscription();

  override pageName = 'EventPage';

  /** Navigation parameter: the event's id. */
  readonly id = input<number | string | null | undefined>(null);
  /** Passed by the merchant's events list; it changes nothing here. */
  readonly hidemerchant = input<unknown>(undefined);

  readonly event = signal<Event | null>(null);

  readonly shownAmount = shownAmount;
  readonly freePlaces = freePlaces;

  constructor() {
    super();
    addIcons({
      'zelto-arrow-back': 'assets/icons/zelto-arrow-back.svg',
      'zelto-clock': 'assets/icons/zelto-clock.svg',
      'zelto-ticket': 'assets/icons/zelto-ticket.svg',
      'zelto-facebook': 'assets/icons/zelto-facebook.svg',
      'zelto-instagram': 'assets/icons/zelto-instagram.svg',
      'zelto-twitter': 'assets/icons/zelto-twitter.svg',
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.load();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  load(showLoading?: boolean, refresher?: Completable | null): void {
    const id = this.id();
    if (id === null || id === undefined || id === '') return;
    if (showLoading !== false) this.loadingProvider.show();
    const done = () => void this.loadingProvider.hide(refresher);
    this.requests.add(
      this.eventProvider.one(id).subscribe({
        next: (reply) => {
          done();
          const data = reply?.data;
          if (reply?.status === 'OK' && data && typeof data === 'object') this.event.set(data);
        },
        error: done,
      }),
    );
  }

  badge(event: Event): DateBox {
    return dateBox(event.date_start, event.date_end, (date) => this.formatDate.transform(date));
  }

  networks(event: Event): SocialNetwork[] {
    return socialNetworks(event.social_networks);
  }

  /** A network without an icon of its own still takes its place in the row, by name. */
  hasIcon(entry: SocialNetwork): boolean {
    return networkIcon(entry.network) !== null;
  }

  /** The ticket purchase: the event's calendar, after signing in when nobody is. */
  async buy(): Promise<void> {
    const event = this.event();
    if (!event) return;
    const header: CalendarHeader = { name: event.name, description: event.resume, event };
    if (await this.checkLogin()) {
      await this.openCalendar(header);
      return;
    }
    const t = (key: string) => this.translateService.instant(key);
    await this.toastProvider.confirmAlert(
      t('Login necessário'),
      t('Faça login para poder aceder a todas as funcionalidades da aplicação'),
      () =>
        void this.loginPage().then((outcome) => {
          if (outcome === 'continue') void this.openCalendar(header);
        }),
      undefined,
      t('Login'),
    );
  }

  /** An event's link opens in the in-app browser, https only. */
  goNetwork(url: unknown): void {
    this.linkProvider.openHttps(url, '_blank');
  }

  /** The identifiers tab: the visitor's identifier for the event, or the association of a new one. */
  async goBracelet(): Promise<void> {
    const bracelet = this.event()?.bracelet;
    await this.popToRoot();
    this.events.publish('tab:change', 1, bracelet ? null : 'bracelet:add');
    if (bracelet) this.events.publish('bracelet:new', bracelet);
  }

  async goTicket(): Promise<void> {
    this.events.publish('tab:change', 3);
    await this.popToRoot();
  }

  private async openCalendar(header: CalendarHeader): Promise<void> {
    try {
      await this.open('CalendarPage', { header });
    } catch (error) {
      console.warn(errorText(error));
    }
  }

  private async popToRoot(): Promise<void> {
    const nav = this.ownNav();
    if (nav) await nav.popToRoot().catch(() => false);
  }
}
