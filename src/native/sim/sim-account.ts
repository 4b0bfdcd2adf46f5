import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { User } from '../../models/user';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { SimDevice } from './sim-device';

/** What a simulated sign-in reports: the stored user, or the server's refusal. */
export interface SimSignInOutcome {
  user?: User;
  status: string;
  message?: string;
}

/**
 * Signs a sandbox visitor in by phone (or e-mail) and PIN as the sign-in pages do: "auth/login",
 * then the user stored with "user:logged" and the local PIN copy that the PIN form checks, so
 * that flows needing a signed-in visitor can run before those pages exist.
 */
@Injectable({ providedIn: 'root' })
export class SimAccount {
  private readonly userProvider = inject(UserProvider);
  private readonly storageProvider = inject(StorageProvider);

  constructor() {
    const sim = inject(SimDevice);
    const signIn = (contact: string, pin: string, phone_code = '351', touchid = false) =>
      this.signIn(contact, pin, phone_code, touchid);
    sim.expose('account', { signIn });
    sim.addControl({
      group: 'Account',
      label: 'Sign in by phone, PIN (912345678 123456)',
      id: 'account-sign-in',
      kind: 'text',
      run: (text?: string) => {
        const [contact = '912345678', pin = '123456', code] = String(text ?? '')
          .trim()
          .split(/\s+/)
          .filter(Boolean);
        return signIn(contact, pin, code);
      },
    });
  }

  async signIn(
    contact: string,
    pin: string,
    phone_code: string,
    touchid: boolean,
  ): Promise<SimSignInOutcome> {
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
      { password: this.storageProvider.setPasswordEncrypted(pin), touchid },
      user.id,
    );
    await this.storageProvider.setUser(user, { emitEvent: ['user:logged'], emitter: 'loginPage' });
    return { user, status: 'OK' };
  }
}
