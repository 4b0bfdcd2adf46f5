import { Injectable, inject } from '@angular/core';
import type { User } from '../../models/user';
import { StorageProvider } from '../../providers/storage.provider';
import { SimDevice } from './sim-device';

/**
 * `__sim.session.signIn(user)` keeps a sandbox visitor (with a session the sandbox minted) as the
 * signed-in user exactly as a sign-in page does, so that tests reach signed-in screens directly.
 */
@Injectable({ providedIn: 'root' })
export class SimSession {
  constructor() {
    const storage = inject(StorageProvider);
    inject(SimDevice).expose('session', {
      signIn: (user: User) => storage.setUser(user, { emitEvent: ['user:logged'], emitter: 'loginPage' }),
    });
  }
}
