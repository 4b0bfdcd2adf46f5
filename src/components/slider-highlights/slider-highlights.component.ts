import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import type { DirectoryItem, FeedGroup } from '../../models/directory';
import { startCardSlides } from '../card-slides/card-slides';
import { SlidesEngine } from '../pay-bracelets/slides';

/** The items of a feed group that can be drawn as cards; none when the group has no list. */
export function groupItems(data: Partial<FeedGroup> | null | undefined): DirectoryItem[] | null {
  const results = data?.results;
  if (!Array.isArray(results)) return null;
  return results.filter((item) => !!item && typeof item === 'object');
}

/**
 * The highlighted items of a directory category: a card slider with page dots, each card the
 * item's name above its picture, and "Ver todos" when the category can be listed.
 */
@Component({
  selector: 'slider-highlights',
  standalone: true,
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './slider-highlights.component.html',
  styleUrl: './slider-highlights.component.scss',
})
export class SliderHighlights {
  private readonly slidesEngine = inject(SlidesEngine);

  /** A feed group; what the server leaves out of it is shown as nothing. */
  readonly data = input<Partial<FeedGroup> | null | undefined>(null);
  readonly onItemClick = output<DirectoryItem>();
  readonly onHeaderClick = output<Partial<FeedGroup>>();

  readonly items = computed(() => groupItems(this.data()));

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  constructor() {
    // The slides are there once the group has arrived; they are started once per element.
    effect((onCleanup) => {
      const element = this.slides()?.nativeElement;
      if (element) onCleanup(startCardSlides(this.slidesEngine, element, undefined, { pager: true }));
    });
  }

  goPage(item: DirectoryItem): void {
    this.onItemClick.emit(item);
  }

  goAll(): void {
    const data = this.data();
    if (data) this.onHeaderClick.emit(data);
  }
}
