import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DirectoryCategory } from '../models/directory';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

@Injectable({ providedIn: 'root' })
export class SubcategoryProvider {
  private readonly api = inject(ApiProvider);

  all(category?: number | string | null): Observable<Reply<DirectoryCategory[]>> {
    return this.api.get('subcategory/all', { category });
  }
}
