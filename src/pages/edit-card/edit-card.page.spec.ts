/*
 * Tests the card list through its rendered rows, with the card requests, toast, spinner and host
 * modal replaced by fakes. The provider that carries out the favourite action is left real, so a
 * tap runs through it down to the fake card provider. A test passes its cards as an input, or
 * none, and waits for the page to become stable before it checks the result.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CardProvider } from '../../providers/card.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, card, feedbackFakes, offline, ok, refused, stable, texts } from '../../testing/card-fixtures';
import { EditCardPage } from './edit-card.page';

describe('EditCardPage', () => {
  let fixture: ComponentFixture<EditCardPage>;
  let fakes: ReturnType<typeof feedbackFakes>;
  let cards: { all: ReturnType<typeof vi.fn>; favorite: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fakes = feedbackFakes();
    // By default the server returns two cards, 301 as the favourite and 302 as expired; single
    // tests replace these answers.
    cards = {
      all: vi.fn(() => ok([card(301, { is_favorite: 1 }), card(302, { expire: 1 })])),
      favorite: vi.fn(() => ok(null, 'Cartão definido como favorito.')),
    };
    // Provided under the modal token, so that the page finds it as its overlay and closing ends in
    // dismiss().
    modal = { dismiss: vi.fn(async () => true) };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
      ]),
      [
        { provide: CardProvider, useValue: cards },
        { provide: IonModalToken, useValue: modal },
      ],
    );
  });

  async function open(params: Record<string, unknown> = {}): Promise<EditCardPage> {
    fixture = TestBed.createComponent(EditCardPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await stable(fixture);
    return fixture.componentInstance;
  }

  const marks = () => all(fixture, 'card-favorite-mark').map((mark) => mark.getAttribute('src'));

  it('opened without a list shows the empty text until a pull-to-refresh loads the cards', async () => {
    const page = await open();
    expect(texts(fixture, 'no-cards')).toEqual(['Não tens cartões guardados']);
    // Opening sends no request by itself: the page shows what it was given, here nothing.
    expect(cards.all).not.toHaveBeenCalled();
    const refresher = { complete: vi.fn() };
    page.refresh(refresher);
    await stable(fixture);
    // The pull-to-refresh has its own indicator, so the page asks for the load without the
    // spinner.
    expect(fakes.loading.show).not.toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalled();
    // One mark per row, in list order: 301 gets the filled icon and 302 the outline.
    expect(marks()).toEqual(['assets/imgs/icons/favorite.svg', 'assets/imgs/icons/favorite-outline.svg']);
  });

  it.each([
    ['refused', () => refused('ERROR', 'Falhou.')],
    ['without network', offline],
  ])('a pull-to-refresh %s keeps the list and is ended', async (_name, reply) => {
    const page = await open({ cards: [card(303)] });
    cards.all.mockImplementation(reply);
    const refresher = { complete: vi.fn() };
    page.refresh(refresher);
    await stable(fixture);
    // The fake would have returned 301 and 302, so finding only 303 shows that a failed load does
    // not touch the list.
    expect(all(fixture, 'card-row').map((row) => row.dataset['id'])).toEqual(['303']);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('a tap, on an expired card too, makes it the favourite and closes with "success"', async () => {
    await open({ cards: [card(301), card(302, { expire: 1 })] });
    all(fixture, 'card-row')[1].click();
    await stable(fixture);
    expect(cards.favorite).toHaveBeenCalledWith(302);
    expect(fakes.toast.show).toHaveBeenCalledWith('Cartão definido como favorito.', 'ok');
    // The opener gets this result to know that the cards have changed; a plain close passes none.
    expect(modal.dismiss).toHaveBeenCalledWith('success');
  });

  it('a tap without network only puts the spinner away', async () => {
    await open({ cards: [card(301)] });
    cards.favorite.mockImplementation(offline);
    all(fixture, 'card-row')[0].click();
    await stable(fixture);
    expect(fakes.loading.hide).toHaveBeenCalled();
    expect(fakes.toast.showGenericError).not.toHaveBeenCalled();
    // Without a successful answer the page stays open, so that the tap can be repeated.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
