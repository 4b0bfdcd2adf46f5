import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';

/** The app's comings and goings: returns to the foreground and the hardware back button. */
export abstract class LifecycleAdapter {
  abstract readonly resume$: Observable<void>;
}

@Injectable()
export class CapacitorLifecycleAdapter extends LifecycleAdapter {
  private readonly resumed = new Subject<void>();
  readonly resume$ = this.resumed.asObservable();

  constructor() {
    super();
    // The back button needs nothing here: the shell raises the document's "backbutton" event,
    // which the screen framework turns into its own back-button handling.
    App.addListener('resume', () => this.resumed.next()).catch(() => undefined);
  }
}
