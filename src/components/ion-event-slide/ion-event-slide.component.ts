import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import { cssUrl } from '../../directives/bg-img.directive';
import type { Event } from '../../models/event';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { EventProvider } from '../../providers/event.provider';
import { CARD_SLIDES, watchCardSlides } from '../card-slides/card-slides';
import { dateBox, type DateBox } from '../date-box';
import { SlidesEngine } from '../pay-bracelets/slides';

/**
 * The coming events as cards in a horizontal slider, each with its date badge and, where the
 * visitor may save the event, a bookmark that saves or unsaves it. A blank slide follows the
 * last card, and the slider never rests on it.
 */
@Component({
  selector: 'ion-event-slide',
  standalone: true,
  imports: [TranslatePipe, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './ion-event-slide.component.html',
  styleUrl: './ion-event-slide.component.scss',
})
export class IonEventSlide extends BaseComponent implements AfterViewInit {
  private readonly eventProvider = inject(EventProvider);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly formatDate = new FormatDatePipe();
  private readonly likes = new Subscription();
  private stopSlides: () => void = () => undefined;

  readonly items = input<Event[] | null | undefined>([]);
  readonly title = input('Próximos eventos');
  readonly onItemClick = output<Event>();

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  /** Saved marks set by a like reply, by event id; a new list starts from the entries' own marks. */
  private readonly saved = linkedSignal<Event[] | null | undefined, Map<number, boolean>>({
    source: this.items,
    computation: () => new Map(),
  });

  constructor() {
    super();
    addIcons({ bookmark });
  }

  get list(): Event[] {
    const items = this.items();
    return Array.isArray(items) ? items.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (!element) return;
    this.slidesEngine.setUp(element, CARD_SLIDES);
    this.stopSlides = watchCardSlides(element);
  }

  override unsubscribeAll(): void {
    this.stopSlides();
    this.likes.unsubscribe();
  }

  badge(entry: Event): DateBox {
    return dateBox(entry.date_start, entry.date_end, (date) => this.formatDate.transform(date));
  }

  isSaved(entry: Event): boolean {
    return this.saved().get(entry.id) ?? !!entry.likes?.my;
  }

  open(entry: Event): void {
    this.onItemClick.emit(entry);
  }

  background(address: unknown): string | null {
    return typeof address === 'string' && address ? cssUrl(address) : null;
  }

  /** Saves or unsaves the event; only the server's reply changes the mark. */
  like(tap: { stopPropagation(): void }, entry: Event): void {
    tap.stopPropagation();
    this.loadingProvider.show();
    this.likes.add(
      this.eventProvider.like(entry.id).subscribe({
        next: (reply) => {
          void this.loadingProvider.hide();
          if (reply?.status !== 'OK' || !reply.data || typeof reply.data !== 'object') return;
          const data = reply.data;
          const item = this.list.find((candidate) => candidate.id === entry.id);
          if (item?.likes) item.likes.my = data.my;
          this.saved.update((marks) => new Map(marks).set(entry.id, !!data.my));
          this.events.publish('likes:event', { data, id: entry.id });
        },
        error: () => void this.loadingProvider.hide(),
      }),
    );
  }
}
