import type { SwiperContainer } from 'swiper/element';
import { watchCardSlides, type CardSwiper } from './card-slides';

describe('card slides', () => {
  afterEach(() => vi.useRealTimers());

  function slider(isEnd: boolean) {
    const element = document.createElement('div') as unknown as SwiperContainer & HTMLElement;
    const swiper: CardSwiper = { isEnd, activeIndex: 3, slides: [], slidePrev: vi.fn(), update: vi.fn() };
    Object.assign(element, { swiper });
    return {
      element,
      swiper,
      change: () => element.dispatchEvent(new CustomEvent('swiperslidechangetransitionstart')),
    };
  }

  it('a change that reaches the blank slide slides back one card 200 ms after it started, in 300 ms', () => {
    vi.useFakeTimers();
    const { element, swiper, change } = slider(true);
    const started = vi.fn();
    watchCardSlides(element, started);
    change();
    expect(started).toHaveBeenCalledWith(swiper);
    vi.advanceTimersByTime(199);
    expect(swiper.slidePrev).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(swiper.slidePrev).toHaveBeenCalledWith(300);
  });

  it('other changes stay where they are, and a stopped slider does nothing more', () => {
    vi.useFakeTimers();
    const resting = slider(false);
    watchCardSlides(resting.element);
    resting.change();
    vi.advanceTimersByTime(1000);
    expect(resting.swiper.slidePrev).not.toHaveBeenCalled();
    const ending = slider(true);
    const stop = watchCardSlides(ending.element);
    ending.change();
    stop();
    vi.advanceTimersByTime(1000);
    expect(ending.swiper.slidePrev).not.toHaveBeenCalled();
  });
});
