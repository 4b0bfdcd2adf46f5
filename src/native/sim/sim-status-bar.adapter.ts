import { Injectable, inject } from '@angular/core';
import { StatusBarAdapter } from '../status-bar.adapter';
import { SimDevice } from './sim-device';

/** The simulated status bar: a desktop window has none, so it only remembers how it was painted. */
@Injectable()
export class SimStatusBarAdapter extends StatusBarAdapter {
  private readonly sim = inject(SimDevice);
  private readonly state = { color: '', overlays: true, hidden: false, hides: 0 };

  constructor() {
    super();
    this.sim.expose('statusBar', () => ({ ...this.state }));
    this.sim.addControl({
      group: 'Screen',
      label: 'Status bar',
      id: 'status-bar',
      kind: 'info',
      value: () =>
        `${this.state.color || 'unpainted'}${this.state.overlays ? ', over the app' : ''}${this.state.hidden ? ', hidden' : ''}`,
    });
  }

  async paint(color: string): Promise<void> {
    this.state.color = color;
    this.sim.changed();
  }

  async overlay(overlays: boolean): Promise<void> {
    this.state.overlays = overlays;
    this.sim.changed();
  }

  async hide(): Promise<void> {
    this.state.hidden = true;
    this.state.hides++;
    this.sim.changed();
  }

  async show(): Promise<void> {
    this.state.hidden = false;
    this.sim.changed();
  }
}
