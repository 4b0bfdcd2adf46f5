import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  TemplateRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import type { PagedResults } from '../../models/paged';
import { startCardSlides, type CardSwiper } from '../card-slides/card-slides';
import { SlidesEngine } from '../pay-bracelets/slides';

/** The display settings of a slider; hosts may add their own fields, which reach the card template. */
export interface SliderSettings {
  title?: string;
  showAll?: boolean;
  minHeight?: string;
  [field: string]: unknown;
}

export type SliderData = Partial<PagedResults<unknown>> | unknown[] | null | undefined;

/** What the card template receives. */
export interface SliderCardContext {
  $implicit: unknown;
  item: unknown;
  settings: SliderSettings | null;
}

export const PAGE_SIZE = 3;

/** The items shown and the number of three-item pages they make. */
export interface SliderPages {
  page: number;
  shown: unknown[];
}

/**
 * The paging rule, run whenever a change of slide starts: reaching the second card of a slider
 * that still holds fewer than five slides (the blank one included) adds the next three items. With
 * three items shown that happens once, so a slider never shows more than six items.
 */
export function nextPage(
  state: SliderPages,
  source: readonly unknown[],
  active: number,
  slideCount: number,
): SliderPages | null {
  if (active !== state.page * PAGE_SIZE - 2 || slideCount >= 5) return null;
  const more = source.slice(state.page * PAGE_SIZE, state.page * PAGE_SIZE + PAGE_SIZE);
  return { page: state.page + 1, shown: [...state.shown, ...more] };
}

function hasResults(data: SliderData): data is Partial<PagedResults<unknown>> & { results: unknown[] } {
  return !!data && !Array.isArray(data) && typeof data === 'object' && Array.isArray(data.results);
}

/**
 * A horizontal slider of cards whose content the host gives as a template: the first three items
 * at once and three more when the second card is reached, then a blank slide that it never rests
 * on. It tells its host which card or "Ver todos" was tapped.
 */
@Component({
  selector: 'ion-slider',
  standalone: true,
  imports: [NgTemplateOutlet, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './ion-slider.component.html',
  styleUrl: './ion-slider.component.scss',
})
export class IonSlider implements AfterViewInit, OnDestroy {
  private readonly slidesEngine = inject(SlidesEngine);
  private stopSlides: () => void = () => undefined;

  readonly data = input<SliderData>(null);
  readonly settings = input<SliderSettings | null | undefined>(null);
  readonly itemTemplate = input<TemplateRef<SliderCardContext> | null | undefined>(null);
  readonly itemClick = output<unknown>();
  readonly headerClick = output<SliderData>();

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  /** A paged result brings its own settings (a copy, an empty record when it has none). */
  readonly shownSettings = computed<SliderSettings | null>(() => {
    const data = this.data();
    if (hasResults(data)) return { ...((data.settings as SliderSettings | undefined) ?? {}) };
    return this.settings() ?? null;
  });

  readonly source = computed<unknown[]>(() => {
    const data = this.data();
    if (hasResults(data)) return data.results;
    return Array.isArray(data) && data.length ? data : [];
  });

  /** Every change of the inputs starts again from the first page. */
  readonly pages = linkedSignal<unknown[], SliderPages>({
    source: this.source,
    computation: (source) => ({ page: 1, shown: source.slice(0, PAGE_SIZE) }),
  });

  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (!element) return;
    this.stopSlides = startCardSlides(this.slidesEngine, element, (swiper) => this.onChangeStart(swiper));
  }

  ngOnDestroy(): void {
    this.stopSlides();
  }

  goPage(item: unknown): void {
    this.itemClick.emit(item);
  }

  goAll(): void {
    this.headerClick.emit(this.data());
  }

  context(item: unknown): SliderCardContext {
    return { $implicit: item, item, settings: this.shownSettings() };
  }

  private onChangeStart(swiper: CardSwiper): void {
    const more = nextPage(this.pages(), this.source(), swiper.activeIndex, swiper.slides.length);
    if (!more) return;
    this.pages.set(more);
    // The new slides are in the page after this change detection round.
    setTimeout(() => swiper.update());
  }
}
