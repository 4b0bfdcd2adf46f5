import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DirectoryCategory } from '../models/directory';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly api = inject(ApiProvider);

  win(): Observable<Reply<DirectoryCategory[]>> {
    return this.api.get('category/win');
  }

  pay(): Observable<Reply<DirectoryCategory[]>> {
    return this.api.get('category/pay');
  }
}
