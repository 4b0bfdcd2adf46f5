import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** A page's help text. */
export interface HelpText {
  title: string;
  /** HTML. */
  description: string;
}

@Injectable({ providedIn: 'root' })
export class HelpProvider {
  private readonly api = inject(ApiProvider);

  one(page: string, category: string): Observable<Reply<HelpText>> {
    return this.api.get('help/one', { page, category });
  }
}
