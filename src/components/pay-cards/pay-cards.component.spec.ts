import { Component, ViewChild, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Card, Gateway } from '../../models/card';
import { DeviceAdapter } from '../../native/device.adapter';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { CardProvider } from '../../providers/card.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, card, feedbackFakes, gateway, ok, refused, stable, texts } from '../../testing/card-fixtures';
import { FakeBrowser } from '../../testing/fake-browser';
import { SlidesEngine } from '../pay-bracelets/slides';
import { CardTransactions } from '../card-transactions/card-transactions.component';
import { PayCards, SLIDE_DELAY_MS } from './pay-cards.component';

/**
 * The inputs go through a real template, so a changed signal reaches the slider as an ngOnChanges
 * call that says which inputs changed. Setting the fields directly on the component would skip
 * that call.
 */
@Component({
  standalone: true,
  imports: [PayCards],
  template: `<pay-cards
    [cards]="cards()"
    [currentIndex]="index()"
    [gateways]="gateways()"
    (currentChange)="changes.push($event)"
  ></pay-cards>`,
})
class Host {
  readonly cards = signal<Card[]>([]);
  /**
   * Stays as the test set it: the slider's currentChange is only recorded in the list below, not
   * written back here.
   */
  readonly index = signal(0);
  readonly gateways = signal<Gateway[]>([gateway(1, [])]);
  readonly changes: number[] = [];
  @ViewChild(PayCards) slider!: PayCards;
}

describe('PayCards', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let fakes: ReturnType<typeof feedbackFakes>;
  let cards: {
    one: ReturnType<typeof vi.fn>;
    favorite: ReturnType<typeof vi.fn>;
    delete: ReturnType<typeof vi.fn>;
    createDirect: ReturnType<typeof vi.fn>;
  };
  let nav: { resolve: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  // A test sets the choice after this object is built and before it opens the menu; it is read
  // when the popover is dismissed. Left undefined, it stands for a menu closed without a choice.
  let popover: { create: ReturnType<typeof vi.fn<(options: unknown) => Promise<unknown>>>; choice: unknown };
  let browser: FakeBrowser;
  let titles: unknown[];
  let swiper: {
    activeIndex: number;
    slideTo: ReturnType<typeof vi.fn>;
    slidePrev: ReturnType<typeof vi.fn>;
    update: ReturnType<typeof vi.fn>;
  };

  // These are functions because the slider writes is_favorite on the card objects it is given: a
  // fresh card for each call keeps one test's marks out of the next.
  const VISA = () => card(301, { type: 'VISA', is_favorite: 1, last4: '1234', description: 'Pessoal' });
  const PENDING = () =>
    card(303, { type: 'MASTERCARD', status: 'UNVERIFIED', url_redirect: 'https://gw.example/3ds?card=303' });
  // Unverified like the one above but without a url_redirect, so there is no page to finish its
  // check and its slide shows no activation button.
  const PLAIN = () => card(304, { type: 'MASTERCARD', status: 'UNVERIFIED' });

  beforeEach(() => {
    fakes = feedbackFakes();
    cards = {
      one: vi.fn(() => ok([])),
      favorite: vi.fn(() => ok(null, 'Cartão definido como favorito.')),
      delete: vi.fn(() => ok(null, 'Cartão removido com sucesso.')),
      createDirect: vi.fn(() => ok({})),
    };
    nav = { resolve: vi.fn(async () => class MenuPayPage {}), push: vi.fn(async () => true) };
    popover = {
      choice: undefined,
      create: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: popover.choice }),
      })),
    };
    browser = new FakeBrowser();
    // The component's own providers are replaced once for the whole file: the stand-in reaches this test's popover.
    TestBed.overrideComponent(PayCards, {
      set: {
        providers: [
          { provide: PopoverController, useValue: { create: (options: unknown) => popover.create(options) } },
        ],
      },
    });
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [NavProvider, nav],
      ]),
      [
        { provide: CardProvider, useValue: cards },
        { provide: SlidesEngine, useValue: { start: () => undefined } },
        { provide: InAppBrowserAdapter, useValue: browser },
        { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
        Pay3dsProvider,
      ],
    );
    titles = [];
    // Subscribed before any component exists, because the slider publishes its first, empty title
    // from its constructor and a later subscriber would miss it.
    TestBed.inject(Events).subscribe('title:updated', (title: unknown) => titles.push(title));
  });

  // Gives back the slider itself, for tests that call its methods directly. An index equal to the
  // list's length puts the add slide on screen, since no card is found there.
  async function mount(list: Card[], index = 0): Promise<PayCards> {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    host.cards.set(list);
    host.index.set(index);
    // The first change detection creates the slides element, so the fake swiper can be attached to
    // it only after this line.
    fixture.detectChanges();
    swiper = { activeIndex: index, slideTo: vi.fn(), slidePrev: vi.fn(), update: vi.fn() };
    // The slider looks up this property each time it moves or updates, so attaching it here is
    // early enough for the move it makes SLIDE_DELAY_MS after the first cards arrive.
    Object.defineProperty(host.slider.slides!.nativeElement, 'swiper', { value: swiper, configurable: true });
    await stable(fixture);
    return host.slider;
  }

  async function swipe(to: number): Promise<void> {
    // The index has to change before the event goes out: the slider's listener takes the new
    // position from activeIndex, not from the event.
    swiper.activeIndex = to;
    host.slider.slides!.nativeElement.dispatchEvent(new CustomEvent('swiperslidechange'));
    await stable(fixture);
  }

  const slides = () => all(fixture, 'card-slide');
  // Finds the movements by their component instance; the query gives null when none are rendered,
  // which is how the tests see that no card is current.
  const movementsFor = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof CardTransactions);

  it('shows each card as its state says, then the add slide', async () => {
    await mount([VISA(), PENDING(), PLAIN()]);
    const pictures = slides().map((slide) => slide.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual([
      './assets/imgs/card-visa.svg',
      './assets/imgs/card-mastercard.svg',
      './assets/imgs/card-mastercard.svg',
    ]);
    expect(texts(fixture, 'card-number')[0]).toBe('**** **** **** 1234');
    expect(texts(fixture, 'card-expiry')[0]).toBe('Expira 12/2030');
    // Only the first card was made with is_favorite set to 1. The activation buttons checked next
    // show for the second card alone, the one with a page to open.
    expect(slides().map((slide) => !!slide.querySelector('[data-test="card-favorite"]'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(slides().map((slide) => !!slide.querySelector('[data-test="card-activate"]'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(all(fixture, 'add-card-slide')).toHaveLength(1);
  });

  describe('title and position', () => {
    it('starts with an empty title, names the card on screen and slides to it once the cards are in', async () => {
      await mount([VISA(), PENDING()], 1);
      // The empty title comes from the constructor, the second from the first ngOnChanges, which
      // selects index 1, card 303, without waiting for the slide.
      expect(titles).toEqual(['', 'MASTERCARD ...0303']);
      expect(movementsFor().componentInstance.id).toBe(303);
      // The slide after new cards waits 500 ms, so the test waits 550 ms of real time. The final
      // true lets the swiper run its slide change callbacks.
      await new Promise((done) => setTimeout(done, SLIDE_DELAY_MS + 50));
      expect(swiper.slideTo).toHaveBeenCalledWith(1, 200, true);
    });

    it('a new index alone slides at once without the slide change; new gateways alone leave the slider', async () => {
      await mount([VISA(), PENDING()]);
      // Drops what mounting may have recorded, so the next check sees just the move caused by the
      // new index.
      swiper.slideTo.mockClear();
      host.index.set(1);
      await stable(fixture);
      expect(swiper.slideTo).toHaveBeenCalledWith(1, 200, false);
      swiper.slideTo.mockClear();
      // ngOnChanges runs for this input too, but neither the cards nor the index is among the
      // changes, so it reselects the current card and moves nothing.
      host.gateways.set([gateway(2, [])]);
      await stable(fixture);
      expect(swiper.slideTo).not.toHaveBeenCalled();
    });

    it('new cards while the add slide is shown: the title "Cartão", no current card, the slider stays', async () => {
      await mount([VISA()], 1);
      host.cards.set([VISA(), PENDING()]);
      // Both signals are set before the next change detection, so the slider gets them in one
      // ngOnChanges. Index 2 in a list of two cards is again the add slide.
      host.index.set(2);
      await stable(fixture);
      // Waiting past the delay matters here: a move wrongly planned for the new cards would show
      // up only after it. The slider returns before that wait when the index has no card.
      await new Promise((done) => setTimeout(done, SLIDE_DELAY_MS + 50));
      expect(titles.at(-1)).toBe('Cartão');
      expect(movementsFor()).toBeNull();
      expect(swiper.slideTo).not.toHaveBeenCalled();
    });

    it('a swipe names the new card and tells the host the index, the add slide included', async () => {
      await mount([VISA(), PENDING()]);
      await swipe(1);
      await swipe(2);
      // The add slide, index 2, is reported like a card, but no card is selected there. The title
      // and the movements therefore stay with card 303, the last one on screen.
      expect(host.changes).toEqual([1, 2]);
      expect(titles.at(-1)).toBe('MASTERCARD ...0303');
      expect(movementsFor().componentInstance.id).toBe(303);
    });
  });

  describe('the card menu', () => {
    it('opens as the "menu-pay" popover on the card; "favorite" makes it the only favourite', async () => {
      const list = [VISA(), PENDING()];
      await mount(list, 1);
      popover.choice = 'favorite';
      // The menu acts on the slider's current card, not on the slide whose button was pressed.
      // Mounting at index 1 makes card 303 current, which matches the second button.
      all(fixture, 'card-menu')[1].click();
      await stable(fixture);
      expect(nav.resolve).toHaveBeenCalledWith('MenuPayPage');
      expect(popover.create).toHaveBeenCalledWith(
        expect.objectContaining({
          cssClass: 'menu-pay',
          componentProps: { nav: null, card: expect.objectContaining({ id: 303 }) },
        }),
      );
      expect(cards.favorite).toHaveBeenCalledWith(303);
      // The marks are read from the test's own array: the slider gives the chosen card 1 and the
      // others 0 in place, so 301 loses the mark it started with.
      expect(list.map((item) => item.is_favorite)).toEqual([0, 1]);
      expect(slides().map((slide) => !!slide.querySelector('[data-test="card-favorite"]'))).toEqual([
        false,
        true,
      ]);
    });

    // The marks change only after the provider has accepted the favourite, so a refusal leaves
    // nothing to undo.
    it('a refused favourite leaves the marks as they were', async () => {
      const list = [VISA(), PENDING()];
      await mount(list, 1);
      cards.favorite.mockReturnValue(refused('ERROR', 'Não foi possível.'));
      await host.slider.favorite(list[1]);
      expect(fakes.toast.show).toHaveBeenCalledWith('Não foi possível.', 'error');
      expect(list.map((item) => item.is_favorite)).toEqual([1, 0]);
    });

    it('closed without a choice does nothing', async () => {
      await mount([VISA()]);
      all(fixture, 'card-menu')[0].click();
      await stable(fixture);
      expect(cards.favorite).not.toHaveBeenCalled();
      expect(cards.delete).not.toHaveBeenCalled();
    });

    it('removing the only card leaves the add slide alone, no movements and an empty title', async () => {
      const list = [VISA()];
      await mount(list);
      popover.choice = 'remove';
      all(fixture, 'card-menu')[0].click();
      await stable(fixture);
      expect(fakes.toast.confirmAlert).toHaveBeenCalledWith(
        'Remover cartão',
        'Tens a certeza que pretendes remover o cartão?',
        undefined,
        'danger',
      );
      expect(cards.delete).toHaveBeenCalledWith(301);
      // The card is cut out of the host's own array. That does not change the host's signal, so
      // the slider copies the list to its slides again itself, and the empty slide list below
      // depends on it.
      expect(list).toEqual([]);
      expect(slides()).toHaveLength(0);
      expect(movementsFor()).toBeNull();
      expect(titles.at(-1)).toBe('');
    });

    it('removing the first of several makes the next current; removing a later one goes back a slide', async () => {
      const list = [VISA(), PENDING(), PLAIN()];
      await mount(list);
      // Removing index 0 selects the new first card directly, as the swiper has no slide before it
      // to go back to and would report no change.
      await host.slider.remove(list[0]);
      await stable(fixture);
      expect(list.map((item) => item.id)).toEqual([303, 304]);
      expect(movementsFor().componentInstance.id).toBe(303);
      expect(titles.at(-1)).toBe('MASTERCARD ...0303');
      await swipe(1);
      // Plays a real swiper going back: it moves to index 0 and sends the slide change at once.
      // For a card other than the first, that event is what selects the new current card, here
      // 303.
      swiper.slidePrev.mockImplementation(() => void swipe(0));
      await host.slider.remove(list[1]);
      await stable(fixture);
      // The count covers both removals: the slider asks for the previous slide for the first card
      // too.
      expect(swiper.slidePrev).toHaveBeenCalledTimes(2);
      expect(list.map((item) => item.id)).toEqual([303]);
      expect(movementsFor().componentInstance.id).toBe(303);
    });

    it('a refused removal keeps the card', async () => {
      const list = [VISA()];
      await mount(list);
      cards.delete.mockReturnValue(refused('NOT_FOUND', 'Cartão não encontrado.'));
      await host.slider.remove(list[0]);
      expect(list).toHaveLength(1);
      // The slider steps back only once the removal is accepted, so a refusal leaves both the list
      // and the position alone.
      expect(swiper.slidePrev).not.toHaveBeenCalled();
    });
  });

  it('"Ativar" opens the card\'s check page in the payment browser, and only an https one', async () => {
    await mount([PENDING()]);
    all(fixture, 'card-activate')[0].click();
    await stable(fixture);
    expect(browser.calls.map(([url]) => url)).toEqual(['https://gw.example/3ds?card=303']);
    // The slider passes on whatever text url_redirect holds; it is Pay3dsProvider, used here as
    // the real class, that turns down these two addresses.
    host.slider.activate(card(305, { url_redirect: 'http://gw.example/3ds?card=305' }));
    host.slider.activate(card(306, { url_redirect: 'javascript:alert(1)' }));
    await stable(fixture);
    expect(browser.calls).toHaveLength(1);
  });

  describe('adding a card', () => {
    it('first explains the check and what the card needs, then pushes the card form for a form gateway', async () => {
      await mount([]);
      // Two gateways are given and the first one decides: it is the one with addCardForm, so the
      // form page opens and no direct card is created.
      host.gateways.set([gateway(2, [VISA()], { addCardForm: true }), gateway(1, [])]);
      await stable(fixture);
      all(fixture, 'add-card')[0].click();
      await stable(fixture);
      expect(fakes.toast.confirmAlert).toHaveBeenCalledWith(
        'Adicionar cartão bancário',
        [
          'Para adicionares o teu cartão bancário com sucesso tens de garantir que:',
          '• não utilizas cartões MBNET',
          '• o teu cartão está autorizado para compras online no teu banco',
          '• o teu cartão tem o 3D Secure ativo',
          '',
          'Não sabes se o cartão está autorizado para compras online? Liga para o número de telefone que se encontra no verso do cartão.',
        ].join('\n'),
        undefined,
        undefined,
        undefined,
        undefined,
        'add-card',
        'A validação do cartão obriga-nos a efetuar um pagamento de 0,01€ que será devolvido de seguida.',
      );
      expect(nav.push).toHaveBeenCalledWith('AddCardPage', {
        first: 1,
        gateway: expect.objectContaining({ id: 2 }),
      });
      expect(cards.createDirect).not.toHaveBeenCalled();
    });

    it('a gateway without the form: its own page, then the waiting toast; a cancelled notice adds nothing', async () => {
      await mount([]);
      all(fixture, 'add-card-picture')[0].click();
      await stable(fixture);
      expect(cards.createDirect).toHaveBeenCalledWith(1);
      expect(fakes.toast.waiting).toHaveBeenCalledWith('A aguardar confirmação');
      // The same button again, with the notice now cancelled: the count of one below is the call
      // made before, so the cancel stopped the slider ahead of the gateway.
      fakes.toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      all(fixture, 'add-card')[0].click();
      await stable(fixture);
      expect(cards.createDirect).toHaveBeenCalledTimes(1);
    });
  });
});
