import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import { environment } from '../../environments/environment';
import type { Event, LineupEntry, Partner, SocialNetwork } from '../../models/event';
import type { AppSettings } from '../../models/settings';
import type { User } from '../../models/user';
import { CalendarAdapter } from '../../native/calendar.adapter';
import { NavigatorAdapter } from '../../native/navigator.adapter';
import { readDate } from '../../pipes/date-value';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { errorText } from '../../providers/error-text';
import { FaqProvider, type FaqCategory } from '../../providers/faq.provider';
import { GamificationProvider } from '../../providers/gamification.provider';
import { NavProvider } from '../../providers/nav.provider';
import { split } from '../date-box';
import { openOnStack } from '../open-page';
import { SlidesEngine } from '../pay-bracelets/slides';
import { PinchZoom } from '../pinch-zoom/pinch-zoom.component';

export const SECTION_TITLES = ['Line-up', 'Recinto', 'Merch', 'Game', 'Faqs', 'Parceiros'] as const;
export const SHOW_SLIDES_DELAY_MS = 100;

/** A numbered marker of the venue map; the positions are percentages of the picture's width and height. */
export interface VenueLocation {
  id: number;
  name: string;
  style_left: string;
  style_top: string;
}

/** The venue map's markers; number 10 ("WC") has two. */
export const LOCATIONS: readonly VenueLocation[] = [
  { id: 1, name: 'Bilheteira', style_left: '60%', style_top: '80%' },
  { id: 2, name: 'Entrada', style_left: '47%', style_top: '83%' },
  { id: 3, name: 'Stand VEXA', style_left: '61%', style_top: '75%' },
  { id: 4, name: 'Palco Academia', style_left: '61%', style_top: '31%' },
  { id: 5, name: 'Palco Tejo', style_left: '27%', style_top: '55%' },
  { id: 6, name: 'Palco Cultura', style_left: '83%', style_top: '39%' },
  { id: 7, name: 'Barraquinhas', style_left: '56%', style_top: '62%' },
  { id: 8, name: 'Restauração', style_left: '78%', style_top: '53%' },
  { id: 9, name: 'Divertimentos', style_left: '28%', style_top: '43%' },
  { id: 10, name: 'WC', style_left: '35%', style_top: '71%' },
  { id: 10, name: 'WC', style_left: '23%', style_top: '37%' },
  { id: 11, name: 'Apoio Clínico', style_left: '35%', style_top: '76%' },
  { id: 12, name: 'Espaço Juventude', style_left: '47%', style_top: '45%' },
  { id: 13, name: 'PSP', style_left: '29%', style_top: '78%' },
];

/** The legend's two columns: the first seven markers, then the last seven but the first "WC" one, so that each number shows once. */
export function legendColumns(locations: readonly VenueLocation[]): [VenueLocation[], VenueLocation[]] {
  const last = locations.slice(7);
  return [locations.slice(0, 7), last.filter((_, index) => index !== 2)];
}

/** The venue's name beside the directions link. */
export const VENUE_LABEL = 'Recinto VEXA';

/** The networks the white icon set draws. */
const WHITE_ICONS = new Set(['facebook', 'instagram', 'youtube', 'whatsapp']);

/** The section carousel loops over two copies of the six titles, so that five are always in view. */
const LOOP_COPIES = 2;

/**
 * The events tab's home when a single event with a programme is on: the event's picture and
 * links, the calendar entry and the way there, and a looping carousel of six sections (the
 * programme by day, the venue map, the shop, the game with its QR codes, the FAQs, the partners).
 */
@Component({
  selector: 'unique-event',
  standalone: true,
  imports: [TranslatePipe, FormatDatetimePipe, IonIcon, IonButton, PinchZoom],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './unique-event.component.html',
  styleUrl: './unique-event.component.scss',
})
export class UniqueEvent extends BaseComponent implements AfterViewInit {
  private readonly faqProvider = inject(FaqProvider);
  private readonly gamificationProvider = inject(GamificationProvider);
  private readonly barcodeProvider = inject(BarcodeProvider);
  private readonly calendarAdapter = inject(CalendarAdapter);
  private readonly navigatorAdapter = inject(NavigatorAdapter);
  private readonly navProvider = inject(NavProvider);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly formatDate = new FormatDatePipe();
  private readonly requests = new Subscription();
  private readonly showTimer: ReturnType<typeof setTimeout>;

  readonly event = input<Event | null | undefined>(null);
  readonly onRefresh = output<boolean>();

  readonly slideTitles = SECTION_TITLES;
  readonly loopTitles = Array.from({ length: LOOP_COPIES }, () => SECTION_TITLES).flat();
  readonly locations = LOCATIONS;
  readonly legend = legendColumns(LOCATIONS);
  readonly venueLabel = VENUE_LABEL;

  readonly currentIndex = signal(-1);
  readonly slideIndex = signal(0);
  readonly showSlides = signal(false);
  readonly categories = signal<FaqCategory[]>([]);
  readonly settings = signal<AppSettings | null>(null);
  readonly user = signal<User | null>(null);
  /** The day whose programme is shown: the first one whenever the event is set. */
  readonly selectedLineup = linkedSignal<LineupEntry | null>(() => this.lineup(this.event())[0] ?? null);

  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('sections');

  constructor() {
    super();
    addIcons({
      'zelto-calendar': 'assets/icons/zelto-calendar.svg',
      'zelto-location': 'assets/icons/zelto-location.svg',
      'zelto-vexa': 'assets/icons/zelto-vexa.svg',
      'zelto-scan': 'assets/icons/zelto-scan.svg',
      'zelto-arrowright': 'assets/icons/zelto-arrowright.svg',
      'zelto-facebook-w': 'assets/icons/zelto-facebook-w.svg',
      'zelto-instagram-w': 'assets/icons/zelto-instagram-w.svg',
      'zelto-youtube-w': 'assets/icons/zelto-youtube-w.svg',
      'zelto-whatsapp-w': 'assets/icons/zelto-whatsapp-w.svg',
    });
    this.showTimer = setTimeout(() => this.showSlides.set(true), SHOW_SLIDES_DELAY_MS);
    void this.storageProvider.get<AppSettings>('about').then((settings) => {
      if (settings && typeof settings === 'object') this.settings.set(settings);
    });
    void this.storageProvider.getUser().then((user) => this.user.set(user));
    // A new event (the first one, or a reload after a game code) asks for the FAQ categories again.
    effect(() => {
      if (this.event()) untracked(() => this.loadFaqs(false));
    });
  }

  ngAfterViewInit(): void {
    const element = this.carousel()?.nativeElement;
    if (!element) return;
    element.addEventListener('swiperslidechangetransitionend', () => this.slideChanged());
    this.slidesEngine.setUp(element, { slidesPerView: 5, centeredSlides: true, loop: true });
    this.slideChanged();
  }

  override unsubscribeAll(): void {
    clearTimeout(this.showTimer);
    this.requests.unsubscribe();
  }

  lineup(event: Event | null | undefined): LineupEntry[] {
    const lineup = event?.lineup;
    return Array.isArray(lineup) ? lineup.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  networks(event: Event): SocialNetwork[] {
    const list = event.social_networks;
    return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  /** A network without an icon of its own still takes its place in the row, by name. */
  hasIcon(entry: SocialNetwork): boolean {
    return WHITE_ICONS.has(String(entry.network).toLowerCase());
  }

  partners(event: Event): Partner[] {
    const list = event.partners;
    return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  /** The calendar half's day line: the start's day, and "- " and the end's when the texts differ. */
  days(event: Event): string {
    const [start] = split(this.formatDate.transform(event.date_start));
    if (!event.date_end || event.date_start === event.date_end) return start;
    const [end] = split(this.formatDate.transform(event.date_end));
    return `${start} - ${end}`;
  }

  /** The end's short month name, in lower case, even when the event starts in an earlier month. */
  month(event: Event): string {
    return split(this.formatDate.transform(event.date_end || event.date_start))[1].toLowerCase();
  }

  /** The stored merch link: the first of the settings' outside links. */
  merch(): { name?: string; url?: string; description?: string } | null {
    const links = this.settings()?.['external_links'];
    const first: unknown = Array.isArray(links) ? links[0] : null;
    return first && typeof first === 'object' ? first : null;
  }

  /** The podium's lines: "1º lugar - 320". */
  podium(event: Event): string[] {
    const podium = event.gamification?.rank?.podium;
    const place = this.translateService.instant('lugar');
    return Array.isArray(podium)
      ? podium.map((entry, index) => `${index + 1}º ${place} - ${entry?.score ?? ''}`)
      : [];
  }

  /** A social link opens outside the app; a WhatsApp entry carries a phone number for the chat address. */
  goSocial(entry: SocialNetwork): void {
    // Only the number's digits go into the chat address.
    const url =
      entry.network === 'Whatsapp'
        ? environment.whatsapp_chat + String(entry.url ?? '').replace(/\D/g, '')
        : entry.url;
    this.linkProvider.openHttps(url, '_system');
  }

  /** The phone's own form for a new calendar entry, filled in; what the visitor does there is theirs. */
  addToCalendar(event: Event): void {
    const start = readDate(event.date_start);
    const end = readDate(event.date_end) ?? start;
    if (!start || !end) {
      console.warn('Calendar entry not opened: the event has no dates');
      return;
    }
    this.calendarAdapter
      .createWithPrompt({
        title: event.name ?? '',
        location: event.location ?? '',
        notes: event.resume ?? '',
        start: start.toDate(),
        end: end.toDate(),
      })
      .catch((error: unknown) => console.warn('Calendar entry not opened:', errorText(error)));
  }

  /** Directions to the venue in the navigation app the launcher chooses. */
  navigate(lat: unknown, lng: unknown): void {
    this.navigatorAdapter.navigate(Number(lat), Number(lng)).then(
      () => console.log('Launched navigator'),
      (error: unknown) => console.log('Error launching navigator', errorText(error)),
    );
  }

  /** The carousel has come to rest: its centred title names the section shown. */
  slideChanged(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (!swiper) return;
    this.currentIndex.set(swiper.realIndex % SECTION_TITLES.length);
    this.slideIndex.set(swiper.activeIndex);
  }

  /** A tap on a title moves the carousel one title towards it, however far it is. */
  tapChange(tap: MouseEvent): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    const slide = tap.target instanceof Element ? tap.target.closest('swiper-slide') : null;
    if (!swiper || !slide) return;
    const position = Array.from(swiper.slides).indexOf(slide as HTMLElement);
    if (position < 0) return;
    if (position > this.slideIndex()) swiper.slideNext();
    else if (position < this.slideIndex()) swiper.slidePrev();
  }

  selectLineup(entry: LineupEntry): void {
    this.selectedLineup.set(entry);
  }

  loadFaqs(showLoading: boolean, refresher?: { complete?: () => unknown } | null): void {
    this.requests.add(
      this.repo
        .get(this.faqProvider.categories(), {
          loading: showLoading,
          refresher,
          statusValidation: false,
          networkError: false,
        })
        .subscribe((reply) => {
          if (reply?.status === 'OK' && Array.isArray(reply.data)) this.categories.set(reply.data);
        }),
    );
  }

  goFAQ(category: FaqCategory): void {
    void openOnStack(this.host, this.navProvider, 'FaqPage', { category });
  }

  /** The shop's page, through the link opener, https only. */
  openLink(url: unknown): void {
    this.linkProvider.openHttps(url, '_self');
  }

  openInfoPage(titleKey: string, html: unknown): void {
    void openOnStack(this.host, this.navProvider, 'HtmlInfoPage', {
      title: this.translateService.instant(titleKey),
      html: typeof html === 'string' ? html : '',
    });
  }

  goPartner(partner: Partner): void {
    if (!partner.description) return;
    void openOnStack(this.host, this.navProvider, 'HtmlInfoPage', {
      title: partner.name,
      html: partner.description,
      image: partner.image,
    });
  }

  /** Reads a game code at the venue and hands it to the server, which keeps the score. */
  async scanQrcode(): Promise<void> {
    const t = (key: string) => this.translateService.instant(key);
    const result = await this.barcodeProvider.read({
      disableAnimations: true,
      resultDisplayDuration: 0,
      prompt: t('Aponta a câmara do telemóvel para o código'),
    });
    if (result.format !== 'QR_CODE') {
      void this.toastProvider.showAlert(t('Aviso'), t('QR Code inválido'));
      return;
    }
    this.loadingProvider.show();
    this.requests.add(
      this.gamificationProvider.create(result.text).subscribe({
        next: (reply) => {
          void this.loadingProvider.hide();
          this.onRefresh.emit(true);
          if (typeof reply?.message === 'string' && reply.message)
            this.toastProvider.show(reply.message, 'toast-primary');
        },
        error: () => {
          void this.loadingProvider.hide();
          void this.toastProvider.showGenericError();
        },
      }),
    );
  }
}
