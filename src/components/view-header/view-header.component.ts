import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { Subscription, type Observable } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import type { LikeState } from '../../models/directory';
import type { Reply } from '../../models/reply';
import { CommaListPipe } from '../../pipes/comma-list.pipe';
import { EventProvider } from '../../providers/event.provider';
import { MerchantProvider } from '../../providers/merchant.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StoreProvider } from '../../providers/store.provider';
import { categoryLine } from '../category-line';
import { openOnStack } from '../open-page';
import { SlidesEngine } from '../pay-bracelets/slides';

export type HeaderType = 'merchant' | 'store' | 'event';

/** The fields of a merchant, store or event that the header reads. */
export interface HeaderRecord {
  id: number | string;
  name?: string;
  image?: string;
  images?: string[];
  schedules?: { open?: boolean } | null;
  likes?: LikeState | null;
  category?: { name?: string; subcategories?: { name?: string }[] } | null;
  has_events?: boolean;
  type?: string;
  [field: string]: unknown;
}

/**
 * The top of a detail page: the record's pictures, its open or closed mark, its name and
 * category, its likes with the like button of its kind, and "Agenda" to its events. The like
 * state changes only on the server's reply, and in the host's record too.
 */
@Component({
  selector: 'view-header',
  standalone: true,
  imports: [TranslatePipe, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './view-header.component.html',
  styleUrl: './view-header.component.scss',
})
export class ViewHeader extends BaseComponent implements OnDestroy {
  private readonly eventProvider = inject(EventProvider);
  private readonly storeProvider = inject(StoreProvider);
  private readonly merchantProvider = inject(MerchantProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly requests = new Subscription();
  private readonly commaList = inject(CommaListPipe);

  readonly item = input<HeaderRecord | null | undefined>(null);
  readonly type = input<HeaderType>('merchant');
  /** False hides "Agenda". */
  readonly calendar = input(true);
  /** Accepted from hosts; it changes nothing. */
  readonly list = input(true);

  private readonly pictures = viewChild<ElementRef<SwiperContainer>>('pictures');

  readonly images = computed(() => {
    const images = this.item()?.images;
    return Array.isArray(images) ? images.filter((address) => typeof address === 'string' && address) : [];
  });

  /** The like state shown; the server's reply replaces it. */
  readonly likes = linkedSignal(() => this.item()?.likes ?? null);

  constructor() {
    super();
    addIcons({ bookmark, 'zelto-heart': 'assets/icons/zelto-heart.svg' });
    // A strip of pictures is set up once it is on the page.
    effect(() => {
      const element = this.pictures()?.nativeElement;
      if (element && !element.swiper) this.slidesEngine.setUp(element, { pager: true, slidesPerView: 1 });
    });
  }

  override ngOnDestroy(): void {
    this.requests.unsubscribe();
    super.ngOnDestroy();
  }

  /** The category line: the subcategories' names when there are any, else the category's own. */
  categoryLine(record: HeaderRecord): string | null {
    return categoryLine(record, this.commaList);
  }

  like(id: HeaderRecord['id']): void {
    const type = this.type();
    const request: Observable<Reply<LikeState>> =
      type === 'event'
        ? this.eventProvider.like(id)
        : type === 'store'
          ? this.storeProvider.like(id)
          : this.merchantProvider.like(id);
    this.requests.add(
      this.repo.get(request, { loading: false }).subscribe((reply) => {
        const data = reply.data;
        if (!data || typeof data !== 'object') return;
        const record = this.item();
        const likes = { ...(record?.likes ?? {}), my: data.my, count: data.count } as LikeState;
        if (record) record.likes = likes;
        this.likes.set(likes);
        this.events.publish(`likes:${type}`, { data, id });
      }),
    );
  }

  /** The record's events, on the host's stack. */
  openSchedule(record: HeaderRecord): void {
    record.type = this.type();
    void openOnStack(this.host, this.navProvider, 'MerchantEventsPage', { item: record });
  }
}
