import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { DirectoryItem } from '../../models/directory';
import type { Geo } from '../../models/geo';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { NavProvider } from '../../providers/nav.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { changeHost } from '../../testing/host';
import { settle } from '../../testing/settle';
import { MAP_ENGINE, type EngineMap, type LatLng, type MapOptions, type MarkerOptions } from './map-engine';
import { MapView } from './map.component';
import { MarkerPictures } from './marker-pictures';

/** A drawn marker as the fake map keeps it: what it was given and the sizes it was drawn at. */
interface FakeMarker {
  options: MarkerOptions;
  sizes: number[];
  removed: boolean;
  id: number | null;
  position: LatLng;
  setPicture(picture: { size: number }): void;
  remove(): void;
  tap(): void;
}

class FakeMap implements EngineMap {
  readonly markers: FakeMarker[] = [];
  readonly fitted: LatLng[][] = [];
  readonly panned: LatLng[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {}

  addMarker(options: MarkerOptions): FakeMarker {
    const marker: FakeMarker = {
      options,
      sizes: [options.picture.size],
      removed: false,
      id: options.id,
      position: options.position,
      setPicture(picture) {
        marker.sizes.push(picture.size);
      },
      remove() {
        marker.removed = true;
      },
      tap() {
        options.onTap?.();
      },
    };
    this.markers.push(marker);
    return marker;
  }

  fitAndPan(positions: LatLng[]): void {
    this.fitted.push(positions);
  }

  panTo(position: LatLng): void {
    this.panned.push(position);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

describe('MapView', () => {
  let maps: FakeMap[];
  let geo: Geo;
  let fixture: ComponentFixture<MapView>;
  const reads = vi.fn(async (): Promise<[string, string]> => ['<svg>plain</svg>', '<svg>#point</svg>']);

  const item = (
    id: number,
    lat: unknown,
    lng: unknown,
    fields: Partial<DirectoryItem> = {},
  ): DirectoryItem => ({
    id,
    name: `Loja ${id}`,
    type: 'STORE',
    color: '#0a7ea4',
    lat: lat as number,
    lng: lng as number,
    ...fields,
  });
  const ITEMS = [item(1, 38.7, -9.1), item(2, '38.71', '-9.14'), item(3, 41.1, -8.6)];

  const last = () => maps[maps.length - 1];
  const itemMarkers = () => last().markers.filter((marker) => marker.id !== null);
  const card = () =>
    (fixture.nativeElement as HTMLElement).querySelector('[data-test="map-card"] [data-test="list-row"]');

  async function mount(items: DirectoryItem[], marker?: number) {
    fixture = TestBed.createComponent(MapView);
    fixture.componentRef.setInput('items', items);
    if (marker !== undefined) fixture.componentRef.setInput('marker', marker);
    await settle(fixture);
  }

  beforeEach(() => {
    maps = [];
    geo = {
      city: null,
      city_selected: false,
      name: 'Eu',
      image: '',
      lat: 38.72,
      lng: -9.14,
      fake: false,
      myLocation: true,
    };
    reads.mockClear();
    TestBed.resetTestingModule();
    baseClassTestBed(new Map<object, unknown>([[NavProvider, { push: vi.fn(), resolve: vi.fn() }]]), [
      { provide: GeolocationProvider, useValue: { get: () => geo } },
      { provide: MarkerPictures, useValue: { read: reads } },
      {
        provide: MAP_ENGINE,
        useValue: async () => ({
          create: (element: HTMLElement, options: MapOptions) => {
            const map = new FakeMap(element, options);
            maps.push(map);
            return map;
          },
        }),
      },
      { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
    ]);
  });

  it('draws one map centred on the first item, at zoom 16 at most, with the pin and one marker per item', async () => {
    await mount(ITEMS);
    expect(maps).toHaveLength(1);
    expect(last().element.id).toBe('map-canvas');
    expect(last().options).toMatchObject({ centre: { lat: 38.7, lng: -9.1 }, maxZoom: 16 });
    const [pin, ...markers] = last().markers;
    expect(pin.options).toMatchObject({ id: null, interactive: false, position: { lat: 38.72, lng: -9.14 } });
    expect(pin.options.picture).toEqual({ url: 'assets/imgs/pin-point.svg', size: 40, anchor: [17, 34] });
    expect(markers.map((marker) => [marker.id, marker.options.title, marker.sizes])).toEqual([
      [0, 'Loja 1', [37]],
      [1, 'Loja 2', [37]],
      [2, 'Loja 3', [37]],
    ]);
    expect(markers[1].position).toEqual({ lat: 38.71, lng: -9.14 });
    expect(markers[0].options.picture.url).toMatch(/^data:image\/svg\+xml;charset=UTF-8,/);
    expect(last().fitted).toEqual([markers.map((marker) => marker.position)]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('draws no pin without a latitude, and leaves out an item without a usable position', async () => {
    geo = { ...geo, lat: null, lng: null, myLocation: false };
    await mount([item(1, 'north', -9), item(2, 38.7, -9.1)]);
    expect(last().markers.map((marker) => marker.id)).toEqual([1]);
    expect(last().options.centre).toEqual({ lat: 38.7, lng: -9.1 });
  });

  it('on new items removes the old markers and draws a new map; with no items it draws none', async () => {
    await mount(ITEMS);
    const first = last();
    changeHost(fixture, {});
    fixture.componentRef.setInput('items', [item(9, 40, -8)]);
    await settle(fixture);
    expect(first.markers.filter((marker) => marker.id !== null).every((marker) => marker.removed)).toBe(true);
    expect(first.destroyed).toBe(true);
    expect(maps).toHaveLength(2);
    fixture.componentRef.setInput('items', []);
    await settle(fixture);
    expect(maps).toHaveLength(2);
    expect(itemMarkers().every((marker) => marker.removed)).toBe(true);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('a tap selects the item, draws it at 42 and the one selected before back at 37, and pans to it', async () => {
    await mount(ITEMS);
    const [a, b] = itemMarkers();
    a.tap();
    await settle(fixture);
    expect(card()?.getAttribute('data-id')).toBe('1');
    b.tap();
    await settle(fixture);
    expect(a.sizes).toEqual([37, 42, 37]);
    expect(b.sizes).toEqual([37, 42]);
    expect(card()?.getAttribute('data-id')).toBe('2');
    expect(last().panned.at(-1)).toEqual(b.position);
  });

  it('a tap on the map clears the selection and draws the selected marker back at 37', async () => {
    await mount(ITEMS, 2);
    const third = itemMarkers()[2];
    expect(third.sizes).toEqual([37, 42]);
    expect(card()?.getAttribute('data-id')).toBe('3');
    last().options.onTap();
    await settle(fixture);
    expect(card()).toBeNull();
    expect(third.sizes).toEqual([37, 42, 37]);
  });

  it.each<[string, number, 'left' | 'right', string]>([
    ['a swipe left on the last item goes round to the first', 2, 'left', '1'],
    ['a swipe right on the first item goes round to the last', 0, 'right', '3'],
    ['a swipe left moves one forward', 0, 'left', '2'],
  ])('%s', async (_case, start, direction, shown) => {
    await mount(ITEMS, start);
    fixture.componentInstance.moveSelection({ direction });
    await settle(fixture);
    expect(card()?.getAttribute('data-id')).toBe(shown);
    expect(itemMarkers()[Number(shown) - 1].sizes.at(-1)).toBe(42);
  });

  it('pans to the measured position, and shows the button disabled and does nothing without one', async () => {
    await mount(ITEMS);
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '[data-test="map-locate"]',
    )!;
    expect(button.classList.contains('disabled')).toBe(false);
    button.click();
    expect(last().panned.at(-1)).toEqual({ lat: 38.72, lng: -9.14 });
    geo = { ...geo, myLocation: false };
    fixture.componentRef.setInput('items', [...ITEMS]);
    await settle(fixture);
    expect(button.classList.contains('disabled')).toBe(true);
    const panned = last().panned.length;
    button.click();
    expect(last().panned).toHaveLength(panned);
  });

  it('draws nothing when the marker pictures cannot be read, and a late drawing of old items gives way', async () => {
    reads.mockRejectedValueOnce(new Error('offline'));
    await mount(ITEMS);
    expect(maps).toHaveLength(0);
    let release!: (pictures: [string, string]) => void;
    reads.mockImplementationOnce(() => new Promise((done) => (release = done)));
    fixture.componentRef.setInput('items', [item(5, 40, -8)]);
    await settle(fixture);
    fixture.componentRef.setInput('items', [item(6, 41, -8)]);
    await settle(fixture);
    release(['<svg/>', '<svg/>']);
    await settle(fixture);
    expect(maps).toHaveLength(1);
    expect(itemMarkers().map((marker) => marker.options.title)).toEqual(['Loja 6']);
  });
});
