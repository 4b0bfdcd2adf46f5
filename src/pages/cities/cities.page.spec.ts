/*
 * Runs CitiesPage against a mocked place search, position, city feed, toast, loading indicator and
 * host modal. The setup before each test rebuilds the starting place, the position source and the
 * test bed; a test that needs another place or a failing position swaps it before `mount()`,
 * because the page reads both while it starts. The tests then call the page's methods directly and
 * check its signals, the arguments given to `set` and `dismiss`, and in places the rendered
 * elements.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { of } from 'rxjs';
import type { Geo } from '../../models/geo';
import { PlacesAdapter } from '../../native/places.adapter';
import { FeedProvider } from '../../providers/feed.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { CitiesPage } from './cities.page';

describe('CitiesPage', () => {
  let fixture: ComponentFixture<CitiesPage>;
  // The same object is the page's `geo` input and the answer of `GeolocationProvider.get()`, so a
  // write through either path would show up in it.
  let given: Geo;
  let measure: () => Promise<{ lat: number; lng: number }>;
  // The page injects the modal token as optional and calls it with `?.`, so without this mock
  // closing would do nothing and no error would tell.
  const dismiss = vi.fn(async () => true);
  const set = vi.fn(async () => undefined);
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
  const places = {
    predictions: vi.fn(async (text: string) => ({
      ok: true,
      predictions: [{ description: `${text}, Portugal`, place_id: 'p1' }],
    })),
    details: vi.fn(async () => ({ formatted_address: 'Ribeira, Porto, Portugal', lat: 41.14, lng: -8.61 })),
  };
  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;

  // The input has to be set before the first change detection: `ngOnInit` copies `geo` once and
  // does not look at it again.
  async function mount() {
    fixture = TestBed.createComponent(CitiesPage);
    fixture.componentRef.setInput('geo', given);
    await settle(fixture);
  }

  beforeEach(() => {
    // Clears the recorded calls only; the implementations given to `vi.fn` stay in force for the
    // next test.
    vi.clearAllMocks();
    given = {
      city: 1,
      cityName: 'Lisboa',
      city_selected: false,
      name: 'A minha localização',
      image: 'x.svg',
      lat: 38.72,
      lng: -9.14,
      fake: false,
      myLocation: false,
    };
    // Differs from the coordinates of `given` (38.72, -9.14), so a test can tell a measured place
    // from an untouched one.
    measure = async () => ({ lat: 40.2, lng: -8.41 });
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
      ]),
      [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: PlacesAdapter, useValue: places },
        {
          provide: FeedProvider,
          useValue: {
            cities: () =>
              of(
                ok([
                  { id: 1, name: 'Lisboa' },
                  { id: 2, name: 'Porto' },
                ]),
              ),
          },
        },
        { provide: GeolocationProvider, useValue: { get: () => given, set, measure: () => measure() } },
      ],
    );
  });

  it('lists the cities with the place’s own chosen, and "Todas" first', async () => {
    await mount();
    const rows = [...el().querySelectorAll('[data-test="cities-list"] ion-label')];
    expect(rows.map((row) => [row.textContent?.trim(), row.classList.contains('chosen')])).toEqual([
      ['Todas', false],
      ['Lisboa', true],
      ['Porto', false],
    ]);
  });

  it('edits a copy: a place found and a city chosen, then the back arrow, change nothing', async () => {
    // The snapshot must be a separate clone: the page receives `given` itself, and comparing the
    // object with itself would hide a change.
    const before = structuredClone(given);
    await mount();
    await page().searchPlaces('ribeira');
    await page().choosePlace(page().predictions()[0]);
    page().chooseCity(page().cities()[1]);
    await page().close();
    expect(given).toEqual(before);
    expect(set).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // `close()` passes no argument, which is what sets it apart from a confirmed place.
    expect(dismiss.mock.calls[0]).toEqual([]);
  });

  it('"Confirmar" stores the place found with the city chosen and closes with it', async () => {
    await mount();
    await page().searchPlaces('ribeira');
    await page().choosePlace(page().predictions()[0]);
    // `choosePlace` replaces the list with new copies, so the mark is read from the signal again,
    // not from the entry that was passed in.
    expect(page().predictions()[0].selected).toBe(true);
    // Choosing a place sets its city to null, but `confirm()` takes the city from `chosenCity`: id
    // 2 here gives `city: 2` and `cityName: 'Porto'`.
    page().chooseCity(page().cities()[1]);
    await page().confirm();
    const confirmed = expect.objectContaining({
      city: 2,
      cityName: 'Porto',
      name: 'Ribeira, Porto, Portugal',
      city_selected: true,
      myLocation: false,
      lat: 41.14,
      lng: -8.61,
    });
    expect(set).toHaveBeenCalledWith(confirmed);
    expect(dismiss).toHaveBeenCalledWith(confirmed);
    expect(given.city).toBe(1);
  });

  it('"Todas" confirms a place without a city', async () => {
    await mount();
    page().chooseCity(null);
    await page().confirm();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ city: null, cityName: null }));
  });

  it('keeps the earlier predictions when the service fails, and drops an answer to an earlier text', async () => {
    await mount();
    await page().searchPlaces('porto');
    places.predictions.mockResolvedValueOnce({ ok: false, predictions: [] });
    await page().searchPlaces('portx');
    expect(
      page()
        .predictions()
        .map((entry) => entry.description),
    ).toEqual(['porto, Portugal']);
    let late!: (answer: { ok: boolean; predictions: { description: string; place_id: string }[] }) => void;
    // The service is called before the first `await` in `searchPlaces`, so `late` is already
    // assigned when that call returns its promise.
    places.predictions.mockImplementationOnce(() => new Promise((done) => (late = done)));
    const first = page().searchPlaces('lis');
    await page().searchPlaces('coimbra');
    // "lis" was search number 3 and "coimbra" number 4; when this answer arrives 3 no longer
    // equals the counter, and it is dropped.
    late({ ok: true, predictions: [{ description: 'Lisboa', place_id: 'l' }] });
    await first;
    expect(
      page()
        .predictions()
        .map((entry) => entry.description),
    ).toEqual(['coimbra, Portugal']);
    await page().searchPlaces('');
    expect(page().predictions()).toEqual([]);
  });

  it('details without an address change nothing but the marks', async () => {
    await mount();
    await page().searchPlaces('porto');
    places.details.mockResolvedValueOnce({ lat: 1, lng: 2 } as never);
    await page().choosePlace(page().predictions()[0]);
    expect(page().place()).toEqual(given);
    // The mark was undefined before, so `false` shows that the list was rewritten although the
    // place stayed as it was.
    expect(page().predictions()[0].selected).toBe(false);
    expect(loading.hide).toHaveBeenCalled();
  });

  it('the toggle measures the position into the copy as "my location"', async () => {
    await mount();
    await page().toggled(true);
    expect(page().place()).toMatchObject({
      city: null,
      name: 'A minha localização',
      image: '../../assets/imgs/home/default.svg',
      myLocation: true,
      city_selected: false,
      lat: 40.2,
      lng: -8.41,
    });
    expect(given.lat).toBe(38.72);
    await page().confirm();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ myLocation: true, lat: 40.2 }));
  });

  it.each<[string, unknown, boolean]>([
    [
      'a refused permission turns the toggle off without a message',
      new Error('User denied Geolocation'),
      false,
    ],
    ['any other failure turns it off with the message', new Error('Timeout expired'), true],
  ])('%s', async (_case, failure, message) => {
    // `given.myLocation` is false, so mounting measures nothing and the rejection is first met in
    // `toggled(true)`.
    measure = () => Promise.reject(failure);
    await mount();
    // The visitor's tap has turned the switch on before the page hears of it.
    const toggle = el().querySelector('[data-test="cities-my-location"]') as HTMLIonToggleElement;
    toggle.checked = true;
    await page().toggled(true);
    expect(page().useLocation()).toBe(false);
    expect(toggle.checked).toBe(false);
    expect(toast.show).toHaveBeenCalledTimes(message ? 1 : 0);
    if (message)
      expect(toast.show).toHaveBeenCalledWith('Ocorreu um erro a calcular a tua localização', 'error');
    expect(loading.hide).toHaveBeenCalled();
    expect(page().place()).toEqual(given);
  });

  it('measures on entering a place that is the measured position, and keeps its name', async () => {
    // With `myLocation` true, `ngOnInit` measures by itself and takes only the position; the
    // toggle's path would have renamed the place.
    given = { ...given, myLocation: true, name: 'Casa' };
    await mount();
    expect(page().useLocation()).toBe(true);
    expect(page().place()).toMatchObject({ name: 'Casa', lat: 40.2, lng: -8.41, myLocation: true });
    expect(el().querySelector('[data-test="cities-search"]')).toBeNull();
  });
});
