import { Injectable, inject } from '@angular/core';
import { HttpPlacesAdapter } from '../phone/places.adapter';
import { SimDevice } from './sim-device';

/**
 * The place search of the sim build: the sandbox answers it from its gazetteer, on the app's own
 * origin. `__sim.places.offline(true)` (or the panel) puts the service out of reach;
 * `__sim.places.asked()` lists what the app asked for.
 */
@Injectable()
export class SimPlacesAdapter extends HttpPlacesAdapter {
  private readonly sim = inject(SimDevice);
  private readonly asked: { path: string; query: Record<string, string> }[] = [];
  private offline = false;

  constructor() {
    super();
    const setOffline = (on = true) => {
      this.offline = !!on;
      this.sim.changed();
      return this.offline;
    };
    this.sim.expose('places', {
      offline: setOffline,
      asked: () => structuredClone(this.asked),
    });
    this.sim.addControl({
      group: 'Places',
      label: 'Place search out of reach',
      id: 'places-offline',
      kind: 'switch',
      value: () => this.offline,
      run: setOffline,
    });
  }

  protected override async ask(path: string, query: Record<string, string>): Promise<unknown> {
    this.asked.push({ path, query: { ...query } });
    return this.offline ? null : super.ask(path, query);
  }
}
