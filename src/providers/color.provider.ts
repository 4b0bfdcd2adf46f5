import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Events } from './events';

/** The theme colour name that navigation bars, tabs and confirmation buttons are painted with. */
@Injectable({ providedIn: 'root' })
export class ColorProvider {
  private readonly events = inject(Events);
  readonly colorSubject = new BehaviorSubject<string>('city');
  color = 'city';

  constructor() {
    // Lives as long as the app; services that keep their own copy follow "color:change".
    this.colorSubject.subscribe((name) => {
      this.color = name;
      this.events.publish('color:change', name);
    });
  }

  get(): Observable<string> {
    return this.colorSubject.asObservable();
  }
}
