import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import type { AppSettings } from '../models/settings';
import { ApiProvider } from './api.provider';

@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly api = inject(ApiProvider);

  all(client_type: string): Observable<Reply<AppSettings>> {
    return this.api.get('settings/all', { client_type });
  }
}
