import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** The theme colour name that bars and tabs are painted with. */
@Injectable({ providedIn: 'root' })
export class ColorProvider {
  private readonly color = new BehaviorSubject<string>('city');

  get(): Observable<string> {
    return this.color.asObservable();
  }
}
