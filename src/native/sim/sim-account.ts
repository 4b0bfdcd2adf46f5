import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Payment } from '../../models/payment';
import type { User } from '../../models/user';
import { PaymentProvider } from '../../providers/payment.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { SimDevice } from './sim-device';

/** What a simulated sign-in by PIN reports: the stored user, or the server's refusal. */
export interface SimSignInOutcome {
  user?: User;
  status: string;
  message?: string;
}

/**
 * Puts the app where the flows that sign in and pay would leave it, so that tests reach what
 * follows them: `__sim.account.signIn(user)` stores and announces a visitor as a sign-in does,
 * `__sim.account.login(phone, pin)` signs a sandbox visitor in by phone (or e-mail) and PIN as the
 * sign-in pages do ("auth/login", the user stored with "user:logged" and the local PIN copy that
 * the PIN form checks), `__sim.account.pendingPayment(payment)` keeps a payment pending as the
 * payment wizard does.
 */
@Injectable({ providedIn: 'root' })
export class SimAccount {
  private readonly userProvider = inject(UserProvider);
  private readonly storageProvider = inject(StorageProvider);

  constructor() {
    const sim = inject(SimDevice);
    const payments = inject(PaymentProvider);
    const login = (contact: string, pin: string, phone_code = '351', touchid = false) =>
      this.login(contact, pin, phone_code, touchid);
    sim.expose('account', {
      signIn: async (user: User) =>
        void (await this.storageProvider.setUser(user, { emitEvent: ['user:logged'], emitter: 'sim' })),
      login,
      pendingPayment: (payment: Payment | null) => payments.setPayment(payment),
    });
    sim.addControl({
      group: 'Account',
      label: 'Sign in by phone, PIN (912345678 123456)',
      id: 'account-login',
      kind: 'text',
      run: (text?: string) => {
        const [contact = '912345678', pin = '123456', code] = String(text ?? '')
          .trim()
          .split(/\s+/)
          .filter(Boolean);
        return login(contact, pin, code);
      },
    });
  }

  async login(contact: string, pin: string, phone_code: string, touchid: boolean): Promise<SimSignInOutcome> {
    const email = contact.includes('@');
    const reply = await firstValueFrom(
      this.userProvider.login({
        phone: email ? '' : contact,
        phone_code,
        email: email ? contact : '',
        password: pin,
      }),
    );
    if (reply?.status !== 'OK' || !reply.data?.auth_key)
      return { status: reply?.status, message: reply?.message };
    const user = reply.data;
    await this.storageProvider.setUserSettings(
      { password: await this.storageProvider.setPasswordEncrypted(pin), touchid },
      user.id,
    );
    await this.storageProvider.setUser(user, { emitEvent: ['user:logged'], emitter: 'loginPage' });
    return { user, status: 'OK' };
  }
}
