/*
 * Renders CardPage with faked card requests, toasts, spinner and modal, then checks what the page
 * shows, which requests it sends and how it closes. The setup before each test rebuilds the fakes
 * and registers them, and open() creates the page afterwards, which at once asks for page 1 of the
 * movements. A test that needs another first reply therefore sets it before open(), and one that
 * needs a later failure sets it after.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { DayGroup } from '../../models/operation';
import { CardProvider } from '../../providers/card.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, card, feedbackFakes, offline, ok, refused, stable, texts } from '../../testing/card-fixtures';
import { CardPage } from './card.page';

/**
 * Each id becomes one movement that also uses it as value and in the shop name: day('2026-12-30',
 * 1, 2) gives two movements, "Loja 1" and "Loja 2". Ids alone are then enough to check content and
 * order.
 */
const day = (date: string, ...ids: number[]): DayGroup => ({
  date,
  transactions: ids.map((id) => ({ id, merchant: `Loja ${id}`, value: id, signal: -1 })),
});

describe('CardPage', () => {
  let fixture: ComponentFixture<CardPage>;
  let page: CardPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let cards: {
    one: ReturnType<typeof vi.fn>;
    favorite: ReturnType<typeof vi.fn>;
    delete: ReturnType<typeof vi.fn>;
  };
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fakes = feedbackFakes();
    // Replies by page number: page 1 has ids 1 and 2 on 30 December and 3 on the 29th, page 2 goes
    // on with id 4 on that same 29th, and later pages are empty. The repeated date is what lets a
    // test see days being joined.
    cards = {
      one: vi.fn((_id: number, page: number) =>
        ok(
          page === 1
            ? [day('2026-12-30', 1, 2), day('2026-12-29', 3)]
            : page === 2
              ? [day('2026-12-29', 4)]
              : [],
        ),
      ),
      favorite: vi.fn(() => ok(null, 'Cartão definido como favorito.')),
      delete: vi.fn(() => ok(null, 'Cartão removido com sucesso.')),
    };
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

  // Extra fields are spread last, so a test can override the defaults. The card has to be set
  // before the page settles, because ngOnInit reads its id once and starts no request without it.
  async function open(fields = {}): Promise<void> {
    fixture = TestBed.createComponent(CardPage);
    fixture.componentRef.setInput('card', card(301, { type: 'VISA', description: '', ...fields }));
    page = fixture.componentInstance;
    await stable(fixture);
  }

  // Counts the drawn rows whose key starts with "d", so a day drawn twice raises the number even
  // when the movements themselves are right.
  const headings = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-operations [data-row-key^="d"]')].length;
  // Flattens the day groups into ids in display order; groups that are still null count as an
  // empty list.
  const movementIds = () =>
    (page.movements.groups() ?? []).flatMap((group) => group.transactions.map((m) => m.id));

  it('shows the brand for dark backgrounds, the brand as title, and page 1 with the spinner', async () => {
    await open();
    expect(all(fixture, 'card-brand')[0].getAttribute('src')).toBe('assets/imgs/cards/visa_w.svg');
    expect(texts(fixture, 'card-title')).toEqual(['VISA']);
    expect(cards.one).toHaveBeenCalledWith(301, 1);
    expect(fakes.loading.show).toHaveBeenCalled();
    expect(movementIds()).toEqual([1, 2, 3]);
  });

  // Page 1 ends on 2026-12-29 with id 3 and page 2 begins on that date with id 4, so the two pages
  // leave two days, not three, and ids 1 to 4.
  it('a second page that starts on the last day shown joins that day; an empty page ends the paging', async () => {
    await open();
    const scroll = { complete: vi.fn() };
    page.more(scroll);
    await stable(fixture);
    expect(cards.one).toHaveBeenLastCalledWith(301, 2);
    expect(page.movements.groups()?.map((group) => group.date)).toEqual(['2026-12-30', '2026-12-29']);
    expect(movementIds()).toEqual([1, 2, 3, 4]);
    expect(headings()).toBe(2);
    expect(scroll.complete).toHaveBeenCalled();
    // The fake answers this third page with an empty list, which turns infinite off and takes the
    // scroll element out of the page.
    page.more(scroll);
    await stable(fixture);
    expect(page.movements.infinite()).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a scroll that fails asks for the same page next time; a pull-to-refresh starts again from page 1', async () => {
    await open();
    // Fails one call only; the following ones fall back to the paged replies of the setup.
    cards.one.mockImplementationOnce(offline);
    page.more({});
    await stable(fixture);
    expect(fakes.toast.showGenericError).toHaveBeenCalled();
    page.more({});
    // Still page 2 and not 3: a failed load must not move the page number on, or its movements
    // would be skipped.
    expect(cards.one).toHaveBeenLastCalledWith(301, 2);
    await stable(fixture);
    const refresher = { complete: vi.fn() };
    page.refresh(refresher);
    await stable(fixture);
    expect(cards.one).toHaveBeenLastCalledWith(301, 1);
    // Id 4 came with page 2 and is gone, so a refresh replaces the list rather than adding to it.
    expect(movementIds()).toEqual([1, 2, 3]);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('a refused page leaves the list as it was', async () => {
    await open();
    // Set after open(), so page 1 is already on screen and only the refresh is refused. The old
    // rows have to survive until a good reply takes their place.
    cards.one.mockReturnValue(refused('NOT_FOUND', 'Cartão não encontrado.'));
    page.refresh(null);
    await stable(fixture);
    expect(movementIds()).toEqual([1, 2, 3]);
  });

  it('without movements says so', async () => {
    // Has to come before open(), which already triggers the first load.
    cards.one.mockReturnValue(ok([]));
    await open();
    expect(texts(fixture, 'no-movements')).toEqual(['Não tens movimentos']);
  });

  // The flag is a number: 0 offers the favourite action and 1 hides it, while removal is there in
  // both cases.
  it.each([
    [0, true],
    [1, false],
  ])('is_favorite %s: "Definir como favorito" shown: %s', async (favorite, shown) => {
    await open({ is_favorite: favorite });
    expect(all(fixture, 'card-favorite')).toHaveLength(shown ? 1 : 0);
    expect(all(fixture, 'card-remove')).toHaveLength(1);
  });

  it('the favourite: its message, then the page closes with "success"', async () => {
    await open();
    all(fixture, 'card-favorite')[0].click();
    await stable(fixture);
    expect(cards.favorite).toHaveBeenCalledWith(301);
    expect(fakes.toast.show).toHaveBeenCalledWith('Cartão definido como favorito.', 'ok');
    expect(modal.dismiss).toHaveBeenCalledWith('success');
  });

  it('removal asks first; a refusal keeps the page open, a removal closes it with "success"', async () => {
    await open();
    // Refuses the first removal only; the second click gets the successful reply of the setup.
    cards.delete.mockReturnValueOnce(refused('NOT_FOUND', 'Cartão não encontrado.'));
    all(fixture, 'card-remove')[0].click();
    await stable(fixture);
    expect(fakes.toast.confirmAlert).toHaveBeenCalledWith(
      'Remover cartão',
      'Tens a certeza que pretendes remover o cartão?',
      undefined,
      'danger',
    );
    expect(fakes.toast.show).toHaveBeenCalledWith('Cartão não encontrado.', 'not_found');
    // Checked between the two clicks, since the second one does dismiss the modal.
    expect(modal.dismiss).not.toHaveBeenCalled();
    all(fixture, 'card-remove')[0].click();
    await stable(fixture);
    // The second request can only go out because delete() clears busy after a refusal too.
    expect(cards.delete).toHaveBeenCalledTimes(2);
    expect(modal.dismiss).toHaveBeenCalledWith('success');
  });

  it('a favourite without network shows the generic error and keeps the page', async () => {
    await open();
    cards.favorite.mockImplementation(offline);
    // Called directly rather than by a click, so the test can await the whole action, its finally
    // block included.
    await page.favorite();
    expect(fakes.toast.showGenericError).toHaveBeenCalled();
    expect(fakes.loading.hide).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('the close button closes without a result', async () => {
    await open();
    all(fixture, 'card-close')[0].click();
    await stable(fixture);
    // CardsPage reloads only when the modal brings back data, so undefined leaves its list alone.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});
