import { Injectable } from '@angular/core';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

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
  /** Starts slides on an element written with `init="false"`, at the given slide; `options` change the defaults. */
  start(element: SwiperContainer, initialSlide: number, options: SwiperOptions = {}): void {
    registerSlides();
    Object.assign(element, {
      modules: [Pagination],
      pagination: { clickable: true },
      injectStyles: [PAGER_STYLES],
      slidesPerView: 1,
      spaceBetween: 16,
      initialSlide,
      observer: true,
      observeSlideChildren: true,
      ...options,
    });
    element.initialize();
  }
}
