import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { DirectoryItem, FeedGroup } from '../../models/directory';
import { settle } from '../../testing/settle';
import { BOUNCE_DELAY_MS, BOUNCE_SPEED_MS } from '../card-slides/card-slides';
import { SlidesEngine } from '../pay-bracelets/slides';
import { SliderHighlights } from '../slider-highlights/slider-highlights.component';
import { SliderItem } from './slider-item.component';

const group = (results: DirectoryItem[], category: Partial<FeedGroup['category']> = {}): FeedGroup => ({
  category: { id: 1, name: 'Restauração', color: '#e4572e', ...category },
  color: '#0a7ea4',
  results,
});

describe('the directory sliders', () => {
  const setUp = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: SlidesEngine, useValue: { setUp } },
      ],
    });
  });

  async function mount<T extends SliderItem | SliderHighlights>(type: new () => T, data: unknown) {
    const fixture = TestBed.createComponent(type as never) as ReturnType<typeof TestBed.createComponent<T>>;
    fixture.componentRef.setInput('data', data);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const texts = (test: string) =>
      [...el.querySelectorAll(`[data-test="${test}"]`)].map((node) =>
        node.textContent?.replace(/\s+/g, ' ').trim(),
      );
    return { fixture, el, texts };
  }

  describe('slider-highlights', () => {
    it('a card per item with its name and picture, page dots, and "Ver todos" for a category with an id', async () => {
      const { el, texts, fixture } = await mount(
        SliderHighlights,
        group([
          { id: 20, name: 'Café do Rio', image: 'cafe.svg' },
          { id: 21, name: 'Livraria', image: 'books.svg' },
        ]),
      );
      expect(texts('highlights-title')).toEqual(['Restauração']);
      expect(texts('highlights-card')).toEqual(['Café do Rio', 'Livraria']);
      expect(el.querySelectorAll('[data-test="highlights-blank"]')).toHaveLength(1);
      expect(setUp).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ pager: true, slidesPerView: 1.2 }),
      );
      const items: unknown[] = [];
      const headers: unknown[] = [];
      fixture.componentInstance.onItemClick.subscribe((item) => items.push(item));
      fixture.componentInstance.onHeaderClick.subscribe((data) => headers.push(data));
      el.querySelectorAll<HTMLElement>('[data-test="highlights-card"]')[1].click();
      el.querySelector<HTMLElement>('[data-test="highlights-all"]')!.click();
      expect(items).toEqual([expect.objectContaining({ id: 21 })]);
      expect(headers).toEqual([fixture.componentInstance.data()]);
    });

    it.each<[string, unknown]>([
      ['no id', group([{ id: 1, name: 'A' }], { id: undefined as unknown as number })],
      ['id 0', group([{ id: 1, name: 'A' }], { id: 0 })],
    ])('a category with %s has no "Ver todos"', async (_case, data) => {
      const { el } = await mount(SliderHighlights, data);
      expect(el.querySelector('[data-test="highlights-all"]')).toBeNull();
    });

    it('a group without results shows nothing', async () => {
      const { el } = await mount(SliderHighlights, { category: { id: 1, name: 'X' } });
      expect(el.textContent?.trim()).toBe('');
    });
  });

  describe('slider-item', () => {
    const cafe: DirectoryItem = {
      id: 20,
      type: 'STORE',
      name: 'Café do Rio',
      category: { name: 'Restauração', subcategories: [{ name: 'Cafés' }, { name: 'Bares' }] },
      likes: 9,
      address: 'Ribeira das Naus',
      city: 'Lisboa',
      distance: 1.234,
      schedules: { open: false },
      color: '#0a7ea4',
      discount: { value: 10, type: 'Percentagem' },
      discount_loyalty: { value: '5' },
    };

    it('a card: name, subcategories and likes in the group colour, address, distance, closed, both badges', async () => {
      const { el, texts } = await mount(SliderItem, group([cafe]));
      expect(texts('items-title')).toEqual(['Restauração']);
      expect((el.querySelector('[data-test="items-title"]') as HTMLElement).style.color).toBe(
        'rgb(228, 87, 46)',
      );
      expect(texts('items-all')).toEqual(['Ver todos']);
      expect(texts('items-category')).toEqual(['Cafés, Bares']);
      expect(texts('items-likes')).toEqual(['9']);
      expect(texts('items-distance')).toEqual(['1.23km']);
      expect(texts('item-closed')).toEqual(['Fechado']);
      expect(texts('item-loyalty')).toEqual(['5%']);
      expect(texts('item-discount')).toEqual(['10%']);
      expect(el.querySelectorAll('[data-test="items-blank"]')).toHaveLength(1);
    });

    it('an event shows its dates and address; no subcategories falls back to the category; distance 0 hides', async () => {
      const { texts } = await mount(
        SliderItem,
        group([
          {
            id: 1,
            type: 'EVENT',
            name: 'Festival',
            category: { name: 'Música', subcategories: [] },
            date_start: '2027-03-12 10:00:00',
            date_end: '2027-03-14 10:00:00',
            address: 'Ribeira',
            distance: 0,
            discount: { value: '0.00', type: 'Percentagem' },
            discount_loyalty: { value: '0' },
          },
        ]),
      );
      expect(texts('items-dates')).toEqual(['12 a 14 mar']);
      expect(texts('items-category')).toEqual(['Música']);
      expect(texts('items-distance')).toEqual([]);
      expect(texts('item-loyalty')).toEqual([]);
      expect(texts('item-discount')).toEqual([]);
      expect(texts('item-closed')).toEqual([]);
    });

    it('bounces back from the blank slide 200 ms after reaching it', async () => {
      const { el } = await mount(SliderItem, group([cafe, { ...cafe, id: 21 }]));
      vi.useFakeTimers();
      try {
        const slides = el.querySelector('swiper-container') as HTMLElement & { swiper?: unknown };
        const swiper = {
          isEnd: true,
          activeIndex: 2,
          slides: [1, 2, 3],
          slidePrev: vi.fn(),
          update: vi.fn(),
        };
        slides.swiper = swiper;
        slides.dispatchEvent(new Event('swiperslidechangetransitionstart'));
        await vi.advanceTimersByTimeAsync(BOUNCE_DELAY_MS - 1);
        expect(swiper.slidePrev).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(swiper.slidePrev).toHaveBeenCalledWith(BOUNCE_SPEED_MS);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
