import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Message } from '../models/message';
import type { PagedList } from '../models/paged';
import type { Reply } from '../models/reply';
import { ApiProvider } from './api.provider';

type Id = number | string;

/** The visitor's inbox. */
@Injectable({ providedIn: 'root' })
export class MessageProvider {
  private readonly api = inject(ApiProvider);

  all(filter: { page?: number; [key: string]: unknown }): Observable<Reply<PagedList<Message>>> {
    return this.api.post('message/all', { filter });
  }

  one(id: Id): Observable<Reply<Message>> {
    return this.api.get('message/one', { id });
  }

  /** The number of unread messages. */
  count(): Observable<Reply<number>> {
    return this.api.get('message/count');
  }

  delete(id: Id): Observable<Reply> {
    return this.api.post('message/delete', { id });
  }

  process(id: Id): Observable<Reply> {
    return this.api.post('message/process', { id });
  }

  /** Marks the message of a payment notice as opened. */
  open(id: Id): Observable<Reply> {
    return this.api.post('message/open', { id });
  }

  bulkRead(ids: Id[]): Observable<Reply> {
    return this.api.post('message/bulkread', { id: ids });
  }

  bulkDelete(ids: Id[]): Observable<Reply> {
    return this.api.post('message/bulkdelete', { id: ids });
  }
}
