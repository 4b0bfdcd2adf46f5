/*
 * Drives the card chooser with a fake card provider, modal and navigation, checking what it loads,
 * which row it marks and how it closes. Before each test the page is built on three cards with
 * card 301 handed in, entered once and left to settle, so each test starts from a loaded list. The
 * tests then click rows and buttons and read the result from the row classes and the fakes' calls.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CardProvider } from '../../providers/card.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, card, feedbackFakes, ok, stable } from '../../testing/card-fixtures';
import { ChangeCardPage } from './change-card.page';

describe('ChangeCardPage', () => {
  let fixture: ComponentFixture<ChangeCardPage>;
  let page: ChangeCardPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let cards: { all: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    fakes = feedbackFakes();
    // 301 is plain, 302 carries an expiry and 303 is the favourite, so rows()[1] is the row that
    // must refuse a click and rows()[2] one that can be taken.
    cards = { all: vi.fn(() => ok([card(301), card(302, { expire: 1 }), card(303, { is_favorite: 1 })])) };
    modal = { dismiss: vi.fn(async () => true) };
    nav = { push: vi.fn(async () => true) };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [NavProvider, nav],
      ]),
      [
        { provide: CardProvider, useValue: cards },
        { provide: IonModalToken, useValue: modal },
      ],
    );
    fixture = TestBed.createComponent(ChangeCardPage);
    // The input must be set before the page is entered, because entering copies it into the
    // choice. TestBed runs no Ionic lifecycle hooks, so the hook is called by hand.
    fixture.componentRef.setInput('card', card(301));
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await stable(fixture);
  });

  const rows = () => all(fixture, 'card-row');
  const chosen = () =>
    rows()
      .filter((row) => row.classList.contains('chosen'))
      .map((row) => row.dataset['id']);

  it('loads the cards each time it is shown, with the spinner only while it has none', async () => {
    expect(fakes.loading.show).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => row.dataset['id'])).toEqual(['301', '302', '303']);
    expect(chosen()).toEqual(['301']);
    expect(all(fixture, 'card-favorite')).toHaveLength(1);
    // A second entry asks the provider again, but the list is no longer null, so the spinner count
    // stays at one.
    page.ionViewWillEnter();
    await stable(fixture);
    expect(cards.all).toHaveBeenCalledTimes(2);
    expect(fakes.loading.show).toHaveBeenCalledTimes(1);
  });

  it('an expired card neither closes the page nor changes the choice', async () => {
    rows()[1].click();
    await stable(fixture);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(chosen()).toEqual(['301']);
  });

  it('a usable card becomes the choice and the page closes with it', async () => {
    rows()[2].click();
    await stable(fixture);
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 303 }));
  });

  it('the close button closes without a card; the add action opens the card page on the stack', async () => {
    all(fixture, 'change-card-close')[0].click();
    await stable(fixture);
    expect(modal.dismiss).toHaveBeenLastCalledWith(undefined);
    all(fixture, 'change-card-add')[0].click();
    await stable(fixture);
    expect(nav.push).toHaveBeenCalledWith('AddCardPage', {});
  });
});
