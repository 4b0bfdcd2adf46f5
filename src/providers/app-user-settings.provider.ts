import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ConsentField } from '../models/consent';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** The visitor's consents, as form field definitions and on/off values. */
@Injectable({ providedIn: 'root' })
export class AppUserSettingsProvider {
  private readonly api = inject(ApiProvider);

  /** `keys`: each setting key with null or its options ({NOTIFICATIONS: {depth: 0}}). */
  keys(keys: Record<string, unknown>): Observable<Reply<ConsentField[]>> {
    return this.api.post('app-user-settings/keys', { keys });
  }

  /** `values`: each field's `id` to 1 (on) or 0 (off), or null for a row without a value. */
  update(values: Record<string, 0 | 1 | null>): Observable<Reply> {
    return this.api.post('app-user-settings/update', { values });
  }

  all(depth: unknown, exclude: unknown): Observable<Reply> {
    return this.api.post('app-user-settings/all1', { depth, exclude });
  }

  exclude(keys: unknown): Observable<Reply> {
    return this.api.post('app-user-settings/exclude', { keys });
  }

  updateCoods(record: unknown): Observable<Reply> {
    return this.api.post('app-user-settings/update-coords', record);
  }
}
