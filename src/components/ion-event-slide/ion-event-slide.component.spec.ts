import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import type { Event } from '../../models/event';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { SlidesEngine } from '../pay-bracelets/slides';
import { IonEventSlide } from './ion-event-slide.component';
import { guardLinks } from '../../testing/link-guard';

const entries = (): Event[] => [
  {
    id: 1,
    name: 'Festival',
    image: 'a.svg',
    resume: 'Com <a href="https://example.com/x">programa</a>',
    date_start: '2027-03-12 16:00:00',
    date_end: '2027-03-14 02:00:00',
    likes: { my: false, count: 3 },
  },
  { id: 2, name: 'Mercado', date_start: '2027-04-02 10:00:00', date_end: '2027-04-02 10:00:00' },
];

describe('IonEventSlide', () => {
  let fixture: ComponentFixture<IonEventSlide>;
  let like: (id: unknown) => Observable<Reply<{ my: boolean; count: number }>>;
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  let items: Event[];
  let likes: unknown[];
  let clicked: Event[];

  beforeEach(async () => {
    vi.clearAllMocks();
    like = () => of({ status: 'OK', message: '', data: { my: true, count: 4 } });
    baseClassTestBed(new Map<object, unknown>([[LoadingProvider, loading]]), [
      provideZonelessChangeDetection(),
      { provide: EventProvider, useValue: { like: (id: unknown) => like(id) } },
      { provide: SlidesEngine, useValue: { setUp: () => undefined } },
    ]);
    likes = [];
    clicked = [];
    TestBed.inject(Events).subscribe('likes:event', (payload: unknown) => likes.push(payload));
    items = entries();
    fixture = TestBed.createComponent(IonEventSlide);
    fixture.componentRef.setInput('items', items);
    fixture.componentInstance.onItemClick.subscribe((entry) => clicked.push(entry));
    await settle(fixture);
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const bookmark = () => el().querySelector<HTMLElement>('[data-test="event-bookmark"]')!;

  it('one card per entry with its date badge, then the blank slide; a bookmark only where the entry has likes', () => {
    expect(el().querySelector('[data-test="events-heading"]')?.textContent).toBe('Próximos eventos');
    const cards = [...el().querySelectorAll('[data-test="event-card"]')];
    const badge = (card: Element) =>
      [...card.querySelectorAll('[data-test="event-date"] > *')].map((line) => line.textContent?.trim());
    expect(cards.map(badge)).toEqual([
      ['12 - 14', 'MAR MAR'],
      ['02', 'ABR'],
    ]);
    expect(el().querySelectorAll('swiper-slide')).toHaveLength(3);
    expect(el().querySelectorAll('[data-test="event-bookmark"]')).toHaveLength(1);
  });

  it('an empty list shows the heading and the blank slide alone', async () => {
    fixture.componentRef.setInput('items', []);
    await settle(fixture);
    expect(el().querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(el().querySelector('[data-test="events-heading"]')).not.toBeNull();
  });

  it('a bookmark tap saves through the server, publishes "likes:event" and is no tap on the card', async () => {
    bookmark().click();
    await settle(fixture);
    expect(clicked).toEqual([]);
    expect(likes).toEqual([{ data: { my: true, count: 4 }, id: 1 }]);
    expect(items[0].likes?.my).toBe(true);
    expect(bookmark().classList.contains('saved')).toBe(true);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Observable<any>]>([
    ['a refusal', () => of({ status: 'UNAUTHORIZED', message: 'x', data: null })],
    ['a network failure', () => throwError(() => 'network error')],
  ])('%s changes nothing and publishes nothing', async (_case, answer) => {
    like = answer;
    bookmark().click();
    await settle(fixture);
    expect(likes).toEqual([]);
    expect(items[0].likes?.my).toBe(false);
    expect(bookmark().classList.contains('saved')).toBe(false);
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it('a tap on the card opens the event; a link in its resume opens outside instead', async () => {
    const opened = guardLinks();
    el().querySelector<HTMLElement>('[data-test="event-card"] .name')!.click();
    el().querySelector<HTMLElement>('[data-test="event-card"] a')!.click();
    expect(clicked.map((entry) => entry.id)).toEqual([1]);
    expect(opened.mock.calls).toEqual([['https://example.com/x']]);
  });

  it('a new list from the host starts from its own saved marks', async () => {
    bookmark().click();
    await settle(fixture);
    fixture.componentRef.setInput('items', entries());
    await settle(fixture);
    expect(bookmark().classList.contains('saved')).toBe(false);
  });
});
