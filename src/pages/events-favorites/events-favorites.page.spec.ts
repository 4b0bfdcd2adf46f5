/*
 * Checks the events list in its two forms: the saved events, fetched through favorites(), and the
 * coming events, fetched page by page through next(). mount() sets the page's inputs and waits for
 * the first load; scroll() then plays the infinite scroll by calling load() directly. The
 * remaining tests cover failed and malformed replies, the reload on 'likes:event' and the end of
 * that subscription.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, Subject, throwError, type Observable } from 'rxjs';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { EventsFavoritesPage } from './events-favorites.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * The outer data belongs to the reply, the inner one holds the rows. A null next_page marks the
 * last page.
 */
type Page = Reply<{
  data: { id: number; name: string; type: string }[];
  pagination: { next_page: number | null };
}>;
const page = (ids: number[], next: number | null): Page => ({
  status: 'OK',
  message: '',
  data: {
    data: ids.map((id) => ({ id, name: `Evento ${id}`, type: 'EVENT' })),
    pagination: { next_page: next },
  },
});

describe('EventsFavoritesPage', () => {
  let fixture: ComponentFixture<EventsFavoritesPage>;
  // Both are created anew in beforeEach, before mount() hands them to the provider stub. A test
  // can still change their replies after mounting, since the page holds the same mock functions.
  let favorites: ReturnType<typeof vi.fn>;
  let next: ReturnType<typeof vi.fn>;
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  // Accepts several controls, some of them null, and completes each one present, so a test can see
  // that the scroll control was released.
  const loading = {
    show: vi.fn(),
    hide: vi.fn(async (...controls: ({ complete?: () => void } | null | undefined)[]) =>
      controls.forEach((c) => c?.complete?.()),
    ),
  };

  // Inputs are set before the first detectChanges(), so the first load already sees them. The bed
  // is not reset here, which allows one mount per test.
  async function mount(params: Record<string, unknown>): Promise<void> {
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [NavProvider, { push: vi.fn(), resolve: vi.fn() }],
      ]),
      [provideZonelessChangeDetection(), { provide: EventProvider, useValue: { favorites, next } }],
    );
    fixture = TestBed.createComponent(EventsFavoritesPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle(fixture);
  }

  const ids = () => fixture.componentInstance.rows().map((row) => row.id);
  // Loads without the spinner and with a scroll control as third argument, then returns that
  // control so that a test can check its completion.
  const scroll = async () => {
    const control = { complete: vi.fn() };
    fixture.componentInstance.load(false, null, control);
    await settle(fixture);
    return control;
  };
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    vi.clearAllMocks();
    favorites = vi.fn(() => of(page([1, 2], null)));
    // Page n holds the ids n * 10 and n * 10 + 1, and only page 1 has a successor: 10 and 11 come
    // with next page 2, then 20 and 21 with null.
    next = vi.fn((n: number) => of(page([n * 10, n * 10 + 1], n < 2 ? n + 1 : null)));
  });

  it('saved events: titled "Eventos Guardados", one load, rows as events, no more pages', async () => {
    await mount({ isFavorite: true });
    expect(el().querySelector('[data-test="favorites-title"]')?.textContent).toBe('Eventos Guardados');
    expect(favorites).toHaveBeenCalledTimes(1);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(el().querySelectorAll('[data-test="list-row"]')).toHaveLength(2);
    expect(el().querySelector('[data-test="favorites-more"]')).toBeNull();
  });

  it('an empty saved list says so, without the location hint', async () => {
    favorites.mockReturnValue(of(page([], null)));
    await mount({ isFavorite: true });
    expect(el().querySelector('[data-test="list-empty"]')?.textContent?.trim()).toBe('Sem resultados.');
  });

  it('the dated form pages the coming events between its dates until there is no next page', async () => {
    await mount({ date_start: '2027-03-01', date_end: '2027-03-31' });
    expect(el().querySelector('[data-test="favorites-title"]')?.textContent).toBe('Eventos');
    expect(next).toHaveBeenLastCalledWith(1, '2027-03-01', '2027-03-31');
    const control = await scroll();
    expect(next).toHaveBeenLastCalledWith(2, '2027-03-01', '2027-03-31');
    expect(control.complete).toHaveBeenCalled();
    expect(ids()).toEqual([10, 11, 20, 21]);
    expect(fixture.componentInstance.more()).toBe(false);
    expect(el().querySelector('[data-test="favorites-more"]')).toBeNull();
  });

  // The failure is queued after mount(), so it hits the request for page 2. The next scroll must
  // ask for page 2 again: had the counter moved on, rows 20 and 21 would be lost.
  it('a scroll that fails keeps the rows and asks for the same page next time', async () => {
    await mount({});
    next.mockReturnValueOnce(throwError(() => 'network error'));
    await scroll();
    expect(ids()).toEqual([10, 11]);
    expect(toast.showGenericError).toHaveBeenCalled();
    await scroll();
    expect(next).toHaveBeenLastCalledWith(2, null, null);
    expect(ids()).toEqual([10, 11, 20, 21]);
  });

  it('a refusal is toasted and keeps the rows; malformed data gets the generic error', async () => {
    await mount({ isFavorite: true });
    favorites.mockReturnValueOnce(of({ status: 'ERROR', message: 'Recusado', data: null }));
    await scroll();
    expect(toast.show).toHaveBeenCalledWith('Recusado', 'error');
    // The status is OK, but the rows are a string instead of an array; the page must notice this
    // and not replace its rows.
    favorites.mockReturnValueOnce(of({ status: 'OK', message: '', data: { data: 'x' } }));
    await scroll();
    expect(toast.showGenericError).toHaveBeenCalled();
    expect(ids()).toEqual([1, 2]);
  });

  it('"likes:event" reloads from the first page, and a reply of the old list is dropped', async () => {
    await mount({});
    // Holds the request for page 2 open, so that its answer can arrive after the reload has
    // finished.
    const late = new Subject<Page>();
    next.mockReturnValueOnce(late as Observable<Page>);
    const pending = scroll();
    await pending;
    // Forgets the spinner of the first load; the count of one further down then belongs to the
    // reload alone.
    loading.show.mockClear();
    TestBed.inject(Events).publish('likes:event', { data: { my: false, count: 1 }, id: 10 });
    await settle(fixture);
    late.next(page([99], null));
    await settle(fixture);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenLastCalledWith(1, null, null);
    expect(ids()).toEqual([10, 11]);
    // The late reply said there was no next page. Dropping it must also keep that from ending the
    // new list, whose page 1 still points to page 2.
    expect(fixture.componentInstance.more()).toBe(true);
  });

  it('stops listening when it goes', async () => {
    await mount({ isFavorite: true });
    fixture.destroy();
    looseBus(TestBed.inject(Events)).publish('likes:event', {});
    // The one call is the load at mounting; a subscription still alive would have made a second.
    expect(favorites).toHaveBeenCalledTimes(1);
  });
});
