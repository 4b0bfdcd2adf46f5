import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

@Injectable({ providedIn: 'root' })
export class CityProvider {
  private readonly api = inject(ApiProvider);

  home(q?: string | null, lat?: number | null, lng?: number | null): Observable<Reply> {
    return this.api.get('city/home', { q, lat, lng });
  }
}
