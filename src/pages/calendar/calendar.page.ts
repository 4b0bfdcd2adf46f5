import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward, remove } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { CartFooter } from '../../components/cart-footer/cart-footer.component';
import { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import type { CalendarEntry } from '../../components/month-calendar/calendar-entry';
import { MonthCalendar, type TimeSelected } from '../../components/month-calendar/month-calendar.component';
import type { CartLine } from '../../models/cart';
import type { Event } from '../../models/event';
import type { Product } from '../../models/product';
import type { AppSettings } from '../../models/settings';
import { FormatMonthPipe } from '../../pipes/format-month.pipe';
import { CartProvider, productLine } from '../../providers/cart.provider';
import { ProductProvider } from '../../providers/product.provider';
import type { CalendarHeader } from '../event/event.page';
import {
  buildEntries,
  categoryGroups,
  windowFor,
  type CategoryGroup,
  type DateWindow,
} from './calendar-entries';

/** What the calendar view is set up with: a month view, with these day and weekday formats. */
export const CALENDAR_OPTIONS = { mode: 'month', step: 30, formatDay: 'D', formatDayHeader: 'ddd' } as const;

/** The page's step headings follow `uses_calendar` of the server settings, compared by value. */
export function calendarUse(settings: AppSettings | null): 'calendar' | 'list' | null {
  const value = settings?.['uses_calendar'];
  if (value === undefined || value === null) return null;
  if (String(value) === '1') return 'calendar';
  return String(value) === '0' ? 'list' : null;
}

/**
 * The ticket shop of one event: a month calendar of the products the event's merchant sells,
 * the picked day's products by category with their amounts in the cart, and the cart footer.
 * Products load per window of six weeks around the month shown; the copy kept of each load is
 * the event's and the window's own, served only when the network fails.
 */
@Component({
  selector: 'page-calendar',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMonthPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    BackButtonComponent,
    MonthCalendar,
    CartFooter,
    IonDrawerComponent,
  ],
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
})
export class CalendarPage extends BasePage implements OnInit {
  private readonly productProvider = inject(ProductProvider);
  private readonly cartProvider = inject(CartProvider);

  override pageName = 'calendar';

  /** Navigation parameter: the event's name, its resume and the event itself. */
  readonly header = input<CalendarHeader | null | undefined>(null);
  readonly event = computed<Event | null>(() => this.header()?.event ?? null);

  readonly options = CALENDAR_OPTIONS;
  readonly settings = signal<AppSettings | null>(null);
  readonly use = computed(() => calendarUse(this.settings()));
  /** The view's current date: at first the moment of opening. */
  readonly currentDate = signal(new Date());
  readonly eventSource = signal<CalendarEntry[]>([]);
  readonly categories = signal<CategoryGroup[]>([]);
  readonly language = signal('pt');
  // The amounts shown are read from the cart on every redraw; each change of the cart asks for one.
  private readonly cartChanges = signal(0);

  /** The reference date: the date the window computation last handled. */
  readonly time = signal<Date | null>(null);
  start = '';
  end = '';
  override items: Product[] = [];

  private productsLoad: Subscription | null = null;
  private readonly watches = new Subscription();

  constructor() {
    super();
    addIcons({ add, remove, 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
    void this.storageProvider.get<AppSettings>('about').then((about) => {
      if (about && typeof about === 'object') this.settings.set(about);
    });
    this.language.set(this.translateService.getCurrentLang() || 'pt');
    this.watches.add(this.translateService.onLangChange.subscribe(({ lang }) => this.language.set(lang)));
    this.watches.add(
      this.cartProvider.getCartObservable().subscribe(() => this.cartChanges.update((n) => n + 1)),
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The month shown is loaded whatever the reference date says.
    this.computeWindow(this.currentDate(), true);
  }

  override unsubscribeAll(): void {
    this.productsLoad?.unsubscribe();
    this.watches.unsubscribe();
  }

  /** The view's current date moved: a swipe, a day of another month, the arrows. */
  onCurrentDateChanged(date: Date): void {
    const time = this.time();
    if (time && date.getTime() === time.getTime()) return;
    this.computeWindow(date);
  }

  /** The view reports the picked day with its entries. */
  onTimeSelected({ selectedTime, events }: TimeSelected): void {
    this.categories.set(categoryGroups(events));
    if (selectedTime.getTime() !== this.currentDate().getTime()) this.computeWindow(selectedTime);
  }

  /** The arrows: one month back (-1) or on (1); the view reports the new date and the window follows. */
  moveMonth(months: number): void {
    this.currentDate.update((date) => dayjs(date).add(months, 'month').toDate());
  }

  amount(entry: CalendarEntry): number {
    this.cartChanges();
    this.cartProvider.getCart(this.event()?.merchant_id);
    return this.cartProvider.getAmount(entry.extras.id);
  }

  addProduct(entry: CalendarEntry): void {
    const event = this.event();
    this.cartProvider.getCart(event?.merchant_id);
    if (!this.cartProvider.addProduct(this.lineOf(entry), true, event?.accepts_multi_tickets))
      this.toastProvider.show('Bilhete já adicionado', 'error');
  }

  decreaseProduct(entry: CalendarEntry): void {
    this.cartProvider.getCart(this.event()?.merchant_id);
    this.cartProvider.decreaseProduct(this.lineOf(entry));
  }

  hours(entry: CalendarEntry): string {
    return `${dayjs(entry.startTime).format('HH:mm')} - ${dayjs(entry.endTime).format('HH:mm')}`;
  }

  private lineOf(entry: CalendarEntry): CartLine {
    return { ...productLine(entry.extras), active: true };
  }

  private computeWindow(date: Date, force = false): void {
    const window = windowFor(date, this.time(), force, this.language());
    if (window) this.load(window);
    this.time.set(date);
  }

  private load({ start, end }: DateWindow): void {
    const event = this.event();
    this.start = start;
    this.end = end;
    if (!event) return;
    // A reply for a window the visitor has already left is dropped; it goes before the next
    // load shows its spinner, which its own end would otherwise put away.
    this.productsLoad?.unsubscribe();
    const query = { filter: { date: { start, end }, event_id: event.id } };
    const copy = `calendar-${event.id}-${start.slice(0, 10)}-${end.slice(0, 10)}`;
    this.productsLoad = this.repo
      .cache(this.productProvider.all(query), copy, { loading: true })
      .subscribe((reply) => {
        if (reply?.status !== 'OK') return;
        this.items = Array.isArray(reply.data) ? reply.data : [];
        this.eventSource.set(buildEntries(this.items));
      });
  }
}
