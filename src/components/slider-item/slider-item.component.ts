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
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { SwiperContainer } from 'swiper/element';
import type { DirectoryItem, FeedGroup } from '../../models/directory';
import { CommaListPipe } from '../../pipes/comma-list.pipe';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormaterKmPipe } from '../../pipes/formater-km.pipe';
import { startCardSlides } from '../card-slides/card-slides';
import { categoryLine } from '../category-line';
import { ItemPicture } from '../item-picture/item-picture.component';
import { SlidesEngine } from '../pay-bracelets/slides';
import { groupItems } from '../slider-highlights/slider-highlights.component';

/**
 * The partner cards of one directory category: name, category line with likes, dates or
 * address, distance, and the picture with its open state and discount badges.
 */
@Component({
  selector: 'slider-item',
  standalone: true,
  imports: [TranslatePipe, IonIcon, FormatDatePipe, FormaterKmPipe, ItemPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './slider-item.component.html',
  styleUrl: './slider-item.component.scss',
})
export class SliderItem {
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly commaList = inject(CommaListPipe);

  /** A feed group; what the server leaves out of it is shown as nothing. */
  readonly data = input<Partial<FeedGroup> | null | undefined>(null);
  readonly onItemClick = output<DirectoryItem>();
  readonly onHeaderClick = output<Partial<FeedGroup>>();

  readonly items = computed(() => groupItems(this.data()));

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  constructor() {
    addIcons({ 'zelto-heart': 'assets/icons/zelto-heart.svg' });
    effect((onCleanup) => {
      const element = this.slides()?.nativeElement;
      if (element) onCleanup(startCardSlides(this.slidesEngine, element));
    });
  }

  line(item: DirectoryItem): string {
    return categoryLine(item, this.commaList) ?? '';
  }

  /** Stores and merchants count likes as a number. */
  likes(item: DirectoryItem): number | null {
    return typeof item.likes === 'number' ? item.likes : null;
  }

  goPage(item: DirectoryItem): void {
    this.onItemClick.emit(item);
  }

  goAll(): void {
    const data = this.data();
    if (data) this.onHeaderClick.emit(data);
  }
}
