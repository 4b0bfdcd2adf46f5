import { Injectable, inject } from '@angular/core';
import { NetworkAdapter } from '../network.adapter';
import { SimDevice } from './sim-device';

/**
 * The simulated network: up ("wifi") or down ("none"), or any type given to `__sim.network(type)`.
 * Down means down: every request to the server fails as a dropped connection meanwhile
 * (`SimOfflineInterceptor`).
 */
@Injectable()
export class SimNetworkAdapter extends NetworkAdapter {
  private readonly sim = inject(SimDevice);
  private readonly handlers: ((type: string) => void)[] = [];

  private get current(): string {
    return this.sim.state.network;
  }

  constructor() {
    super();
    const set = (type: string) => {
      this.sim.state.network = String(type);
      this.sim.changed();
      for (const handler of this.handlers) handler(type);
      return type;
    };
    this.sim.expose('network', (type?: string) => (type === undefined ? this.current : set(type)));
    this.sim.addControl({
      group: 'Network',
      label: 'Network up',
      id: 'network',
      kind: 'switch',
      value: () => !this.sim.offline,
      run: (up: boolean) => set(up ? 'wifi' : 'none'),
    });
    this.sim.addControl({
      group: 'Network',
      label: 'Type',
      id: 'network-type',
      kind: 'info',
      value: () => this.current,
    });
  }

  async type(): Promise<string> {
    return this.current;
  }

  onChange(handler: (type: string) => void): void {
    this.handlers.push(handler);
  }
}
