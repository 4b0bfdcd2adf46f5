import { Injectable, inject } from '@angular/core';
import { KeyboardAdapter } from '../keyboard.adapter';
import { SimDevice } from './sim-device';

/** The simulated soft keyboard: a desktop has none, so it opens and closes only when told. */
@Injectable()
export class SimKeyboardAdapter extends KeyboardAdapter {
  private readonly sim = inject(SimDevice);
  private open = false;
  private readonly handlers: ((open: boolean) => void)[] = [];

  constructor() {
    super();
    const show = (open: boolean) => {
      this.open = !!open;
      this.sim.changed();
      for (const handler of this.handlers) handler(this.open);
      return this.open;
    };
    this.sim.expose('keyboard', (open?: boolean) => (open === undefined ? this.open : show(open)));
    this.sim.addControl({
      group: 'Screen',
      label: 'Keyboard open',
      id: 'keyboard',
      kind: 'switch',
      value: () => this.open,
      run: show,
    });
  }

  onVisibility(handler: (open: boolean) => void): void {
    this.handlers.push(handler);
  }
}
