/*
 * Loads the current and the coming events together and picks between the list and the single-event
 * view. Two or more entries, or none, give the list directly; exactly one entry leads to a second
 * request for the full record, whose line-up decides. A reset clears the view before loading,
 * while a refresh leaves everything on screen until a good reply replaces it. The settings with
 * the logo are read separately, from storage first and from the server if none are there, and
 * don't hold up the events.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { FacebookPages } from '../../components/facebook-pages/facebook-pages.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { IonEventSlide } from '../../components/ion-event-slide/ion-event-slide.component';
import { NotificationButton } from '../../components/notification-button/notification-button.component';
import { UniqueEvent } from '../../components/unique-event/unique-event.component';
import type { Event } from '../../models/event';
import type { AppSettings } from '../../models/settings';
import type { User } from '../../models/user';
import { AppUpdateProvider } from '../../providers/app-update.provider';
import { errorText } from '../../providers/error-text';
import { EventProvider } from '../../providers/event.provider';
import type { Completable } from '../../providers/repository';

/**
 * Null means no view has been chosen: before the first load has succeeded and again after a reset.
 */
export type ViewType = 'unique' | 'list' | null;

/** The view for the joint list: a single event with a programme gets its own home, anything else the list. */
export function chooseView(entries: readonly unknown[], event: Event | null): Exclude<ViewType, null> {
  if (entries.length !== 1 || !event) return 'list';
  // Both a missing and an empty line-up give the list.
  return Array.isArray(event.lineup) && event.lineup.length > 0 ? 'unique' : 'list';
}

/**
 * Arrays are ruled out explicitly because `typeof []` is 'object' as well.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The events tab: the current and coming events in the slider with the news below them, or, when
 * a single event with a programme is on, that event's own home. Signing in or out and a language
 * change clear the view and load it again.
 */
@Component({
  selector: 'page-events',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    NotificationButton,
    HelpButton,
    UniqueEvent,
    IonEventSlide,
    FacebookPages,
  ],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
})
export class EventsPage extends BasePage implements OnInit {
  private readonly eventProvider = inject(EventProvider);
  private readonly appUpdate = inject(AppUpdateProvider);
  /**
   * Holds the event and settings requests so that they end together; anything added after that is
   * unsubscribed at once.
   */
  private readonly requests = new Subscription();

  override pageName = 'EventsPage';
  readonly useLoading = true;

  /** Passed by the directory's date filter; the page shows the same events without them. */
  readonly date_start = input<unknown>(undefined);
  readonly date_end = input<unknown>(undefined);

  readonly viewType = signal<ViewType>(null);
  /** The current events followed by the first page of the coming ones; null while a reset load runs. */
  readonly currentNextEvents = signal<Event[] | null>(null);
  readonly event = signal<Event | null>(null);
  readonly settings = signal<AppSettings | null>(null);
  readonly logo = signal<string | null>(null);
  readonly signedIn = signal(false);

  constructor() {
    super();
    addIcons({ 'bookmark-w': 'assets/icons/bookmark-w.svg' });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const reset = () => this.reset();
    this.subscribe('user:language-share', reset);
    this.subscribe('user:logged-share', reset);
    // The signed-in mark is dropped here directly, without waiting for the reload.
    this.subscribe('user:logout-share', () => {
      this.signedIn.set(false);
      reset();
    });
    // Not awaited, so a slow storage read doesn't delay the events.
    void this.readSettings();
    this.resetFeed();
  }

  ionViewDidEnter(): void {
    // An idle tag read on this page goes to the app-wide handler.
    this.events.publish('nfc:default');
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  override userRefresh(user: User | null): void {
    this.signedIn.set(!!user);
  }

  /** Loads the events and chooses the view; `showLoading` false shows no spinner. */
  loadEvents(showLoading?: boolean, refresher?: Completable | null): void {
    // Leaving the argument out shows the spinner too; only an explicit false keeps it away.
    if (showLoading !== false) this.loadingProvider.show();
    // Each outcome has to reach this once, or the spinner and the refresher would stay. With a
    // single entry it is handed on to `loadOne`, so the spinner lasts until the record has
    // answered.
    const done = () => void this.loadingProvider.hide(refresher);
    const failed = () => {
      done();
      void this.toastProvider.showGenericError();
    };
    this.requests.add(
      this.eventProvider.all().subscribe({
        next: ([current, next]) => {
          // One refused reply is enough to drop both. The shown events and view stay, and no toast
          // appears.
          if (current?.status !== 'OK' || next?.status !== 'OK') {
            done();
            return;
          }
          const coming = isRecord(next.data) ? next.data['data'] : undefined;
          // An OK status doesn't prove the shape: `current.data` must be a list, and `next.data`
          // an object with a list under `data`.
          if (!Array.isArray(current.data) || !Array.isArray(coming)) {
            failed();
            return;
          }
          // Entries that aren't objects are dropped before counting, but repeated events are kept:
          // the same event in both lists counts as two and gives the list view.
          const entries = [...current.data, ...coming].filter(isRecord) as Event[];
          this.currentNextEvents.set(entries);
          if (entries.length === 1) this.loadOne(entries[0], done, failed);
          else {
            this.viewType.set('list');
            done();
          }
        },
        error: failed,
      }),
    );
  }

  resetFeed(): void {
    // Empties the events but not the view; `reset` clears that first.
    this.currentNextEvents.set(null);
    this.loadEvents(this.useLoading);
  }

  /**
   * Nothing is cleared beforehand, so a failed refresh leaves the page as it was.
   */
  refresh(refresher: Completable | null): void {
    this.loadEvents(false, refresher);
  }

  /** The server settings, fetched here only when none are stored yet. */
  getSettings(): void {
    // Read before the request goes out, so the update check uses the language of that moment even
    // if it changes before the reply.
    const language = this.translateService.getCurrentLang();
    this.requests.add(
      this.settingsProvider.all(this.deviceProvider.getPlatform()).subscribe({
        next: (reply) => {
          if (reply?.status !== 'OK' || !isRecord(reply.data)) return;
          const settings = reply.data as AppSettings;
          this.takeSettings(settings);
          // The topic follows only after the write has finished, so a listener that reads `about`
          // finds the new settings. If the write fails, the topic isn't published and the page
          // still shows what it took.
          void this.storageProvider
            .set('about', settings)
            .then(() => this.events.publish('about:update'))
            .catch(() => undefined);
          this.events.publish('settings:load', settings);
          void this.appUpdate.check(settings, language);
        },
        // A failed fetch is silent; logo and settings keep their values.
        error: () => undefined,
      }),
    );
  }

  onItemClick(entry: Event): void {
    void this.push('EventPage', { id: entry.id });
  }

  openFavoriteEvents(): void {
    void this.push('EventsFavoritesPage', { isFavorite: true });
  }

  private reset(): void {
    this.viewType.set(null);
    this.resetFeed();
  }

  private loadOne(entry: Event, done: () => void, failed: () => void): void {
    this.requests.add(
      this.eventProvider.one(entry.id).subscribe({
        next: (reply) => {
          // Comes before the status check so that a refused record ends the spinner too; the view
          // then stays as it was.
          done();
          if (reply?.status !== 'OK' || !isRecord(reply.data)) return;
          const event = reply.data as Event;
          this.event.set(event);
          // The list passed has exactly one entry, so the line-up alone decides here.
          this.viewType.set(chooseView([entry], event));
        },
        error: failed,
      }),
    );
  }

  private async readSettings(): Promise<void> {
    const stored = await this.storageProvider.get<AppSettings>('about');
    // Anything other than a plain object, such as null when nothing is stored, leads to a fetch.
    if (isRecord(stored)) this.takeSettings(stored);
    else this.getSettings();
  }

  private takeSettings(settings: AppSettings): void {
    this.settings.set(settings);
    const logo = settings['logo_app'];
    // An empty or non-text value becomes null, so the template needs to check for one case only.
    this.logo.set(typeof logo === 'string' && logo ? logo : null);
  }

  /**
   * Callers don't wait for the result, so a failed navigation is logged here; otherwise it would
   * surface as an unhandled rejection.
   */
  private async push(page: string, params: Record<string, unknown>): Promise<void> {
    try {
      await this.open(page, params);
    } catch (error) {
      console.warn(errorText(error));
    }
  }
}
