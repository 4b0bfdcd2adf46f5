/*
 * Checks the cache name of a drawer list and the way the list page loads, pages, searches and
 * hands on a tapped row. `mount` creates the page with its navigation parameters, and the fake
 * service from `source` records each filter in `asked` before it returns what `answer` gives. A
 * test therefore sets `answer` before the step that sends the request, then compares the recorded
 * filters and the ids of the rows. `beforeEach` restores a first page of eight entries with a
 * second page to follow.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NEVER, of, throwError, type Observable } from 'rxjs';
import type { Reply } from '../../models/reply';
import { LoadingProvider } from '../../providers/loading.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { ListPage, listCacheName } from './list.page';

describe('the drawer list page', () => {
  // Each character outside A-Z, a-z and 0-9 becomes its own underscore, without merging: " & "
  // gives three and "çõ" gives two. An undefined title counts as empty, which leaves just the
  // prefix.
  it.each<[unknown, string]>([
    ['Ofertas & Promoções!', 'list_ofertas___promo__es_'],
    ['Promoções', 'list_promo__es'],
    ['Top 10', 'list_top_10'],
    [undefined, 'list_'],
  ])('stores %j under %j', (title, name) => expect(listCacheName(title)).toBe(name));

  describe('ListPage', () => {
    let fixture: ComponentFixture<ListPage>;
    let answer: (filter: Record<string, unknown>) => Observable<Reply>;
    const asked: Record<string, unknown>[] = [];
    const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    const detailClick = { emit: vi.fn() };
    const promo = (id: number) => ({ id, promo_text: `Promo ${id}` });
    // Read through a function because `mount` assigns a new fixture in each test.
    const page = () => fixture.componentInstance;
    const rows = () =>
      page()
        .rows()
        .map((row) => (row as { id: number }).id);
    // The title in the reply differs from the titles the tests pass in, which shows whether the
    // settings on display come from the reply or from the parameters.
    const reply = (ids: number[], next: number | null, number = 1) =>
      of(
        ok({
          results: ids.map(promo),
          pagination: { page: number, next_page: next },
          settings: { title: 'Promoções da loja', minHeight: '90px' },
        }),
      );

    async function mount(params: Record<string, unknown>) {
      fixture = TestBed.createComponent(ListPage);
      for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
      await settle(fixture);
    }

    beforeEach(() => {
      vi.clearAllMocks();
      // Emptied in place, because the fake service keeps pushing into this same array.
      asked.length = 0;
      answer = () => reply([1, 2, 3, 4, 5, 6, 7, 8], 2);
      TestBed.resetTestingModule();
      baseClassTestBed(
        new Map<object, unknown>([
          [LoadingProvider, loading],
          [ToastProvider, toast],
        ]),
      );
    });

    // `params` is the list's fixed filter; the page merges it into each request, so `store_id: 23`
    // must turn up in the recorded filters.
    const source = () => ({
      provider: {
        all: (filter: Record<string, unknown>) => {
          asked.push(filter);
          return answer(filter);
        },
      },
      params: { store_id: 23 },
    });

    it('shows the first five given at once, then the first page, kept under the title’s name', async () => {
      // The request never answers, so the rows seen are those `ngOnInit` took from the parameters:
      // the first five of the seven given.
      answer = () => NEVER;
      await mount({
        results: [1, 2, 3, 4, 5, 6, 7].map(promo),
        pagination: { page: 1, next_page: 2 },
        settings: { title: 'Ofertas & Promoções!' },
        provider: source(),
        drawer: { detailClick },
      });
      expect(rows()).toEqual([1, 2, 3, 4, 5]);
      expect(page().pageName).toBe('list_ofertas___promo__es_');
    });

    it('pages through the provider with the fixed filter, the search and the page; a search starts again from page 1', async () => {
      await mount({
        results: [promo(1)],
        settings: { title: 'Promoções' },
        provider: source(),
        drawer: { detailClick },
      });
      // `toEqual` treats an undefined property like a missing one, so this says that no search
      // term and no page number were sent on the first load.
      expect(asked).toEqual([{ store_id: 23, search: undefined }]);
      expect(rows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(page().shownSettings()?.title).toBe('Promoções da loja');
      answer = () => reply([9, 10], null, 2);
      // The third argument stands in for the infinite scroll. When it is present `onData` appends,
      // so 9 and 10 follow the eight rows; without it the reply replaces them.
      page()._load(false, null, { complete: vi.fn() });
      await settle(fixture);
      expect(asked[1]).toEqual({ store_id: 23, search: undefined, page: 2 });
      expect(rows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      // The second reply has `next_page` null, which ends the paging.
      expect(page().more()).toBe(false);
      answer = () => reply([4], null);
      page().searchb = { value: 'pão' } as never;
      page()._search('pão');
      await settle(fixture);
      // The page had reached 2, and the search goes back to 1. Its reply replaces the ten rows
      // with the single entry 4.
      expect(asked[2]).toEqual({ store_id: 23, search: 'pão', page: 1 });
      expect(rows()).toEqual([4]);
      // The name comes from the title passed in, "Promoções", and not from the reply's "Promoções
      // da loja": `ngOnInit` sets `pageName` once and `onData` leaves it alone.
      expect(await TestBed.inject(StorageProvider).get('cache-list_promo__es')).toMatchObject({
        status: 'OK',
      });
    });

    it('hands a tapped row to the drawer’s host', async () => {
      await mount({
        results: [promo(1)],
        settings: { title: 'P' },
        provider: source(),
        drawer: { detailClick },
      });
      (fixture.nativeElement.querySelector('[data-test="list-page-row"]') as HTMLElement).click();
      expect(detailClick.emit).toHaveBeenCalledWith(promo(1));
      // No `itemTemplate` was passed, so the row shows this placeholder text.
      expect(fixture.nativeElement.textContent).toContain('set itemtemplate');
    });

    it('without entries or a provider shows "Sem resultados." and no infinite scroll', async () => {
      // `more` starts out true; it is the missing provider that makes `ngOnInit` set it to false,
      // which keeps the infinite scroll away.
      await mount({});
      expect(fixture.nativeElement.querySelector('[data-test="list-page-empty"]')?.textContent).toContain(
        'Sem resultados.',
      );
      expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('keeps its rows when a page fails', async () => {
      await mount({
        results: [promo(1)],
        settings: { title: 'P' },
        provider: source(),
        drawer: { detailClick },
      });
      answer = () => throwError(() => 'network error');
      page()._load(false, null, { complete: vi.fn() });
      await settle(fixture);
      // The eight rows come from the first load, which replaced the single entry given; the failed
      // page adds and removes nothing.
      expect(rows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    });
  });
});
