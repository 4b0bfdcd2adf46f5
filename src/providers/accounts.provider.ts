import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** The visitor's linked municipal accounts. */
@Injectable({ providedIn: 'root' })
export class AccountsProvider {
  private readonly api = inject(ApiProvider);

  all(): Observable<Reply<{ image: string; name: string }[]>> {
    return this.api.get('accounts/all');
  }
}
