import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

export interface FaqCategory {
  id: number;
  name: string;
}

export interface FaqQuestion {
  id: number;
  question: string;
  /** HTML. */
  answer: string;
}

/** Frequently asked questions, by category. */
@Injectable({ providedIn: 'root' })
export class FaqProvider {
  private readonly api = inject(ApiProvider);

  categories(): Observable<Reply<FaqCategory[]>> {
    return this.api.get('faq/categories');
  }

  all(category: number | string): Observable<Reply<FaqQuestion[]>> {
    return this.api.get('faq/all', { category });
  }
}
