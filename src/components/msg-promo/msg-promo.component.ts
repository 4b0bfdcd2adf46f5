import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import type { SwiperContainer } from 'swiper/element';
import { BgImgDirective } from '../../directives/bg-img.directive';
import type { PromoMessage } from '../../models/promo-message';
import { errorText } from '../../providers/error-text';
import { ModalProvider } from '../../providers/modal.provider';
import { SlidesEngine } from '../pay-bracelets/slides';

/** How long after the messages are shown the slider settles on the first one. */
export const FIRST_SLIDE_DELAY_MS = 200;

/**
 * An identifier's promotional messages in a horizontal slider, the neighbours peeking in at the
 * sides; a tap opens the message in full.
 */
@Component({
  selector: 'msg-promo',
  standalone: true,
  imports: [IonIcon, BgImgDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './msg-promo.component.html',
  styleUrl: './msg-promo.component.scss',
})
export class MsgPromo implements AfterViewInit, OnDestroy {
  private readonly modalProvider = inject(ModalProvider);
  private readonly slidesEngine = inject(SlidesEngine);

  readonly promos = input<PromoMessage[] | null | undefined>([]);
  readonly list = computed(() => {
    const promos = this.promos();
    return Array.isArray(promos) ? promos.filter((promo) => !!promo && typeof promo === 'object') : [];
  });

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  private timer: ReturnType<typeof setTimeout> | null = null;
  private opening = false;

  constructor() {
    addIcons({ 'zelto-arrowright': 'assets/icons/zelto-arrowright.svg' });
    // Each new list of messages starts from its first one.
    effect(() => {
      this.list();
      this.toFirstLater();
    });
  }

  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (!element) return;
    this.slidesEngine.setUp(element, {
      slidesPerView: 1.2,
      spaceBetween: 10,
      centeredSlides: true,
      observer: true,
      observeSlideChildren: true,
    });
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The message in full, over the page; what it hands back when it closes is not acted on here. */
  async open(promo: PromoMessage): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.modalProvider.wait('MsgPromoPage', { promo });
    } catch (error) {
      console.warn('MsgPromoPage could not be opened', errorText(error));
    } finally {
      this.opening = false;
    }
  }

  private toFirstLater(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.slides()?.nativeElement.swiper?.slideTo(0);
    }, FIRST_SLIDE_DELAY_MS);
  }
}
