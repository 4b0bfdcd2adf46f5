import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import type { Geo } from '../models/geo';
import { GeolocationAdapter, isPermissionDenied, type PositionRequest } from '../native/geolocation.adapter';
import { Events } from './events';
import { GeolocationProvider } from './geolocation.provider';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';

class Dictionaries implements TranslateLoader {
  getTranslation(lang: string) {
    return of(lang === 'en' ? { 'A minha localização': 'My location' } : {});
  }
}

const PORTO: Geo = {
  city: 5,
  city_selected: true,
  name: 'Porto',
  image: 'porto.jpg',
  lat: 41.15,
  lng: -8.61,
  fake: true,
  myLocation: false,
};

describe('GeolocationProvider', () => {
  let store: MemoryKeyValueStore;
  let position: (request: PositionRequest) => Promise<{ lat: number; lng: number }>;

  function setup(): GeolocationProvider {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(Dictionaries), lang: 'pt' }),
        { provide: KeyValueStore, useValue: store },
        {
          provide: GeolocationAdapter,
          useValue: { currentPosition: (request: PositionRequest) => position(request) },
        },
      ],
    });
    return TestBed.inject(GeolocationProvider);
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    position = async () => ({ lat: 38.72, lng: -9.14 });
  });
  afterEach(() => TestBed.resetTestingModule());

  it('starts from the default record and stores it when none is stored', async () => {
    const geo = setup();
    await geo.restored;
    const expected = {
      city: null,
      city_selected: false,
      name: 'A minha localização',
      image: '../../assets/imgs/home/default.svg',
      lat: null,
      lng: null,
      fake: true,
    };
    expect(geo.get()).toEqual(expected);
    expect(await store.get('geo')).toEqual(expected);
  });

  it('takes the stored record at creation', async () => {
    await store.set('geo', PORTO);
    const geo = setup();
    await geo.restored;
    expect(geo.get()).toEqual(PORTO);
  });

  it('after a city was chosen, a measurement keeps its name, id and picture and records the position', async () => {
    const geo = setup();
    await geo.restored;
    await geo.set({ ...PORTO });
    const asked: PositionRequest[] = [];
    position = async (request) => (asked.push(request), { lat: 38.72, lng: -9.14 });
    const measured = await geo.getCurrentGeoLocation();
    expect(measured).toBe(geo.get());
    expect(measured).toEqual({
      ...PORTO,
      city_selected: false,
      myLocation: true,
      lat: 38.72,
      lng: -9.14,
      fake: false,
    });
    expect(await store.get('geo')).toEqual(measured);
    expect(asked).toEqual([{ timeout: 15000, enableHighAccuracy: true }]);
  });

  it('rejects without a value when the position cannot be measured, and changes nothing', async () => {
    const geo = setup();
    await geo.restored;
    position = () => Promise.reject(new Error('User denied Geolocation'));
    const before = structuredClone(geo.get());
    await expect(geo.getCurrentGeoLocation()).rejects.toBeUndefined();
    expect(geo.get()).toEqual(before);
    expect(await store.get('geo')).toEqual(before);
  });

  it('measures apart from the record: the position comes back, the record and the store stay; a refusal comes back as it is', async () => {
    const geo = setup();
    await geo.restored;
    const before = structuredClone(geo.get());
    expect(await geo.measure()).toEqual({ lat: 38.72, lng: -9.14 });
    expect(geo.get()).toEqual(before);
    expect(await store.get('geo')).toEqual(before);
    const refusal = new Error('User denied Geolocation');
    position = () => Promise.reject(refusal);
    await expect(geo.measure()).rejects.toBe(refusal);
    position = async () => ({ lat: Number.NaN, lng: 1 });
    await expect(geo.measure()).rejects.toThrow();
  });

  it.each<[string, unknown, boolean]>([
    ['the web refusal', new Error('User denied Geolocation'), true],
    ['a phone plugin refusal', new Error('Location permission was denied'), true],
    ['the web error code of a refusal', { code: 1, message: '' }, true],
    ['a time-out', new Error('Timeout expired'), false],
    ['nothing', undefined, false],
  ])('%s is a refusal: %s', (_case, error, denied) => {
    expect(isPermissionDenied(error)).toBe(denied);
  });

  it('names the own position in the new language; a chosen city keeps its name', async () => {
    const geo = setup();
    await geo.restored;
    const translate = TestBed.inject(TranslateService);
    const events = TestBed.inject(Events);
    translate.use('en');
    events.publish('user:language-share', 'en', null);
    expect(geo.get().name).toBe('My location');
    await geo.set({ ...PORTO });
    events.publish('user:language-share', 'en', null);
    expect(geo.get().name).toBe('Porto');
  });
});
