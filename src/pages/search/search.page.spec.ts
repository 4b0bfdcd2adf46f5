/*
 * Drives the search page through fake feed and event providers that record their arguments and
 * hand back replies the test answers by hand. The arrays of calls and replies grow together, so
 * one index names a request and its reply, and replies can arrive late or out of order. The setup
 * rebuilds those arrays and the current place before a test runs. A test mounts the page with its
 * navigation parameters, types, scrolls or picks a place, then checks the recorded arguments and
 * the rows left on the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Subject, type Observable } from 'rxjs';
import type { Geo } from '../../models/geo';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { SearchPage } from './search.page';

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let replies: Subject<Reply>[];
  let asked: { source: string; args: unknown[] }[];
  let geo: Geo;
  const set = vi.fn(async () => undefined);
  const wait = vi.fn(async (): Promise<unknown> => undefined);
  const page = () => fixture.componentInstance;
  // Reads the rows held by the page's result list, not the rendered HTML, so these checks don't
  // depend on the template.
  const names = () =>
    page()
      .results.rows()
      .map((row) => row.name);
  // Builds one page of results whose ids are the positions in the list. A null next page marks the
  // last page; a number such as 2 says there is more to load.
  const found = (list: string[], next: number | null = null) =>
    ok({ results: list.map((name, id) => ({ id, name })), pagination: { next_page: next } });
  // Makes a provider method that logs its source and arguments under the same index as its reply.
  // The reply stays silent until answered, which lets a test start a second request while the
  // first is still pending.
  const request =
    (source: string) =>
    (...args: unknown[]) => {
      asked.push({ source, args });
      const reply = new Subject<Reply>();
      replies.push(reply);
      return reply as Observable<Reply>;
    };
  // Sends the value and then completes, like an HTTP call that yields once.
  function answer(index: number, reply: Reply) {
    replies[index].next(reply);
    replies[index].complete();
  }

  async function mount(params: Record<string, unknown>) {
    // The inputs go in before the first settle, because the page sends its first request from
    // ngOnInit and that request must already carry the type and the category.
    fixture = TestBed.createComponent(SearchPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await settle(fixture);
  }

  beforeEach(() => {
    // The two mocks are shared by the tests, so their recorded calls are cleared here; the place
    // is a new object for the same reason.
    vi.clearAllMocks();
    replies = [];
    asked = [];
    geo = {
      city: 1,
      cityName: 'Lisboa',
      city_selected: false,
      name: 'Eu',
      image: '',
      lat: 38.7,
      lng: -9.1,
      fake: false,
    };
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, { show: vi.fn(), hide: vi.fn(async () => undefined) }],
        [ModalProvider, { wait }],
      ]),
      [
        { provide: FeedProvider, useValue: { search: request('feed') } },
        { provide: EventProvider, useValue: { feed: request('events') } },
        { provide: GeolocationProvider, useValue: { get: () => geo, set } },
        { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
      ],
    );
  });

  // Request 0 is page 1 without text, request 1 is page 2 from scrolling, request 2 is page 1 for
  // "ribeira". Reply 1 arrives after request 2 was sent, so "Mercado 3" must not show up, and the
  // null next page of reply 2 leaves nothing more to load.
  it('searches the directory of the place and category, and each new text from page 1, dropping the older reply', async () => {
    await mount({ type: 'win', category: 3 });
    expect(asked[0]).toEqual({ source: 'feed', args: [1, 3, 1, 38.7, -9.1, null] });
    answer(0, found(['Mercado da Ribeira', 'Mercado de Olhão'], 2));
    page().load(false, { complete: vi.fn() });
    expect(asked[1].args[0]).toBe(2);
    page().typed('ribeira');
    expect(asked[2]).toEqual({ source: 'feed', args: [1, 3, 1, 38.7, -9.1, 'ribeira'] });
    answer(1, found(['Mercado 3']));
    answer(2, found(['Mercado da Ribeira']));
    await settle(fixture);
    expect(names()).toEqual(['Mercado da Ribeira']);
    expect(page().results.more()).toBe(false);
  });

  // The category 3 is given on purpose: with this type it must not reach the provider. The five
  // undefined arguments hold the positions between the page number and the text.
  it('with the type "events" searches the events by page and text only', async () => {
    await mount({ type: 'events', category: 3 });
    page().typed('fado');
    expect(asked.map((entry) => entry.source)).toEqual(['events', 'events']);
    expect(asked[1].args).toEqual([1, undefined, undefined, undefined, undefined, undefined, 'fado']);
  });

  it('a place chosen from the place line becomes the current place and the text is searched there', async () => {
    // The stubbed picker answers once with Porto; without this it resolves to undefined, which the
    // page treats as no choice.
    wait.mockResolvedValueOnce({ ...geo, city: 2, cityName: 'Porto', lat: 41.1, lng: -8.6 });
    await mount({ type: 'win' });
    page().typed('hotel');
    await page().openPlace();
    expect(wait).toHaveBeenCalledWith('CitiesPage', { geo });
    // The stubbed setter stores nothing and the getter still returns Lisboa, so the Porto
    // coordinates in the next request can only come from the page's own place.
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ city: 2 }));
    expect(asked.at(-1)?.args).toEqual([1, null, 2, 41.1, -8.6, 'hotel']);
    // The line still reads Lisboa here because no change detection has run since the choice; after
    // settling it reads Porto.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test="search-place"]')?.textContent,
    ).toContain('Lisboa');
    await settle(fixture);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test="search-place"]')?.textContent,
    ).toContain('Porto');
  });
});
