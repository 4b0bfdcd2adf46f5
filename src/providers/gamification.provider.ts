import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** The events' game: scanned codes count towards the visitor's score. */
@Injectable({ providedIn: 'root' })
export class GamificationProvider {
  private readonly api = inject(ApiProvider);

  /** The reply's message is shown whatever the status. */
  create(code: string): Observable<Reply> {
    return this.api.get('gamification/create', { code });
  }
}
