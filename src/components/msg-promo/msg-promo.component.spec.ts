/*
 * Draws the message slider in a host that supplies the list, with the slides engine and the modal
 * provider replaced by mocks. The tests check the options handed to the engine, the slides drawn,
 * the delayed return to the first slide and the modal a tap asks for. No real swiper runs here, so
 * a test attaches its own object with slideTo to the container element.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { PromoMessage } from '../../models/promo-message';
import { ModalProvider } from '../../providers/modal.provider';
import { SlidesEngine } from '../pay-bracelets/slides';
import { FIRST_SLIDE_DELAY_MS, MsgPromo } from './msg-promo.component';

@Component({
  standalone: true,
  imports: [MsgPromo],
  template: `<msg-promo [promos]="promos()"></msg-promo>`,
})
class Host {
  readonly promos = signal<PromoMessage[] | null>(null);
}

const promo = (id: number, extra: Partial<PromoMessage> = {}): PromoMessage => ({
  id,
  title: `Mensagem ${id}`,
  resume: `Resumo ${id}`,
  image: `https://cdn.example/${id}.jpg`,
  event_id: id,
  ...extra,
});

describe('MsgPromo', () => {
  let fixture: ComponentFixture<Host>;
  let setUp: ReturnType<typeof vi.fn>;
  let wait: ReturnType<typeof vi.fn>;
  let slideTo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setUp = vi.fn();
    slideTo = vi.fn();
    // The promise never settles, so the modal counts as still opening for the rest of the test and
    // the component's guard stays set.
    wait = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        { provide: SlidesEngine, useValue: { setUp } },
        { provide: ModalProvider, useValue: { wait } },
      ],
    });
    fixture = TestBed.createComponent(Host);
  });
  afterEach(() => vi.useRealTimers());

  async function show(promos: PromoMessage[] | null): Promise<HTMLElement> {
    fixture.componentInstance.promos.set(promos);
    await fixture.whenStable();
    const slides = (fixture.nativeElement as HTMLElement).querySelector('swiper-container')!;
    // A property defined this way cannot be redefined with another object, so the check lets show
    // be called more than once in a test.
    if (!('swiper' in slides)) Object.defineProperty(slides, 'swiper', { value: { slideTo } });
    return fixture.nativeElement;
  }
  const slides = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="msg-promo-slide"]')];

  it('sets its slides up 1.2 at a time, 10 pixels apart, centred, without pager', async () => {
    await show([promo(1)]);
    expect(setUp).toHaveBeenCalledWith(
      expect.any(HTMLElement),
      expect.objectContaining({ slidesPerView: 1.2, spaceBetween: 10, centeredSlides: true }),
    );
    expect(setUp.mock.calls[0][1].pager).toBeFalsy();
  });

  it('shows each message with its picture, title and resume, and leaves out entries that are no records', async () => {
    // The null entry has to be dropped before drawing, and the empty resume must leave no line at
    // all, which is why the second slide yields its title alone.
    const el = await show([promo(1), null as never, promo(2, { resume: '' })]);
    expect(
      slides(el).map((slide) =>
        [...slide.querySelectorAll('.title, .resume')].map((line) => line.textContent),
      ),
    ).toEqual([['Mensagem 1', 'Resumo 1'], ['Mensagem 2']]);
    expect(el.querySelector<HTMLElement>('.picture')?.style.backgroundImage).toContain(
      'https://cdn.example/1.jpg',
    );
  });

  it('settles on the first message 200 ms after a list is shown', async () => {
    // The fake clock goes in before the list is set; otherwise the component's timeout would run
    // on real time.
    vi.useFakeTimers();
    fixture.componentInstance.promos.set([promo(1), promo(2)]);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('swiper-container')!;
    Object.defineProperty(element, 'swiper', { value: { slideTo } });
    // Stops at 199 ms to prove nothing has moved yet; the single millisecond that follows
    // completes the 200.
    await vi.advanceTimersByTimeAsync(FIRST_SLIDE_DELAY_MS - 1);
    expect(slideTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(slideTo).toHaveBeenCalledWith(0);
    // A second list starts a delay of its own, which brings the calls to two.
    fixture.componentInstance.promos.set([promo(3)]);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(FIRST_SLIDE_DELAY_MS);
    expect(slideTo).toHaveBeenCalledTimes(2);
  });

  it('a tap opens the message in full as a modal, once while it opens', async () => {
    const el = await show([promo(1), promo(2)]);
    // Both taps come in the same tick. The component sets its flag before it awaits the modal, so
    // the second tap already finds it set.
    slides(el)[1].click();
    slides(el)[1].click();
    expect(wait).toHaveBeenCalledTimes(1);
    expect(wait).toHaveBeenCalledWith('MsgPromoPage', { promo: promo(2) });
  });
});
