/*
 * Drives the category list through a feed stub that records the arguments of each request and
 * leaves the reply open until the test sends it. That lets a test change the subcategory or place
 * while a page is still on its way, and then answer in an order of its choice. `asked` shows what
 * was requested and `replies` holds the open answers in the same order, as long as no request was
 * made to fail. Mounting stores a place first, because the page reads it from storage before its
 * first request.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Subject, throwError, type Observable } from 'rxjs';
import { MAP_ENGINE } from '../../components/map/map-engine';
import { MarkerPictures } from '../../components/map/marker-pictures';
import type { DirectoryItem } from '../../models/directory';
import type { Geo } from '../../models/geo';
import type { PagedResults } from '../../models/paged';
import type { Reply } from '../../models/reply';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { SubcategoryProvider } from '../../providers/subcategory.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { StoresPage } from './stores.page';

describe('StoresPage', () => {
  let fixture: ComponentFixture<StoresPage>;
  let replies: Subject<Reply<PagedResults<DirectoryItem>>>[];
  let asked: unknown[][];
  // Read by the feed stub at each call, so it must be set before the load that should fail.
  let failNext: boolean;
  const push = vi.fn(async () => true);
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const stored: Geo = {
    city: 2,
    city_selected: true,
    name: 'Porto',
    image: '',
    lat: 41.15,
    lng: -8.61,
    fake: false,
  };
  const page = () => fixture.componentInstance;
  const ids = () =>
    page()
      .list.rows()
      .map((row) => row.id);
  // `next` is the number of the following page, and null marks the last one.
  const items = (list: number[], next: number | null) =>
    ok({
      results: list.map((id) => ({ id, name: `Loja ${id}`, type: 'STORE' })),
      pagination: { next_page: next },
    });

  // Sends one reply and ends the request. The index counts the requests that were left open: a
  // failed one is recorded in `asked` but adds nothing to `replies`.
  function answer(index: number, reply: Reply<PagedResults<DirectoryItem>>) {
    replies[index].next(reply);
    replies[index].complete();
  }

  async function mount() {
    // Must come before the page is created, since ngOnInit looks up "geo" and starts the first
    // load once the lookup resolves.
    await TestBed.inject(StorageProvider).set('geo', stored);
    fixture = TestBed.createComponent(StoresPage);
    fixture.componentRef.setInput('title', 'Restauração');
    fixture.componentRef.setInput('category', 1);
    await settle(fixture);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    replies = [];
    asked = [];
    failNext = false;
    TestBed.resetTestingModule();
    // The geolocation stub returns the same place with a null city, so a city of 2 in a request
    // proves that the stored place was used. The subcategory request never emits and the map
    // engine never resolves, which leaves the feed as the one source of rows.
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [LoadingProvider, loading],
        [ToastProvider, toast],
      ]),
      [
        {
          provide: FeedProvider,
          useValue: {
            index: (...args: unknown[]) => {
              asked.push(args);
              if (failNext) return throwError(() => 'network error');
              const reply = new Subject<Reply<PagedResults<DirectoryItem>>>();
              replies.push(reply);
              return reply as Observable<Reply<PagedResults<DirectoryItem>>>;
            },
          },
        },
        { provide: SubcategoryProvider, useValue: { all: () => new Subject() } },
        { provide: GeolocationProvider, useValue: { get: () => ({ ...stored, city: null }) } },
        { provide: MarkerPictures, useValue: { read: async () => ['', ''] } },
        { provide: MAP_ENGINE, useValue: () => new Promise(() => undefined) },
        { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
      ],
    );
  });

  it('lists the category of the stored place page by page, with the spinner first', async () => {
    await mount();
    // The arguments are page, category, subcategory, city, latitude and longitude; the subcategory
    // is null until one is chosen.
    expect(asked).toEqual([[1, 1, null, 2, 41.15, -8.61]]);
    expect(loading.show).toHaveBeenCalledTimes(1);
    answer(0, items([1, 2], 2));
    // Passing an infinite scroll without a refresher asks for the next page and adds to the rows.
    // The first reply named page 2, so 2 is requested and row 3 lands after rows 1 and 2.
    page().load(false, null, { complete: vi.fn() });
    expect(asked[1][0]).toBe(2);
    answer(1, items([3], null));
    await settle(fixture);
    expect(ids()).toEqual([1, 2, 3]);
    expect(page().list.more()).toBe(false);
  });

  it('a subcategory lists again from page 1, and a reply of the list it replaced is dropped', async () => {
    await mount();
    answer(0, items([1, 2], 2));
    page().load(false, null, { complete: vi.fn() });
    // Page 2 of the old list is still unanswered here. The choice clears the list and sends a
    // third request, for page 1 with subcategory 11.
    page().chooseSubcategory(11);
    expect(asked[2]).toEqual([1, 1, 11, 2, 41.15, -8.61]);
    // The late answer carries row 3, which must not show up next to row 7 of the new list.
    answer(1, items([3], null));
    answer(2, items([7], null));
    await settle(fixture);
    expect(ids()).toEqual([7]);
    // Zero is handed on as a subcategory of its own and is not turned into null.
    page().chooseSubcategory(0);
    expect(asked[3][2]).toBe(0);
  });

  it('a place confirmed lists that place from page 1; the picker closed with nothing changes nothing', async () => {
    await mount();
    answer(0, items([1], null));
    // An undefined place returns before the list is cleared, so no second request goes out.
    page().placeChosen(undefined);
    expect(asked).toHaveLength(1);
    page().placeChosen({ ...stored, city: 1, lat: 38.7, lng: -9.1 });
    // The rows are gone as soon as the place changes, before its reply arrives. The old list had
    // ended with a null next page, yet the new place is asked for from page 1.
    expect(page().list.rows()).toEqual([]);
    expect(asked[1]).toEqual([1, 1, null, 1, 38.7, -9.1]);
  });

  it('a refusal adds nothing and shows nothing; a network failure shows the generic message', async () => {
    await mount();
    answer(0, items([1], 2));
    page().load(false, null, { complete: vi.fn() });
    // The refusal arrives as an ordinary reply and not as a stream error, so row 1 stays and no
    // toast appears.
    answer(1, refused('Erro') as never);
    await settle(fixture);
    expect(ids()).toEqual([1]);
    expect(toast.show).not.toHaveBeenCalled();
    // This time the stream itself fails, which does bring up the generic message; the rows already
    // listed are kept.
    failNext = true;
    page().load(false, null, { complete: vi.fn() });
    await settle(fixture);
    expect(toast.showGenericError).toHaveBeenCalled();
    expect(ids()).toEqual([1]);
  });

  it('hands its search entry to the search page with its category', async () => {
    await mount();
    page().openSearch();
    // The category is the page's own input, set to 1 by `mount`, while the type "win" is fixed in
    // the page.
    expect(push).toHaveBeenCalledWith('SearchPage', { type: 'win', category: 1 });
  });
});
