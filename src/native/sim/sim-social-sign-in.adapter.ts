import { Injectable, inject } from '@angular/core';
import {
  SocialSignInAdapter,
  type AppleAccount,
  type FacebookAccount,
  type GoogleAccount,
} from '../social-sign-in.adapter';
import { SimDevice } from './sim-device';

type Outcome = 'success' | 'cancel' | 'failure';
type Provider = 'google' | 'facebook' | 'apple';

interface SimAccount {
  email: string;
  name: string;
}

const OUTCOMES: Outcome[] = ['success', 'cancel', 'failure'];

function base64Url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * The credential of a simulated provider: an unsigned token in the form of a JWT whose issuer
 * names the provider and which holds the account's e-mail, so that the sandbox can check it
 * against the sign-in it comes with, as the real server checks a provider's credential.
 */
export function simCredential(provider: Provider, account: SimAccount): string {
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url({ iss: `sim-${provider}`, ...account })}.sim`;
}

/** The simulated Google, Facebook and Apple sign-in: which account they give, or how they fail. */
@Injectable()
export class SimSocialSignInAdapter extends SocialSignInAdapter {
  private readonly sim = inject(SimDevice);
  private readonly state = {
    outcome: 'success' as Outcome,
    account: { email: 'visitante.social@example.com', name: 'Visitante Social' } as SimAccount,
    calls: [] as Provider[],
  };

  constructor() {
    super();
    const outcome = (value?: Outcome) => {
      if (value && OUTCOMES.includes(value)) this.state.outcome = value;
      this.sim.changed();
      return this.state.outcome;
    };
    const account = (value: Partial<SimAccount> = {}) => {
      if (typeof value.email === 'string') this.state.account.email = value.email;
      if (typeof value.name === 'string') this.state.account.name = value.name;
      this.sim.changed();
      return { ...this.state.account };
    };
    this.sim.expose('social', { outcome, account, info: () => structuredClone(this.state) });
    this.sim.addControl({
      group: 'Social sign-in',
      label: 'Outcome',
      id: 'social-outcome',
      kind: 'select',
      options: OUTCOMES,
      value: () => this.state.outcome,
      run: outcome,
    });
    this.sim.addControl({
      group: 'Social sign-in',
      label: 'Account e-mail',
      id: 'social-email',
      kind: 'text',
      run: (email: string) => account({ email }),
    });
    this.sim.addControl({
      group: 'Social sign-in',
      label: 'Account name',
      id: 'social-name',
      kind: 'text',
      run: (name: string) => account({ name }),
    });
    this.sim.addControl({
      group: 'Social sign-in',
      label: 'Account',
      id: 'social-account',
      kind: 'info',
      value: () => `${this.state.account.name} <${this.state.account.email}>`,
    });
  }

  async google(): Promise<GoogleAccount> {
    const account = this.signIn('google');
    return { email: account.email, displayName: account.name, idToken: simCredential('google', account) };
  }

  async facebook(): Promise<FacebookAccount> {
    const account = this.signIn('facebook');
    return { email: account.email, name: account.name, accessToken: simCredential('facebook', account) };
  }

  async apple(): Promise<AppleAccount> {
    const account = this.signIn('apple');
    const [givenName, ...family] = account.name.split(' ');
    return {
      identityToken: simCredential('apple', account),
      givenName: givenName ?? '',
      familyName: family.join(' '),
    };
  }

  private signIn(provider: Provider): SimAccount {
    this.state.calls.push(provider);
    if (this.state.outcome === 'cancel') throw new Error('The visitor cancelled the sign-in');
    if (this.state.outcome === 'failure') throw new Error('The provider could not sign in');
    return { ...this.state.account };
  }
}
