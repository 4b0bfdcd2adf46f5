import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Geo } from '../models/geo';
import { GeolocationAdapter } from '../native/geolocation.adapter';
import { Events } from './events';
import { StorageProvider } from './storage.provider';

const MY_LOCATION = 'A minha localização';
const POSITION_REQUEST = { timeout: 15000, enableHighAccuracy: true };

/** The place the city guide is centred on: the visitor's measured position or a chosen city. */
@Injectable({ providedIn: 'root' })
export class GeolocationProvider {
  private readonly adapter = inject(GeolocationAdapter);
  private readonly storage = inject(StorageProvider);
  private readonly translate = inject(TranslateService);
  private geo: Geo = this.defaultGeo();
  private replaced = false;
  /** Settles once the stored record has been read (or the default stored). */
  readonly restored: Promise<void> = this.restore();

  constructor() {
    inject(Events).subscribe('user:language-share', () => {
      if (!this.geo.city_selected) this.geo.name = this.translate.instant(MY_LOCATION);
    });
  }

  /** The current record itself, not a copy. */
  get(): Geo {
    return this.geo;
  }

  async set(geo: Geo): Promise<void> {
    this.geo = geo;
    this.replaced = true;
    await this.storage.set('geo', geo);
  }

  /** Measures the position into the current record; rejects without a value when that fails. */
  getCurrentGeoLocation(): Promise<Geo> {
    return this.measure().then(
      async ({ lat, lng }) => {
        Object.assign(this.geo, { city_selected: false, myLocation: true, lat, lng, fake: false });
        await this.storage.set('geo', this.geo).catch(() => undefined);
        return this.geo;
      },
      () => Promise.reject(),
    );
  }

  /**
   * Measures the position and changes no record, for a place being edited apart from the
   * current one. Rejects with the phone's failure (see `isPermissionDenied`).
   */
  async measure(): Promise<{ lat: number; lng: number }> {
    const { lat, lng } = await this.adapter.currentPosition(POSITION_REQUEST);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('No position');
    return { lat, lng };
  }

  private defaultGeo(): Geo {
    return {
      city: null,
      city_selected: false,
      name: this.translate.instant(MY_LOCATION),
      image: '../../assets/imgs/home/default.svg',
      lat: null,
      lng: null,
      fake: true,
    };
  }

  private async restore(): Promise<void> {
    const stored = await this.storage.get<Geo>('geo');
    // A record set while the stored one was being read is newer than it.
    if (this.replaced) return;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) this.geo = stored;
    else await this.storage.set('geo', this.geo).catch(() => undefined);
  }
}
