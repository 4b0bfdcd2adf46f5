/*
 * Renders CardsPage with faked gateways, card requests, navigation, browser and launcher, then
 * checks the list, the selection, removal, adding and failed loads. open() creates the page, which
 * loads at once, so replies for that first load are set before it and replies for a reload after
 * it. Several tests count calls to gateways.all: one call is the opening load, and a second one
 * proves a reload. Events published on the shared bus stand for what reaches the page from
 * elsewhere in the app.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Card, Gateway } from '../../models/card';
import type { Reply } from '../../models/reply';
import { CardProvider } from '../../providers/card.provider';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { LauncherProvider } from '../../providers/launcher.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import {
  all,
  card,
  feedbackFakes,
  gateway,
  offline,
  ok,
  refused,
  stable,
  texts,
} from '../../testing/card-fixtures';
import { CardsPage } from './cards.page';
import { looseBus } from '../../testing/loose-bus';

describe('CardsPage', () => {
  let fixture: ComponentFixture<CardsPage>;
  let page: CardsPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let gateways: { all: ReturnType<typeof vi.fn> };
  let cards: { delete: ReturnType<typeof vi.fn>; createDirect: ReturnType<typeof vi.fn> };
  let nav: { modal: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let launcher: { open: ReturnType<typeof vi.fn> };
  let events: Events;

  // Covers both ways of adding a card: gateway 1 has no card form, gateway 2 has one. Gateway 1
  // holds a favourite and a plain card and gateway 2 none. Each call builds new objects, because
  // load() sets isActive on card objects and a shared list could carry that mark into the next
  // load.
  const twoGateways = (): Gateway[] => [
    gateway(1, [card(301, { is_favorite: 1 }), card(305)], { description: '<p>Página <b>SIBS</b></p>' }),
    gateway(2, [], { name: 'Easypay', addCardForm: true }),
  ];

  beforeEach(() => {
    fakes = feedbackFakes();
    gateways = { all: vi.fn(() => ok(twoGateways())) };
    cards = {
      delete: vi.fn(() => ok(null, 'Cartão removido com sucesso.')),
      createDirect: vi.fn(() => ok({ url_redirect: 'https://gateway.example/card?c=1' })),
    };
    // By default the modal resolves without data, which the page takes as "nothing changed", so a
    // test that expects a reload has to supply a result.
    nav = { modal: vi.fn(async () => ({})), push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    browser = { open: vi.fn(async () => true) };
    launcher = { open: vi.fn() };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [NavProvider, nav],
        [Pay3dsProvider, browser],
      ]),
      [
        { provide: GatewayProvider, useValue: gateways },
        { provide: CardProvider, useValue: cards },
        { provide: LauncherProvider, useValue: launcher },
      ],
    );
    // Injecting creates the test module, after which no provider can be added, so this has to
    // follow the setup above. It gives the tests the bus on which they publish and listen.
    events = TestBed.inject(Events);
  });

  // Inputs are set before the page settles because ngOnInit loads at once: a filter set later
  // would miss the first request, and selected would miss the marking done when the reply comes.
  async function open(params: Record<string, unknown> = {}): Promise<void> {
    fixture = TestBed.createComponent(CardsPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    await stable(fixture);
  }

  const rows = () => all(fixture, 'card-row');
  // Reads the ids from the drawn rows, not from the signal, so the tests check what is on screen;
  // data attributes are strings, hence the conversion.
  const ids = () => rows().map((row) => Number(row.dataset['id']));

  it('several gateways: each has its header, add button and description; no footer button', async () => {
    await open();
    // No filter was passed, so the input's default of null goes to the provider unchanged.
    expect(gateways.all).toHaveBeenCalledWith(null);
    expect(fakes.loading.show).toHaveBeenCalled();
    expect(texts(fixture, 'gateway-name')).toEqual(['Gateway 1', 'Easypay']);
    expect(all(fixture, 'gateway-add')).toHaveLength(2);
    // Server markup goes through the sanitiser: the bold survives, as text and markup only.
    expect(all(fixture, 'gateway-description')[0].innerHTML).toBe('<p>Página <b>SIBS</b></p>');
    // With several gateways each one has its own add button, as a single footer button could not
    // tell which gateway is meant.
    expect(all(fixture, 'cards-add')).toHaveLength(0);
    expect(ids()).toEqual([301, 305]);
    expect(texts(fixture, 'card-validate')).toEqual(['Validade: 12/2030', 'Validade: 12/2030']);
    expect(all(fixture, 'card-favorite')).toHaveLength(1);
    expect(all(fixture, 'card-delete')).toHaveLength(2);
  });

  it('one gateway: no header, the footer button "Adicionar cartão"; an empty list says so, a null one nothing', async () => {
    gateways.all.mockReturnValue(ok([gateway(2, [])]));
    await open();
    expect(all(fixture, 'gateway-head')).toHaveLength(0);
    expect(texts(fixture, 'cards-add')).toEqual(['Adicionar cartão']);
    expect(texts(fixture, 'no-cards')).toEqual(['Não tens cartões guardados']);
    // Null means the server said nothing about cards, while an empty array means there are none.
    // withCards() keeps the two apart, and only the empty array brings up the message.
    gateways.all.mockReturnValue(ok([gateway(2, null)]));
    page.load(false);
    await stable(fixture);
    expect(all(fixture, 'no-cards')).toHaveLength(0);
  });

  // The rows run 301, 305, 302 across both gateways. With 305 selected the marks read false, true,
  // false, and the third row is card 302 of the second gateway, which can still be picked although
  // it would not be marked in advance.
  it('selection mode marks the chosen card of the first gateway only, and a tap picks a card and closes', async () => {
    gateways.all.mockReturnValue(ok([gateway(1, [card(301), card(305)]), gateway(2, [card(302)])]));
    const picked: Card[] = [];
    looseBus(events).subscribe('cards:selected', (item: Card) => picked.push(item));
    await open({ sMode: 'selection', selected: card(305), filter: { merchant_id: 10 } });
    expect(gateways.all).toHaveBeenCalledWith({ merchant_id: 10 });
    // A function rather than a value, so the marks are read from the page at the moment of the
    // check.
    const marks = () => all(fixture, 'card-mark').map((mark) => mark.classList.contains('active'));
    expect(marks()).toEqual([false, true, false]);
    expect(all(fixture, 'card-delete')).toHaveLength(0);
    rows()[2].click();
    await stable(fixture);
    expect(picked.map((item) => item.id)).toEqual([302]);
    // The pick is announced as "cards:selected", which the page itself listens to in order to
    // close. doClose() uses pop when closePage reports that it closed nothing.
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.modal).not.toHaveBeenCalled();
  });

  // load() looks for the selected card in the first gateway only. That one holds 301, so 302 finds
  // no match and neither row is marked.
  it('a card kept as selected that belongs to a later gateway is not marked', async () => {
    gateways.all.mockReturnValue(ok([gateway(1, [card(301)]), gateway(2, [card(302)])]));
    await open({ sMode: 'selection', selected: card(302) });
    expect(all(fixture, 'card-mark').map((mark) => mark.classList.contains('active'))).toEqual([
      false,
      false,
    ]);
  });

  it("outside selection mode a tap opens the card's detail; a result reloads the list quietly", async () => {
    await open();
    // Two results in order: the first tap returns "success" and takes the load count from 1 to 2,
    // the second returns no data and leaves it at 2.
    nav.modal.mockResolvedValueOnce({ data: 'success' }).mockResolvedValueOnce({});
    // The opening load has already shown the spinner; clearing that call makes the later check
    // speak for the reload alone.
    fakes.loading.show.mockClear();
    rows()[0].click();
    await stable(fixture);
    expect(nav.modal).toHaveBeenCalledWith('CardPage', { card: expect.objectContaining({ id: 301 }) });
    expect(gateways.all).toHaveBeenCalledTimes(2);
    expect(fakes.loading.show).not.toHaveBeenCalled();
    rows()[0].click();
    await stable(fixture);
    expect(gateways.all).toHaveBeenCalledTimes(2);
  });

  describe('removal', () => {
    it('asks first, removes without opening the card and reloads with the spinner', async () => {
      await open();
      // Changed after the page is open, so seeing 305 alone proves that the list was loaded again
      // and not just trimmed on screen.
      gateways.all.mockReturnValue(ok([gateway(1, [card(305)])]));
      all(fixture, 'card-delete')[0].click();
      await stable(fixture);
      expect(fakes.toast.confirmAlert).toHaveBeenCalledWith(
        'Remover cartão',
        'Tens a certeza que pretendes remover o cartão?',
        undefined,
        'danger',
      );
      expect(cards.delete).toHaveBeenCalledWith(301);
      // The bin sits inside a row that opens the card on a tap, so delete() has to stop its click
      // from reaching the row.
      expect(nav.modal).not.toHaveBeenCalled();
      expect(fakes.toast.show).toHaveBeenCalledWith('Cartão removido com sucesso.', 'ok');
      expect(ids()).toEqual([305]);
    });

    it.each<[string, () => unknown, boolean]>([
      ['refused', () => refused('NOT_FOUND', 'Cartão não encontrado.'), false],
      ['without network', offline, false],
    ])('%s: the list is not reloaded', async (_name, reply) => {
      await open();
      cards.delete.mockImplementation(reply);
      all(fixture, 'card-delete')[0].click();
      await stable(fixture);
      // This one call is the opening load: delete() reloads only when the removal succeeded.
      expect(gateways.all).toHaveBeenCalledTimes(1);
      expect(fakes.loading.hide).toHaveBeenCalled();
      expect(fakes.toast.showGenericError).not.toHaveBeenCalled();
      expect(ids()).toEqual([301, 305]);
    });

    it('cancelled: nothing is sent', async () => {
      await open();
      // The question is answered with "cancel", so delete() returns before it sets deleting or
      // sends a request.
      fakes.toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      all(fixture, 'card-delete')[0].click();
      await stable(fixture);
      expect(cards.delete).not.toHaveBeenCalled();
    });
  });

  describe('adding a card', () => {
    it('to a gateway with the card form: after the 0,01 € notice, the form page with the gateway', async () => {
      await open();
      // The second button belongs to gateway 2, the one with addCardForm, so adding goes to the
      // form page and no direct card creation is requested.
      all(fixture, 'gateway-add')[1].click();
      await stable(fixture);
      expect(fakes.toast.confirmAlert).toHaveBeenCalledWith(
        'Adicionar cartão',
        'Para podermos validar o teu cartão teremos que fazer um pagamento de 0,01 € que será devolvido de seguida.',
      );
      expect(nav.push).toHaveBeenCalledWith('AddCardPage', {
        first: 0,
        gateway: expect.objectContaining({ id: 2 }),
      });
      expect(cards.createDirect).not.toHaveBeenCalled();
    });

    it('to a gateway without it: the gateway\'s page with its address bar, then the waiting toast; the card comes with "card:new"', async () => {
      await open();
      // Gateway 1 has no card form, so its id goes to createDirect and the address in the reply
      // opens in the browser. The waiting toast follows because the new card is not part of that
      // reply.
      all(fixture, 'gateway-add')[0].click();
      await stable(fixture);
      expect(cards.createDirect).toHaveBeenCalledWith(1);
      expect(browser.open).toHaveBeenCalledWith({
        url: 'https://gateway.example/card?c=1',
        hasLocation: true,
      });
      expect(fakes.toast.waiting).toHaveBeenCalledWith('A aguardar confirmação');
      expect(nav.push).not.toHaveBeenCalled();
      // Prepared before the event is published, because "card:new" makes the page load again
      // straight away.
      gateways.all.mockReturnValue(ok([gateway(1, [card(301), card(305), card(306)])]));
      fakes.loading.show.mockClear();
      events.publish('card:new', 306);
      await stable(fixture);
      expect(fakes.loading.show).not.toHaveBeenCalled();
      // Card 306 is shown because the reload returned it: the page's listener ignores the id sent
      // with the event.
      expect(ids()).toEqual([301, 305, 306]);
    });

    it('a reply without a page shows the waiting toast at once; a refusal shows its message', async () => {
      await open();
      // A reply without url_redirect leaves nothing to open, so the browser step is skipped and
      // the waiting toast comes directly.
      cards.createDirect.mockReturnValue(ok({}));
      await page.addCard(twoGateways()[0]);
      await stable(fixture);
      expect(browser.open).not.toHaveBeenCalled();
      expect(fakes.toast.waiting).toHaveBeenCalledTimes(1);
      cards.createDirect.mockReturnValue(refused('INVALID_GATEWAY', 'Método de pagamento inválido.'));
      await page.addCard(twoGateways()[0]);
      await stable(fixture);
      // Still the single call from the first attempt: a refused one must not tell the visitor to
      // wait for a card that will not come.
      expect(fakes.toast.waiting).toHaveBeenCalledTimes(1);
      expect(fakes.toast.show).toHaveBeenCalledWith('Método de pagamento inválido.', 'error');
    });
  });

  it('the first row hands over to the city app', async () => {
    await open();
    all(fixture, 'cards-city')[0].click();
    // Checked without waiting for the page to settle, since the click handler calls the launcher
    // directly.
    expect(launcher.open).toHaveBeenCalledWith('city');
  });

  it('a failed or malformed load keeps what the list had', async () => {
    await open();
    // A subject stays open until the test ends it, so the failure arrives after load() has
    // subscribed, as a dropped connection would.
    const later = new Subject<Reply>();
    gateways.all.mockReturnValue(later);
    page.load(false);
    later.error('network error');
    await stable(fixture);
    expect(ids()).toEqual([301, 305]);
    // An object where a list is expected: load() shows the generic error and returns before it
    // touches the gateways.
    gateways.all.mockReturnValue(ok({ gateways: [] }));
    page.load(false);
    await stable(fixture);
    expect(ids()).toEqual([301, 305]);
    // One error for each of the two bad loads, the network failure and the malformed reply.
    expect(fakes.toast.showGenericError).toHaveBeenCalledTimes(2);
  });
});
