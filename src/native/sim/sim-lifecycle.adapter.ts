import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { LifecycleAdapter } from '../lifecycle.adapter';
import { SimDevice } from './sim-device';

@Injectable()
export class SimLifecycleAdapter extends LifecycleAdapter {
  private readonly resumed = new Subject<void>();
  readonly resume$ = this.resumed.asObservable();

  constructor() {
    super();
    const sim = inject(SimDevice);
    const resume = () => this.resumed.next();
    // The same event the phone's shell raises for the hardware back button.
    const back = () => document.dispatchEvent(new Event('backbutton'));
    sim.expose('resume', resume);
    sim.expose('back', back);
    sim.addControl({ group: 'App', label: 'Resume', id: 'resume', kind: 'button', run: resume });
    sim.addControl({ group: 'App', label: 'Back', id: 'back', kind: 'button', run: back });
  }
}
