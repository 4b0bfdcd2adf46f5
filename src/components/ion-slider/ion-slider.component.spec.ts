/*
 * Checks how a card slider pages its items, first through the bare nextPage rule and then through
 * IonSlider rendered inside a small host component. The rule tests replay slide changes by hand,
 * since the rendered tests replace SlidesEngine with a stub whose setUp does nothing. The rendered
 * tests write the host's signals, wait for the fixture to become stable and then read the DOM, so
 * a later write needs another wait before its result can be asserted.
 */
import {
  Component,
  provideZonelessChangeDetection,
  signal,
  type TemplateRef,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SlidesEngine } from '../pay-bracelets/slides';
import {
  IonSlider,
  PAGE_SIZE,
  nextPage,
  type SliderCardContext,
  type SliderData,
  type SliderPages,
} from './ion-slider.component';

/**
 * Ids start at 1, so an expected list such as [1, 2, 3] reads as positions in the source.
 */
const items = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('the generic slider paging rule', () => {
  // Walks the visitor through every card, running the rule on each change as the slider does.
  function swipeThrough(count: number): number[] {
    const source = items(count);
    let state: SliderPages = { page: 1, shown: source.slice(0, PAGE_SIZE) };
    // The bound is read again on each turn, so cards added on the way are walked too. Index 0 is
    // skipped because the slider starts there and no change leads to it.
    for (let active = 1; active <= state.shown.length; active++) {
      // The slide count is the cards plus the blank slide. With 10 items, active 1 sees 3 + 1 = 4
      // slides and grows the list to 6; at active 4 the page matches again, but 7 slides stop it.
      state = nextPage(state, source, active, state.shown.length + 1) ?? state;
    }
    return state.shown.map((item) => (item as { id: number }).id);
  }

  // Two items still turn the page at active 1, but the slice from index 3 is empty and nothing is
  // added. Ten items stop at 6.
  it.each<[number, number[]]>([
    [0, []],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [4, [1, 2, 3, 4]],
    [5, [1, 2, 3, 4, 5]],
    [10, [1, 2, 3, 4, 5, 6]],
  ])('%i items: the slider ends up showing %j', (count, shown) => {
    expect(swipeThrough(count)).toEqual(shown);
  });

  it('adds the next three only on the second card of a slider with fewer than five slides', () => {
    const source = items(10);
    const first = { page: 1, shown: source.slice(0, 3) };
    // Page 1 reacts to index 1 * 3 - 2 = 1 alone, so neither the first nor the third card adds
    // anything.
    expect(nextPage(first, source, 0, 4)).toBeNull();
    expect(nextPage(first, source, 2, 4)).toBeNull();
    // The index is right here, but five slides already reach the limit.
    expect(nextPage(first, source, 1, 5)).toBeNull();
    expect(nextPage(first, source, 1, 4)).toEqual({ page: 2, shown: source.slice(0, 6) });
  });
});

@Component({
  imports: [IonSlider],
  template: `
    <ng-template #card let-item let-settings="settings"
      ><span class="tpl">{{ item.id }}:{{ settings?.title }}</span></ng-template
    >
    <ion-slider
      [data]="data()"
      [settings]="settings()"
      [itemTemplate]="useTemplate() ? card : null"
      (itemClick)="clicked.push($event)"
      (headerClick)="all.push($event)"
    ></ion-slider>
  `,
})
class Host {
  /**
   * These are signals because the tests run without zones: a write to one read by the template
   * schedules the refresh that whenStable waits for.
   */
  readonly data = signal<SliderData>([]);
  readonly settings = signal<{ title?: string; showAll?: boolean; minHeight?: string } | null>(null);
  readonly useTemplate = signal(true);
  readonly card = viewChild<TemplateRef<SliderCardContext>>('card');
  readonly clicked: unknown[] = [];
  readonly all: unknown[] = [];
}

describe('IonSlider', () => {
  // TestBed is reset between tests, so the providers have to be registered again for each one.
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: SlidesEngine, useValue: { setUp: () => undefined } },
      ],
    }),
  );

  async function mount(set: (host: Host) => void) {
    const fixture = TestBed.createComponent(Host);
    // The inputs are set before the first render, so the slider is never drawn with the host's
    // defaults.
    set(fixture.componentInstance);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      host: fixture.componentInstance,
      el,
      // Both readers are functions that query the DOM on each call, so they give current content
      // after settle.
      cards: () =>
        [...el.querySelectorAll('[data-test="slider-card"]')].map((card) => card.textContent?.trim()),
      slides: () => el.querySelectorAll('swiper-slide').length,
      settle: () => fixture.whenStable(),
    };
  }

  it('shows the first three items, the header of the settings and the blank slide', async () => {
    const { el, cards, slides } = await mount((host) => {
      host.data.set(items(5));
      host.settings.set({ title: 'Promoções', showAll: true, minHeight: '120px' });
    });
    expect(cards()).toEqual(['1:Promoções', '2:Promoções', '3:Promoções']);
    // Three cards and the blank slide; items 4 and 5 wait for a page turn.
    expect(slides()).toBe(4);
    expect(el.querySelector('.title')?.textContent).toBe('Promoções');
    expect(el.querySelector<HTMLElement>('[data-test="slider-card"]')?.style.minHeight).toBe('120px');
    expect(el.querySelector('[data-test="slider-all"]')).not.toBeNull();
  });

  it('a paged result brings its own settings; without settings there is no header and no height', async () => {
    const paged = await mount((host) => {
      host.data.set({ results: items(2), settings: { title: 'Da loja' }, pagination: {} });
      host.settings.set({ title: 'Ignorado', showAll: true });
    });
    expect(paged.cards()).toEqual(['1:Da loja', '2:Da loja']);
    // The result's settings replace the host's as a whole instead of merging with them, so the
    // host's showAll has no effect.
    expect(paged.el.querySelector('[data-test="slider-all"]')).toBeNull();
    const bare = await mount((host) => host.data.set(items(1)));
    expect(bare.el.querySelector('[data-test="slider-header"]')).toBeNull();
    expect(bare.el.querySelector<HTMLElement>('[data-test="slider-card"]')?.style.minHeight).toBe('');
  });

  it('an empty or missing list shows the blank slide alone; a falsy item an empty slide', async () => {
    const empty = await mount((host) => host.data.set(null));
    expect(empty.slides()).toBe(1);
    const holes = await mount((host) => host.data.set([{ id: 1 }, null, { id: 3 }]));
    // The null item keeps its place: three items and the blank make four slides, though only two
    // of them hold a card.
    expect(holes.slides()).toBe(4);
    // Nothing follows the colon because the settings are null and the title renders as empty text.
    expect(holes.cards()).toEqual(['1:', '3:']);
  });

  it('without a card template the card says so', async () => {
    const { cards } = await mount((host) => {
      host.data.set(items(1));
      // The host then binds null as itemTemplate, which brings up the slider's fallback text.
      host.useTemplate.set(false);
    });
    expect(cards()).toEqual(['set itemtemplate']);
  });

  it('tells the host which card or "Ver todos" was tapped', async () => {
    const data = items(2);
    const { host, el } = await mount((h) => {
      h.data.set(data);
      h.settings.set({ title: 'T', showAll: true });
    });
    el.querySelectorAll<HTMLElement>('[data-test="slider-card"]')[1].click();
    el.querySelector<HTMLElement>('[data-test="slider-all"]')!.click();
    expect(host.clicked).toEqual([data[1]]);
    // The header hands back the whole data input, not just the items on show.
    expect(host.all).toEqual([data]);
  });

  it('a change of the inputs starts again from the first page', async () => {
    const { host, cards, settle } = await mount((h) => h.data.set(items(10)));
    // A new array changes the slider's source, which makes its linked page state compute again
    // from page 1.
    host.data.set(items(4));
    await settle();
    expect(cards()).toEqual(['1:', '2:', '3:']);
  });
});
