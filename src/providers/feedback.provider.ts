import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';
import { orNull } from './as-number';

export interface FeedbackForm {
  feedback_category_id: number | string;
  subject?: string | null;
  message: string;
}

/** The visitor's feedback to the operator. */
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly api = inject(ApiProvider);

  categories(): Observable<Reply<{ id: number; name: string }[]>> {
    return this.api.get('feedback/categories');
  }

  create(form: FeedbackForm): Observable<Reply> {
    return this.api.post('feedback/create', {
      feedback_category_id: form.feedback_category_id,
      subject: orNull(form.subject),
      message: form.message,
    });
  }
}
