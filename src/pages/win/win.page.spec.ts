/*
 * Covers the merging of feed pages, the reading of add-card links and the page that uses both. The
 * first two are tested as plain functions with tables of cases. For the page, beforeEach builds
 * the fakes, mount() fills the storage and creates the component, and answer() replies to one feed
 * request. The feed fake returns an open Subject per request, so a test decides when answers
 * arrive and in what order. Link tests also run on fake timers, because the page opens the
 * identifier check after a delay.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Subject, type Observable } from 'rxjs';
import { MAP_ENGINE } from '../../components/map/map-engine';
import { MarkerPictures } from '../../components/map/marker-pictures';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { DirectoryItem, FeedGroup } from '../../models/directory';
import type { Geo } from '../../models/geo';
import type { PagedResults } from '../../models/paged';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { DeepLinkAdapter } from '../../native/deep-link.adapter';
import { AlertProvider } from '../../providers/alert.provider';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { HelpProvider } from '../../providers/help.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { SubcategoryProvider } from '../../providers/subcategory.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { addCardLink, namesUser } from './add-card-link';
import { FEED_LIMIT, WinPage, feedAfter } from './win.page';

/**
 * A text id such as 'promo' gives NaN from Number, so its single result gets id 99; group(5) gives
 * a result with id 5, named "G5 1".
 */
const group = (id: number | string, name = `G${id}`): FeedGroup => ({
  category: { id, name, display_order: 1 },
  results: [{ id: Number(id) || 99, name: `${name} 1`, type: 'STORE' }],
});
const names = (groups: FeedGroup[]) => groups.map((entry) => entry.category.name);

describe('the feed after a reply', () => {
  // Three groups and a highlight make four, the size of a whole first page.
  const whole = { feed: [group(1), group(2), group(3)], highlights: group('promo') };

  // Each case gives what is shown, the groups that arrive, their page number, and the feed and
  // highlight expected. With page 1, three groups plus the highlight count as four and are
  // replaced, while three groups alone are short of four and get G5 added. Page 2 adds to the feed
  // whatever its size and keeps the highlight.
  it.each<
    [
      string,
      { feed: FeedGroup[]; highlights: FeedGroup | null },
      FeedGroup[],
      number,
      string[],
      string | null,
    ]
  >([
    [
      'a first page over a whole first page (its highlight counted) replaces it',
      whole,
      [group(5), group(6)],
      1,
      ['G5', 'G6'],
      null,
    ],
    [
      'a first page over three groups and no highlight adds to them',
      { feed: whole.feed, highlights: null },
      [group(5)],
      1,
      ['G1', 'G2', 'G3', 'G5'],
      null,
    ],
    ['a second page adds to a whole first page', whole, [group(5)], 2, ['G1', 'G2', 'G3', 'G5'], 'Gpromo'],
    [
      'the promotions group at the head becomes the highlight',
      { feed: [], highlights: null },
      [group('promo'), group(1)],
      1,
      ['G1'],
      'Gpromo',
    ],
    ['an empty page leaves an empty feed', { feed: [], highlights: null }, [], 1, [], null],
  ])('%s', (_case, shown, groups, page, feed, highlight) => {
    const next = feedAfter(shown, groups, page);
    expect(names(next.feed)).toEqual(feed);
    // Turns a missing highlight into null, since toBe tells undefined from null.
    expect(next.highlights?.category.name ?? null).toBe(highlight);
  });
});

describe('the add-card link', () => {
  // The refused codes fail at different steps. "%20" is decoded to a blank before the pattern sees
  // it; in "AB/12" the slash stays part of the code; 65 characters are one over the limit. The
  // broken escape makes decodeURIComponent throw and "not a link" makes the URL constructor throw,
  // both caught and answered with null.
  it.each<[string, string, { userId: string; code: string } | null]>([
    [
      'the link of a visitor and an identifier',
      'zeltocity://open_add_card/42/AB12CD',
      { userId: '42', code: 'AB12CD' },
    ],
    ['a code with "-" and "_"', 'zeltocity://open_add_card/7/04-C1_D2', { userId: '7', code: '04-C1_D2' }],
    ['a code with a blank', 'zeltocity://open_add_card/42/AB%2012', null],
    ['a code with a slash', 'zeltocity://open_add_card/42/AB/12', null],
    ['a code of 65 characters', `zeltocity://open_add_card/42/${'A'.repeat(65)}`, null],
    ['no code', 'zeltocity://open_add_card/42/', null],
    ['a broken escape', 'zeltocity://open_add_card/42/%E0%A4%A', null],
    ['another link', 'zeltocity://ticket?code=ABC', null],
    ['no address', 'not a link', null],
  ])('reads %s', (_case, address, link) => {
    expect(addCardLink(address)).toEqual(link);
  });

  it('names a visitor by her id as text or number', () => {
    const link = addCardLink('zeltocity://open_add_card/42/AB12CD')!;
    // The link holds the id as text, so 42 and '42' both match after String(). A null id is
    // refused before the comparison, so it cannot match as the text "null".
    expect([namesUser(link, 42), namesUser(link, '42'), namesUser(link, 7), namesUser(link, null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('WinPage', () => {
  let fixture: ComponentFixture<WinPage>;
  // One Subject per feed request, in the order asked; feedAsked holds the arguments at the same
  // index.
  let feedReplies: Subject<Reply<PagedResults<FeedGroup | DirectoryItem>>>[];
  let feedAsked: unknown[][];
  let links: Subject<string>;
  let geo: Geo;
  let storage: StorageProvider;
  const push = vi.fn(async () => true);
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined), confirmAlert: vi.fn() };
  const alert = { show: vi.fn(async () => undefined) };
  // Resolves to undefined by default, so a modal that is waited for closes without a choice unless
  // a test says otherwise.
  const wait = vi.fn(async (): Promise<unknown> => undefined);
  const show = vi.fn();
  // get() reads the variable `geo` at the time of the call, so this shared object returns the
  // place that beforeEach has just built.
  const geolocation = {
    get: () => geo,
    set: vi.fn(async () => undefined),
    getCurrentGeoLocation: vi.fn(async () => geo),
  };
  const page = () => fixture.componentInstance;

  // By default there is no next page, so a test that scrolls on must pass the next page's number.
  const reply = (
    groups: FeedGroup[],
    next: number | null = null,
    categories = [{ id: 1, name: 'Restauração' }],
  ) =>
    ok<PagedResults<FeedGroup | DirectoryItem>>({
      results: groups,
      pagination: { page: 1, next_page: next },
      categories,
    });

  // The default entry marks the tutorial as hidden, so it does not open over the other tests.
  async function mount(stored: Record<string, unknown> = { TutorialPage: true }) {
    storage = TestBed.inject(StorageProvider);
    // The storage is filled before the component is created, because the page looks into it as it
    // starts.
    for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
    fixture = TestBed.createComponent(WinPage);
    fixture.detectChanges();
    await settle(fixture);
  }

  beforeEach(() => {
    // Clears the recorded calls of the fakes that the tests share but leaves their
    // implementations, so push still resolves to true and the others keep their answers.
    vi.clearAllMocks();
    feedReplies = [];
    feedAsked = [];
    links = new Subject();
    geo = {
      city: 2,
      cityName: 'Porto',
      city_selected: false,
      name: 'Eu',
      image: '',
      lat: 41.15,
      lng: -8.61,
      fake: false,
    };
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [AlertProvider, alert],
        [ModalProvider, { wait, show }],
      ]),
      [
        {
          provide: FeedProvider,
          useValue: {
            // Records the arguments and leaves the request unanswered until the test calls
            // answer() with its index.
            index: (...args: unknown[]) => {
              feedAsked.push(args);
              const answer = new Subject<Reply<PagedResults<FeedGroup | DirectoryItem>>>();
              feedReplies.push(answer);
              return answer as Observable<Reply<PagedResults<FeedGroup | DirectoryItem>>>;
            },
          },
        },
        { provide: EventProvider, useValue: {} },
        { provide: SubcategoryProvider, useValue: {} },
        { provide: HelpProvider, useValue: {} },
        { provide: GeolocationProvider, useValue: geolocation },
        { provide: DeepLinkAdapter, useValue: { links$: links } },
        { provide: SlidesEngine, useValue: { setUp: vi.fn() } },
        { provide: MarkerPictures, useValue: { read: async () => ['', ''] } },
        { provide: MAP_ENGINE, useValue: () => new Promise(() => undefined) },
        { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
      ],
    );
  });

  // Puts the real clock back after each test; otherwise the fake one from a link test would carry
  // over to the next.
  afterEach(() => vi.useRealTimers());

  // Emits one value and completes, as a single server answer does; code that waits for completion
  // runs too.
  function answer(index: number, value: Reply<PagedResults<FeedGroup | DirectoryItem>>) {
    feedReplies[index].next(value);
    feedReplies[index].complete();
  }

  it('starts on the home feed: the fixed bar selects "Comércio", which asks for page 1 of four groups of the place', async () => {
    await mount();
    expect(
      page()
        .fixedCategories()
        .map((category) => [category.id, category.name]),
    ).toEqual([
      [1, 'Comércio'],
      [12, 'Alojamento'],
      [6, 'Serviços Municipais'],
    ]);
    // The arguments are the page, the category (null here), one more that stays null throughout
    // these tests, the city, its latitude and longitude, and the limit.
    expect(feedAsked).toEqual([[1, null, null, 2, 41.15, -8.61, FEED_LIMIT]]);
    // The group with id 'promo' stands first in the reply, so it becomes the highlight and leaves
    // just "Restauração" in the feed.
    answer(0, reply([group('promo', 'Promoções'), group(1, 'Restauração')], 2));
    await settle(fixture);
    expect(page().highlights()?.category.name).toBe('Promoções');
    expect(names(page().feed())).toEqual(['Restauração']);
    expect(page().title()).toBe('Comércio e Serviços');
    expect(await storage.get('cache-feed')).toMatchObject({ status: 'OK' });
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test="win-place"]')?.textContent,
    ).toContain('Porto');
  });

  it('drops the reply of a feed that a new place replaced, and asks for the new place from page 1', async () => {
    await mount();
    // Moves the page number away from 1, so the request for page 1 below shows that choosing a
    // place resets it.
    page().feedPage = 3;
    page().placeChosen({ ...geo, city: 1, cityName: 'Lisboa', lat: 38.72, lng: -9.14 });
    expect(feedAsked[1]).toEqual([1, null, null, 1, 38.72, -9.14, FEED_LIMIT]);
    expect(geolocation.set).toHaveBeenCalledWith(expect.objectContaining({ city: 1 }));
    // The newer request is answered first and the older one last. If the late reply still counted,
    // "Porto" would show up in the feed.
    answer(1, reply([group(1, 'Lisboa')]));
    answer(0, reply([group(2, 'Porto')]));
    await settle(fixture);
    expect(names(page().feed())).toEqual(['Lisboa']);
  });

  it('appends the next page on the infinite scroll and stops it after the last page', async () => {
    await mount();
    // The reply names page 2 as the next one, so the scroll has something to ask for; the second
    // reply names none, and more() turns false.
    answer(0, reply([group(1), group(2), group(3), group(4)], 2));
    await settle(fixture);
    const scroll = { complete: vi.fn() };
    page().scrolled(scroll);
    expect(feedAsked[1][0]).toBe(2);
    answer(1, reply([group(5)], null));
    await settle(fixture);
    expect(names(page().feed())).toEqual(['G1', 'G2', 'G3', 'G4', 'G5']);
    expect(page().more()).toBe(false);
  });

  it('rebuilds the fixed bar in the new language and reloads the feed without the spinner', async () => {
    await mount();
    answer(0, reply([group(1)]));
    await settle(fixture);
    // The first load may have shown the spinner, so its calls are forgotten before the language
    // changes.
    loading.show.mockClear();
    TestBed.inject(Events).publish('user:language-share', 'en');
    await settle(fixture);
    expect(feedAsked).toHaveLength(2);
    expect(loading.show).not.toHaveBeenCalled();
    // The second request is still unanswered, so the empty feed shows that the old groups go away
    // at once and not when the new ones arrive.
    expect(page().feed()).toEqual([]);
  });

  // The reply lists category 3 before category 1, so the map request must follow the reply's order
  // and not the lowest id.
  it('in map mode lists the first category of the feed on the map, by category and without page or limit', async () => {
    await mount();
    answer(
      0,
      reply([group(1)], null, [
        { id: 3, name: 'Compras' },
        { id: 1, name: 'Restauração' },
      ]),
    );
    await settle(fixture);
    page().segmentChanged('map');
    await settle(fixture);
    // Six arguments against the seven of the list request: the page is undefined, the category is
    // 3 and the limit is left out.
    expect(feedAsked[1]).toEqual([undefined, 3, null, 2, 41.15, -8.61]);
    answer(1, ok({ results: [{ id: 23, name: 'Mercado', lat: 38.7, lng: -9.1 }], pagination: {} }));
    await settle(fixture);
    expect(
      page()
        .partners()
        .map((item) => item.id),
    ).toEqual([23]);
  });

  // The storage starts empty here, unlike mount()'s default, so the tutorial opens; its answer
  // 'hide' is stored as true under the same key that the other tests set beforehand.
  it('opens the tutorial while nothing is stored, and stores its "hide"', async () => {
    wait.mockResolvedValueOnce('hide');
    await mount({});
    expect(wait).toHaveBeenCalledWith('TutorialPage', {}, { cssClass: 'my-modal-full' });
    expect(await storage.get('TutorialPage')).toBe(true);
  });

  it('opens an event, a merchant and anything else as a store', async () => {
    await mount();
    // The last entry has no type, so it checks the fallback to the store page alongside the
    // explicit 'STORE'.
    for (const type of ['EVENT', 'MERCHANT', 'STORE', undefined]) page().openItem({ id: 5, name: 'x', type });
    expect(push.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'EventPage',
      'MerchantPage',
      'StorePage',
      'StorePage',
    ]);
  });

  describe('the add-card link', () => {
    // The id is a number while the link carries text, so these tests also go through namesUser's
    // conversion.
    const ana = { id: 42, auth_key: 'token' } as User;

    // Fake timers start before the page is created, so the timers it sets run on the clock that
    // the tests move. The link is sent after mount(), since a plain Subject does not repeat a
    // value for a later subscriber. settle(0) lets pending work run without using up any of the
    // delay.
    async function open(address: string, user: User | null) {
      vi.useFakeTimers();
      await mount(user ? { TutorialPage: true, user } : { TutorialPage: true });
      links.next(address);
      await settle(0);
    }
    // Keeps only the calls that open the identifier check, so other navigation does not disturb
    // the expectations.
    const validated = () => push.mock.calls.filter((call: unknown[]) => call[0] === 'ValidatePage');

    it('opens the identifier check with the confirmation 1000 ms after a link naming the signed-in visitor', async () => {
      await open('zeltocity://open_add_card/42/04C1D2E3F40506', ana);
      // 999 ms and then 1 ms pin the delay at exactly 1000 ms: nothing is opened before, and the
      // page opens on the last millisecond.
      await settle(999);
      expect(validated()).toEqual([]);
      await settle(1);
      expect(validated()).toEqual([['ValidatePage', { code: '04C1D2E3F40506', confirm: true }]]);
    });

    it('shows the alert for a link naming another account, and opens nothing', async () => {
      await open('zeltocity://open_add_card/7/04C1D2E3F40506', ana);
      // Twice the delay, so an empty list means the page is not opened at all rather than not yet.
      await settle(2000);
      expect(alert.show).toHaveBeenCalledWith(
        'Adicionar cartão',
        'Não foi possível adicionar o cartão porque está a usar contas diferentes nas Apps',
      );
      expect(validated()).toEqual([]);
    });

    it('asks a visitor who is signed out to sign in, and goes on for the one who signs in', async () => {
      // Plays a visitor who accepts the question: it awaits the callback given as the third
      // argument before it resolves, so the sign-in finishes inside the alert.
      toast.confirmAlert.mockImplementation(async (_title: string, _text: string, onOk: () => unknown) => {
        await onOk();
        return { role: 'action' };
      });
      show.mockResolvedValue({
        present: async () => undefined,
        onDidDismiss: async () => {
          // The account is stored before the modal reports that it closed, so the page finds it
          // when it looks for the user again. Ana's id 42 matches the link, and the check can go
          // on.
          await storage.set('user', ana);
          return { data: true };
        },
      });
      const changes: unknown[] = [];
      await open('zeltocity://open_add_card/42/04C1D2E3F40506', null);
      // Subscribes before the clock moves on, so the change to tab 0 during the sign-in is heard.
      TestBed.inject(Events).subscribe('tab:change', (index: unknown) => changes.push(index));
      await settle(1500);
      expect(show).toHaveBeenCalledWith('StartPage', {}, { cssClass: 'full-page' });
      expect(changes).toEqual([0]);
      expect(validated()).toEqual([['ValidatePage', { code: '04C1D2E3F40506', confirm: true }]]);
    });

    it.each([
      'zeltocity://open_add_card/42/AB%20CD',
      'zeltocity://open_add_card/42/AB/CD',
      'zeltocity://ticket?code=AB',
    ])('ignores %s and keeps listening', async (address) => {
      await open(address, ana);
      await settle(2000);
      expect(alert.show).not.toHaveBeenCalled();
      expect(toast.confirmAlert).not.toHaveBeenCalled();
      expect(validated()).toEqual([]);
      // A valid link after the ignored one shows that the subscription to the links is still
      // alive: an error or an early end of it would leave this list empty.
      links.next('zeltocity://open_add_card/42/GOOD1');
      await settle(1000);
      expect(validated()).toEqual([['ValidatePage', { code: 'GOOD1', confirm: true }]]);
    });
  });
});
