import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { environment } from '../environments/environment';
import type { BuildSettings } from '../models/environment';
import { inZone } from './in-zone';

/** What Google sign-in gives; `idToken` is the credential the server checks. */
export interface GoogleAccount {
  email: string | null;
  displayName: string | null;
  idToken: string | null;
}

/** What Facebook login and its profile request give; `accessToken` is the credential. */
export interface FacebookAccount {
  email: string | null;
  name: string | null;
  accessToken: string | null;
}

/** What Sign in with Apple gives; the identity token (a JWT holding the e-mail) is the credential. */
export interface AppleAccount {
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
}

/**
 * The phone's Google, Facebook and Apple sign-in. Each call resolves with the provider's account
 * and rejects when the visitor cancels or the provider fails.
 */
export abstract class SocialSignInAdapter {
  abstract google(): Promise<GoogleAccount>;
  abstract facebook(): Promise<FacebookAccount>;
  abstract apple(): Promise<AppleAccount>;
}

export const NO_SOCIAL_SIGN_IN = 'social sign-in needs the native shell';

/** Loads the sign-in plugin; loaded on first use, so that it stays out of the first bundle. */
export const SOCIAL_LOGIN_PLUGIN = new InjectionToken<() => Promise<SocialLoginPlugin>>(
  'SOCIAL_LOGIN_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin),
  },
);

@Injectable()
export class CapacitorSocialSignInAdapter extends SocialSignInAdapter {
  private readonly zone = inject(NgZone);
  private readonly load = inject(SOCIAL_LOGIN_PLUGIN);
  private ready: Promise<SocialLoginPlugin> | null = null;
  /** Build settings; a test hands in its own. */
  settings: BuildSettings = environment.settings;
  /** Whether the app runs in the phone's native shell; a test hands in its own. */
  isNative: () => boolean = () => Capacitor.isNativePlatform();

  async google(): Promise<GoogleAccount> {
    if (!this.isNative()) {
      // A desk build has no Google sign-in: development builds sign in as their test identity.
      const identity = this.settings.googleTestIdentity;
      if (!identity) throw new Error(NO_SOCIAL_SIGN_IN);
      return { email: identity.email, displayName: identity.name, idToken: null };
    }
    const plugin = await this.plugin();
    const { result } = await inZone(
      this.zone,
      plugin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } }),
    );
    if (result.responseType !== 'online') throw new Error('Google gave no profile');
    return { email: result.profile.email, displayName: result.profile.name, idToken: result.idToken };
  }

  async facebook(): Promise<FacebookAccount> {
    const plugin = await this.nativePlugin();
    const { result } = await inZone(
      this.zone,
      plugin.login({ provider: 'facebook', options: { permissions: ['public_profile', 'email'] } }),
    );
    // The Graph request "me" with the fields id, email and name, made with the login's access token.
    const { profile } = await inZone(
      this.zone,
      plugin.providerSpecificCall({
        call: 'facebook#getProfile',
        options: { fields: ['id', 'email', 'name'] },
      }),
    );
    return { email: profile.email, name: profile.name, accessToken: result.accessToken?.token ?? null };
  }

  async apple(): Promise<AppleAccount> {
    const plugin = await this.nativePlugin();
    const { result } = await inZone(
      this.zone,
      plugin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } }),
    );
    return {
      identityToken: result.idToken,
      givenName: result.profile.givenName,
      familyName: result.profile.familyName,
    };
  }

  private async nativePlugin(): Promise<SocialLoginPlugin> {
    if (!this.isNative()) throw new Error(NO_SOCIAL_SIGN_IN);
    return this.plugin();
  }

  /** The plugin, set up once; a failed set-up is tried again at the next sign-in. */
  private plugin(): Promise<SocialLoginPlugin> {
    this.ready ??= this.load()
      .then(async (plugin) => {
        await plugin.initialize({
          google: {
            webClientId: this.settings.googleWebClientId,
            iOSClientId: this.settings.googleIosClientId,
            iOSServerClientId: this.settings.googleWebClientId,
            mode: 'online',
          },
          facebook: { appId: this.settings.facebookAppId, clientToken: this.settings.facebookClientToken },
          apple: { redirectUrl: '' },
        });
        return plugin;
      })
      .catch((error: unknown) => {
        this.ready = null;
        throw error;
      });
    return this.ready;
  }
}
