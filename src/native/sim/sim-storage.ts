import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../providers/key-value-store';
import { SimDevice } from './sim-device';

/** Lets end-to-end tests read what the app keeps on the phone (`__sim.storage.get("user")`). */
@Injectable({ providedIn: 'root' })
export class SimStorage {
  constructor() {
    const store = inject(KeyValueStore);
    inject(SimDevice).expose('storage', {
      get: (key: string) => store.get(key),
      keys: () => store.keys(),
    });
  }
}
