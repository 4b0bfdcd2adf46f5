import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { environment } from '../../environments/environment';
import type { BuildSettings } from '../../models/environment';
import {
  type GoogleAccount,
  type FacebookAccount,
  type AppleAccount,
  SocialSignInAdapter,
  NO_SOCIAL_SIGN_IN,
} from '../social-sign-in.adapter';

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
    const { result } = await plugin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
    if (result.responseType !== 'online') throw new Error('Google gave no profile');
    return { email: result.profile.email, displayName: result.profile.name, idToken: result.idToken };
  }

  async facebook(): Promise<FacebookAccount> {
    const plugin = await this.nativePlugin();
    const { result } = await plugin.login({
      provider: 'facebook',
      options: { permissions: ['public_profile', 'email'] },
    });
    // The Graph request "me" with the fields id, email and name, made with the login's access token.
    const { profile } = await plugin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'email', 'name'] },
    });
    return { email: profile.email, name: profile.name, accessToken: result.accessToken?.token ?? null };
  }

  async apple(): Promise<AppleAccount> {
    const plugin = await this.nativePlugin();
    const { result } = await plugin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } });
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
