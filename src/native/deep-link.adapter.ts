import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

/** Addresses that open the app from outside (a ticket link, for instance), as given by the system. */
export abstract class DeepLinkAdapter {
  /** Each opened address, unchecked; a new listener sees only the links opened after it subscribed. */
  abstract readonly links$: Observable<string>;
}

@Injectable()
export class CapacitorDeepLinkAdapter extends DeepLinkAdapter {
  private readonly links = new Subject<string>();
  readonly links$ = this.links.asObservable();

  constructor() {
    super();
    // Outside the phone nothing opens the app by address.
    if (!Capacitor.isNativePlatform()) return;
    App.addListener('appUrlOpen', (event) => this.links.next(event?.url)).catch(() => undefined);
  }
}
