import { Injectable } from '@angular/core';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';

let registered = false;

/** The pager's look inside the slides' own shadow root, where the app's styles do not reach. */
const PAGER_STYLES = `
  .swiper-pagination { position: relative; margin-top: 6px; text-align: center; line-height: 0; }
  .swiper-pagination-bullet {
    display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
    background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.2; cursor: pointer;
  }
  .swiper-pagination-bullet-active { opacity: 1; background: var(--swiper-pagination-color, var(--swiper-theme-color)); }
`;

/** Defines the slides' elements the first time a page needs them. */
function registerSlides(): void {
  if (registered) return;
  register();
  registered = true;
}

/** The slides library, reached through one service so that unit tests, which have no layout, can stand in for it. */
@Injectable({ providedIn: 'root' })
export class SlidesEngine {
  /** Starts the identifiers' slides on an element written with `init="false"`, at the given slide. */
  start(element: SwiperContainer, initialSlide: number): void {
    this.setUp(element, {
      slidesPerView: 1,
      spaceBetween: 16,
      initialSlide,
      observer: true,
      observeSlideChildren: true,
      pager: true,
    });
  }

  /** Starts slides on an element written with `init="false"`; `pager` adds the page dots. */
  setUp(element: SwiperContainer, { pager, ...options }: SlidesOptions): void {
    registerSlides();
    Object.assign(
      element,
      pager ? { modules: [Pagination], pagination: { clickable: true }, injectStyles: [PAGER_STYLES] } : {},
      options,
    );
    element.initialize();
  }
}

/** What a host sets on its slides, as the slides library names it. */
export interface SlidesOptions {
  pager?: boolean;
  slidesPerView?: number | 'auto';
  spaceBetween?: number;
  initialSlide?: number;
  centeredSlides?: boolean;
  loop?: boolean;
  slideToClickedSlide?: boolean;
  observer?: boolean;
  observeSlideChildren?: boolean;
  /** Slides inside other slides: a swipe moves only the inner ones. */
  nested?: boolean;
}
