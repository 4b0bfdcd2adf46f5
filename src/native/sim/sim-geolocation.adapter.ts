import { Injectable, inject } from '@angular/core';
import { GeolocationAdapter, type PositionRequest } from '../geolocation.adapter';
import { SimDevice } from './sim-device';

type Mode = 'fixed' | 'denied' | 'no fix';

/** The simulated position: a fixed place (the city centre unless set), a refused permission, or no fix. */
@Injectable()
export class SimGeolocationAdapter extends GeolocationAdapter {
  private readonly sim = inject(SimDevice);
  private readonly state = {
    mode: (this.sim.option('geo') === 'denied' ? 'denied' : 'fixed') as Mode,
    lat: 38.7223,
    lng: -9.1393,
    lastRequest: null as PositionRequest | null,
  };

  constructor() {
    super();
    const mode = (value: Mode) => {
      if (['fixed', 'denied', 'no fix'].includes(value)) this.state.mode = value;
      this.sim.changed();
      return this.state.mode;
    };
    const place = (lat: number, lng: number) => {
      if (Number.isFinite(lat) && Number.isFinite(lng))
        Object.assign(this.state, { lat, lng, mode: 'fixed' });
      this.sim.changed();
    };
    this.sim.expose('geolocation', {
      set: (lat: number, lng: number) => place(Number(lat), Number(lng)),
      deny: () => mode('denied'),
      noFix: () => mode('no fix'),
      info: () => ({ ...this.state }),
    });
    this.sim.addControl({
      group: 'Position',
      label: 'Position',
      id: 'geo-mode',
      kind: 'select',
      options: ['fixed', 'denied', 'no fix'],
      value: () => this.state.mode,
      run: mode,
    });
    this.sim.addControl({
      group: 'Position',
      label: 'lat,lng (e.g. 41.15,-8.61)',
      id: 'geo-place',
      kind: 'text',
      run: (text: string) => {
        const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
        place(lat, lng);
      },
    });
    this.sim.addControl({
      group: 'Position',
      label: 'Place',
      id: 'geo-info',
      kind: 'info',
      value: () => `${this.state.lat}, ${this.state.lng}`,
    });
  }

  async currentPosition(request: PositionRequest): Promise<{ lat: number; lng: number }> {
    this.state.lastRequest = { ...request };
    if (this.state.mode === 'denied') throw new Error('User denied Geolocation');
    if (this.state.mode === 'no fix') throw new Error('Timeout expired');
    return { lat: this.state.lat, lng: this.state.lng };
  }
}
