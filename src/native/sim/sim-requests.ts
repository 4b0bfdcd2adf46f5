import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { ApiProvider } from '../../providers/api.provider';
import { Events } from '../../providers/events';
import { Repository, type RepositoryOptions } from '../../providers/repository';
import { SimDevice } from './sim-device';

/** What a page would have seen of one load. */
export interface SimLoadOutcome {
  replies: Reply[];
  error: unknown;
  empty: boolean;
}

type SimLoadOptions = Omit<RepositoryOptions, 'networkErrorCallback' | 'errorCallBack'> & { cache?: string };

/**
 * Sends server requests the way a page does (API client, interceptor, a repository of its own),
 * so that tests and the device panel reach the request paths before the pages that use them exist.
 */
@Injectable({ providedIn: 'root' })
export class SimRequests {
  private readonly api = inject(ApiProvider);

  constructor() {
    const sim = inject(SimDevice);
    const events = inject(Events);
    sim.expose('requests', {
      get: (path: string, params: Record<string, unknown> = {}, options: SimLoadOptions = {}) =>
        this.load(this.api.get(path, params), options),
      post: (path: string, body: unknown = null, options: SimLoadOptions = {}) =>
        this.load(this.api.post(path, body), options),
      // What start-up does with a stored user: the session is picked up from "user:logged".
      signedIn: (user: User) => events.publish('user:logged', user, 'sim'),
    });
    sim.addControl({
      group: 'Requests',
      label: 'Request needing a session',
      id: 'request-session',
      kind: 'button',
      run: () => this.load(this.api.get('__test/session'), { loading: true }),
    });
  }

  private load(request: Observable<Reply>, { cache, ...options }: SimLoadOptions): Promise<SimLoadOutcome> {
    const repo = new Repository();
    const stream = cache ? repo.cache(request, cache, options) : repo.get(request, options);
    const replies: Reply[] = [];
    return new Promise((resolve) => {
      const done = () => resolve({ replies, error: repo.error, empty: repo.empty });
      stream.subscribe({ next: (reply) => replies.push(reply), error: done, complete: done });
    });
  }
}
