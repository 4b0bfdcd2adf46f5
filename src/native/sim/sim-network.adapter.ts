import { Injectable, inject } from '@angular/core';
import { NetworkAdapter } from '../network.adapter';
import { SimDevice } from './sim-device';

/** The simulated network: up ("wifi") or down ("none"), or any type given to `__sim.network(type)`. */
@Injectable()
export class SimNetworkAdapter extends NetworkAdapter {
  private readonly sim = inject(SimDevice);
  private current = this.sim.option('network') ?? 'wifi';
  private readonly handlers: ((type: string) => void)[] = [];

  constructor() {
    super();
    const set = (type: string) => {
      this.current = type;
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
      value: () => !['none', 'offline', 'unknown'].includes(this.current),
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
