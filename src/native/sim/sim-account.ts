import { Injectable, inject } from '@angular/core';
import type { Payment } from '../../models/payment';
import type { User } from '../../models/user';
import { PaymentProvider } from '../../providers/payment.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { SimDevice } from './sim-device';

/**
 * Puts the app where the flows that sign in and pay would leave it, so that tests reach what
 * follows them: `__sim.account.signIn(user)` stores and announces a visitor as a sign-in does,
 * `__sim.account.pendingPayment(payment)` keeps a payment pending as the payment wizard does.
 */
@Injectable({ providedIn: 'root' })
export class SimAccount {
  constructor() {
    const storage = inject(StorageProvider);
    const payments = inject(PaymentProvider);
    inject(SimDevice).expose('account', {
      signIn: async (user: User) =>
        void (await storage.setUser(user, { emitEvent: ['user:logged'], emitter: 'sim' })),
      pendingPayment: (payment: Payment | null) => payments.setPayment(payment),
    });
  }
}
