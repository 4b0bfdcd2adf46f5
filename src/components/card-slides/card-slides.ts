import type { SwiperContainer } from 'swiper/element';
import type { SlidesEngine, SlidesOptions } from '../pay-bracelets/slides';

/** The card sliders' look: 1.2 cards in view with a 16 px gap, and a blank slide after the last card. */
export const CARD_SLIDES: SlidesOptions = {
  slidesPerView: 1.2,
  spaceBetween: 16,
  observer: true,
  observeSlideChildren: true,
};

export const BOUNCE_DELAY_MS = 200;
export const BOUNCE_SPEED_MS = 300;

/** The slides' own state that the card sliders read. */
export interface CardSwiper {
  isEnd: boolean;
  activeIndex: number;
  slides: ArrayLike<unknown>;
  slidePrev(speed?: number): unknown;
  update(): void;
}

/**
 * Keeps a card slider off its blank last slide: every change of slide that reaches the end is
 * followed, 200 ms after it started, by a slide back of one card taking 300 ms. `onChangeStart`
 * runs first on every change. Returns what stops it.
 */
export function watchCardSlides(
  element: SwiperContainer,
  onChangeStart: (swiper: CardSwiper) => void = () => undefined,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listener = () => {
    const swiper = element.swiper as unknown as CardSwiper | undefined;
    if (!swiper) return;
    onChangeStart(swiper);
    if (!swiper.isEnd) return;
    clearTimeout(timer);
    timer = setTimeout(() => swiper.slidePrev(BOUNCE_SPEED_MS), BOUNCE_DELAY_MS);
  };
  element.addEventListener('swiperslidechangetransitionstart', listener);
  return () => {
    element.removeEventListener('swiperslidechangetransitionstart', listener);
    clearTimeout(timer);
  };
}

/**
 * Starts a card slider on its element (written with `init="false"`) with the card look, and keeps
 * it off its blank last slide. `extra` adds to the look (page dots). Returns what stops the watch.
 */
export function startCardSlides(
  engine: Pick<SlidesEngine, 'setUp'>,
  element: SwiperContainer,
  onChangeStart?: (swiper: CardSwiper) => void,
  extra: SlidesOptions = {},
): () => void {
  engine.setUp(element, { ...CARD_SLIDES, ...extra });
  return watchCardSlides(element, onChangeStart);
}
