import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** A post of the operator's social network page. */
export interface PagePost {
  full_picture?: string;
  created_time: string;
  likes?: { summary?: { total_count?: number } };
  message?: string;
  link?: string;
}

@Injectable({ providedIn: 'root' })
export class FacebookPageProvider {
  private readonly api = inject(ApiProvider);

  all(): Observable<Reply<PagePost[]>> {
    return this.api.get('facebook-page/all');
  }
}
