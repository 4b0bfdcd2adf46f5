import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Card, CardForm } from '../models/card';
import type { DayGroup } from '../models/operation';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

/** The visitor's bank cards ("card/"). */
@Injectable({ providedIn: 'root' })
export class CardProvider {
  private readonly api = inject(ApiProvider);

  all(): Observable<Reply<Card[]>> {
    return this.api.post('card/all');
  }

  /** One page of the card's movements; an empty page ends the paging. */
  one(id: number, page?: number): Observable<Reply<DayGroup[]>> {
    return this.api.get('card/one', { id, page });
  }

  favorite(id: number): Observable<Reply> {
    return this.api.post('card/favorite', { id });
  }

  delete(id: number): Observable<Reply> {
    return this.api.post('card/delete', { id });
  }

  createDirect(gateway_id: number): Observable<Reply<{ url_redirect?: string }>> {
    return this.api.post('card/create-direct', { gateway_id });
  }

  /**
   * Registers a card typed into the card form. The body is built here and handed straight to
   * the request: the number and the security code are kept nowhere else.
   */
  create(form: CardForm): Observable<Reply<{ url_redirect?: string }>> {
    return this.api.post('card/create', {
      number: String(form.cardNumber ?? '').replace(/\s/g, ''),
      name: form.cardName,
      description: form.cardDescription,
      vcode: form.cardCvv,
      validate: String(form.cardExpDate ?? '').replace('/', '/20'),
      is_favorite: form.is_favorite ? 1 : 0,
      gateway_id: form.gateway_id,
    });
  }
}
