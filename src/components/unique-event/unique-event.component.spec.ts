import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import type { Event } from '../../models/event';
import type { Reply } from '../../models/reply';
import { CalendarAdapter } from '../../native/calendar.adapter';
import { NavigatorAdapter } from '../../native/navigator.adapter';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { FaqProvider } from '../../providers/faq.provider';
import { GamificationProvider } from '../../providers/gamification.provider';
import { LinkProvider } from '../../providers/link.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { SlidesEngine } from '../pay-bracelets/slides';
import { LOCATIONS, UniqueEvent, legendColumns } from './unique-event.component';

const ok = <T>(data: T, message = ''): Reply<T> => ({ status: 'OK', message, data });

const FESTIVAL: Event = {
  id: 1,
  name: 'Festival do Tejo',
  image: 'festival.svg',
  resume: 'Música à beira-rio.',
  location: 'Ribeira das Naus',
  date_start: '2027-02-27 16:00:00',
  date_end: '2027-03-02 02:00:00',
  address: { lat: '38.7071', lng: '-9.1397' },
  social_networks: [
    { network: 'Facebook', url: 'https://example.com/fb' },
    { network: 'Whatsapp', url: '+351 912 000 111' },
  ],
  lineup: [
    { id: 11, date: '2027-02-27', description: '<p>Abertura</p><script>alert(1)</script>' },
    { id: 12, date: '2027-02-28', description: '<p>Fado</p>' },
  ],
  gamification: {
    rank: { score: 30, podium: [{ score: 320 }, { score: 180 }] },
    rules: '<p>R</p>',
    prises: '<p>P</p>',
  },
  partners: [
    { image: 'p1.svg', name: 'Café do Rio', description: '<p>Parceiro</p>' },
    { image: 'p2.svg', name: 'Sem texto', description: '' },
  ],
};

describe('UniqueEvent', () => {
  let fixture: ComponentFixture<UniqueEvent>;
  let component: UniqueEvent;
  let scan: () => Promise<{ cancelled: boolean; format: string; text: string }>;
  let created: (code: string) => Observable<Reply>;
  const categories = vi.fn(() => of(ok([{ id: 1, name: 'Bilhetes' }])));
  const push = vi.fn(async () => true);
  const resolve = vi.fn(async (name: string) => name);
  const links = { openHttps: vi.fn(() => true), open: vi.fn(() => true) };
  const calendar = { createWithPrompt: vi.fn(async () => undefined) };
  const navigator = { navigate: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  const toast = {
    show: vi.fn(),
    showGenericError: vi.fn(async () => undefined),
    showAlert: vi.fn(async () => undefined),
  };
  const create = vi.fn((code: string) => created(code));
  let refreshes: boolean[];

  async function mount(
    event: Event | null = FESTIVAL,
    stored: { user?: object; about?: object } = {},
  ): Promise<void> {
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [LinkProvider, links],
        [NavProvider, { push, resolve }],
      ]),
      [
        provideZonelessChangeDetection(),
        { provide: FaqProvider, useValue: { categories } },
        { provide: GamificationProvider, useValue: { create } },
        { provide: BarcodeProvider, useValue: { read: () => scan() } },
        { provide: CalendarAdapter, useValue: calendar },
        { provide: NavigatorAdapter, useValue: navigator },
        { provide: SlidesEngine, useValue: { setUp: () => undefined } },
      ],
    );
    const storage = TestBed.inject(StorageProvider);
    if (stored.user) await storage.set('user', stored.user);
    if (stored.about) await storage.set('about', stored.about);
    fixture = TestBed.createComponent(UniqueEvent);
    component = fixture.componentInstance;
    refreshes = [];
    component.onRefresh.subscribe((value) => refreshes.push(value));
    fixture.componentRef.setInput('event', event);
    await settle(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const one = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const section = async (index: number) => {
    component.currentIndex.set(index);
    await settle(fixture);
  };

  beforeEach(() => {
    vi.clearAllMocks();
    scan = async () => ({ cancelled: false, format: 'QR_CODE', text: 'FEST-QR-1' });
    created = () => of(ok({ score: 40 }, 'Ganhaste 10 pontos!'));
  });

  describe('the top of the home', () => {
    it('the calendar half: both days, the end month in lower case', async () => {
      await mount();
      expect(one('unique-days')?.textContent).toBe('27 - 02');
      expect(one('unique-month')?.textContent).toBe('mar');
    });

    it('adds the event to the phone calendar with local dates', async () => {
      await mount();
      one('unique-calendar')!.click();
      expect(calendar.createWithPrompt).toHaveBeenCalledWith({
        title: 'Festival do Tejo',
        location: 'Ribeira das Naus',
        notes: 'Música à beira-rio.',
        start: new Date(2027, 1, 27, 16, 0, 0),
        end: new Date(2027, 2, 2, 2, 0, 0),
      });
    });

    it('asks the navigator for directions to the venue, as numbers', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await mount();
      one('unique-directions')!.click();
      expect(navigator.navigate).toHaveBeenCalledWith(38.7071, -9.1397);
    });

    it('social links open outside the app, https only; WhatsApp with the number as digits', async () => {
      await mount();
      const [facebook, whatsapp] = all('unique-social-link');
      facebook.click();
      whatsapp.click();
      expect(links.openHttps.mock.calls).toEqual([
        ['https://example.com/fb', '_system'],
        ['https://wa.me/351912000111', '_system'],
      ]);
    });
  });

  describe('sections', () => {
    it('starts with no section until the carousel reports, then shows the programme', async () => {
      await mount();
      expect(component.currentIndex()).toBe(-1);
      await section(0);
      expect(all('lineup-tile').map((tile) => tile.classList.contains('selected'))).toEqual([true, false]);
      expect(one('lineup-description')?.innerHTML).toBe('<p>Abertura</p>');
      all('lineup-tile')[1].click();
      await settle(fixture);
      expect(one('lineup-description')?.innerHTML).toBe('<p>Fado</p>');
      fixture.componentRef.setInput('event', { ...FESTIVAL });
      await settle(fixture);
      expect(one('lineup-description')?.innerHTML).toBe('<p>Abertura</p>');
      expect(categories).toHaveBeenCalledTimes(2);
    });

    it('the venue map lists thirteen numbers once each and draws fourteen markers', async () => {
      await mount();
      await section(1);
      const legend = all('venue-legend-line').map((line) => line.querySelector('.marker')?.textContent);
      expect(legend).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
      expect(all('venue-marker')).toHaveLength(14);
      expect(legendColumns(LOCATIONS).map((column) => column.length)).toEqual([7, 6]);
      const second = all('venue-marker')[10];
      expect([second.textContent, second.style.left, second.style.top]).toEqual(['10', '23%', '37%']);
    });

    it('the shop: empty without stored settings, else the first outside link through the link opener', async () => {
      await mount();
      await section(2);
      expect(one('merch')).toBeNull();
      await mount(FESTIVAL, {
        about: {
          external_links: [
            { name: 'Loja', url: 'https://shop.example', description: '<b>T-shirts</b>' },
            { name: 'Outra' },
          ],
        },
      });
      await section(2);
      expect(one('merch')?.textContent).toContain('T-shirts');
      one('merch-link')!.click();
      expect(links.openHttps).toHaveBeenCalledWith('https://shop.example', '_self');
    });

    it('the game: signed out only its buttons; signed in the score and the podium', async () => {
      await mount();
      await section(3);
      expect([!!one('game'), !!one('game-player'), !!one('game-rules'), !!one('game-scan')]).toEqual([
        true,
        false,
        true,
        true,
      ]);
      await mount(FESTIVAL, { user: { id: 1, name: 'Ana', image: 'ana.png', auth_key: 't' } });
      await section(3);
      expect(one('game-score')?.textContent?.trim()).toBe('30 pontos');
      expect(all('game-podium').map((line) => line.textContent)).toEqual([
        '1º lugar - 320',
        '2º lugar - 180',
      ]);
      one('game-rules')!.click();
      await settle(fixture);
      expect(push).toHaveBeenCalledWith('HtmlInfoPage', { title: 'Regulamento', html: '<p>R</p>' });
    });

    it('an event without a game has an empty game section', async () => {
      await mount({ ...FESTIVAL, gamification: null });
      await section(3);
      expect(one('game')).toBeNull();
    });

    it('FAQ categories open their FAQ page; a failed load leaves the section as it was', async () => {
      await mount();
      await section(4);
      all('faq-category')[0].click();
      await settle(fixture);
      expect(push).toHaveBeenCalledWith('FaqPage', { category: { id: 1, name: 'Bilhetes' } });
      categories.mockReturnValueOnce(throwError(() => 'network error'));
      component.loadFaqs(false);
      await settle(fixture);
      expect(all('faq-category')).toHaveLength(1);
      expect(toast.showGenericError).not.toHaveBeenCalled();
    });

    it('a partner with a text opens it; one without opens nothing', async () => {
      await mount();
      await section(5);
      const [withText, without] = all('partner');
      without.click();
      withText.click();
      await settle(fixture);
      expect(push.mock.calls).toEqual([
        ['HtmlInfoPage', { title: 'Café do Rio', html: '<p>Parceiro</p>', image: 'p1.svg' }],
      ]);
    });
  });

  describe('the section carousel', () => {
    function fakeCarousel(activeIndex: number, realIndex: number) {
      const slides = Array.from({ length: 12 }, () => document.createElement('swiper-slide'));
      const swiper = { activeIndex, realIndex, slides, slideNext: vi.fn(), slidePrev: vi.fn() };
      const element = el().querySelector('swiper-container') as unknown as { swiper: unknown };
      element.swiper = swiper;
      return swiper;
    }

    it('names the section by the active title, whichever copy of the loop it is', async () => {
      await mount();
      fakeCarousel(9, 9);
      component.slideChanged();
      expect([component.currentIndex(), component.slideIndex()]).toEqual([3, 9]);
    });

    it.each<[number, string]>([
      [7, 'slideNext'],
      [6, 'slideNext'],
      [4, 'slidePrev'],
      [5, 'none'],
    ])('a tap on the title at %i from the active 5 moves %s, one step', async (position, move) => {
      await mount();
      const swiper = fakeCarousel(5, 5);
      component.slideChanged();
      const target = swiper.slides[position];
      component.tapChange({ target } as unknown as MouseEvent);
      expect([swiper.slideNext.mock.calls.length, swiper.slidePrev.mock.calls.length]).toEqual(
        move === 'slideNext' ? [1, 0] : move === 'slidePrev' ? [0, 1] : [0, 0],
      );
    });
  });

  describe('reading a game code', () => {
    it('sends the code, reloads the events and shows the server text', async () => {
      await mount();
      loading.hide.mockClear();
      await component.scanQrcode();
      await settle(fixture);
      expect(create).toHaveBeenCalledWith('FEST-QR-1');
      expect(refreshes).toEqual([true]);
      expect(toast.show).toHaveBeenCalledWith('Ganhaste 10 pontos!', 'toast-primary');
      expect([loading.show.mock.calls.length, loading.hide.mock.calls.length]).toEqual([1, 1]);
    });

    it('a refusal still reloads and shows its text', async () => {
      created = () => of({ status: 'ALREADY_USED', message: 'Já leste este código.', data: null });
      await mount();
      await component.scanQrcode();
      expect(refreshes).toEqual([true]);
      expect(toast.show).toHaveBeenCalledWith('Já leste este código.', 'toast-primary');
    });

    it('a failed request tells the visitor and reloads nothing', async () => {
      created = () => throwError(() => 'network error');
      await mount();
      loading.hide.mockClear();
      await component.scanQrcode();
      expect(refreshes).toEqual([]);
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalledTimes(1);
    });

    it('a code that is no QR code is refused and nothing is sent', async () => {
      scan = async () => ({ cancelled: false, format: 'EAN_13', text: '5601234567890' });
      await mount();
      await component.scanQrcode();
      expect(toast.showAlert).toHaveBeenCalledWith('Aviso', 'QR Code inválido');
      expect(create).not.toHaveBeenCalled();
    });
  });
});
