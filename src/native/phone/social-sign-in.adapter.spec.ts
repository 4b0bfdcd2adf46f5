import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { NO_SOCIAL_SIGN_IN } from '../social-sign-in.adapter';
import { CapacitorSocialSignInAdapter, SOCIAL_LOGIN_PLUGIN } from './social-sign-in.adapter';

describe('CapacitorSocialSignInAdapter', () => {
  let plugin: {
    initialize: ReturnType<typeof vi.fn>;
    login: ReturnType<typeof vi.fn>;
    providerSpecificCall: ReturnType<typeof vi.fn>;
  };
  let load: ReturnType<typeof vi.fn>;
  let adapter: CapacitorSocialSignInAdapter;

  function make(native: boolean, settings: Partial<typeof environment.settings> = {}) {
    plugin = { initialize: vi.fn(async () => undefined), login: vi.fn(), providerSpecificCall: vi.fn() };
    load = vi.fn(async () => plugin);
    TestBed.configureTestingModule({
      providers: [CapacitorSocialSignInAdapter, { provide: SOCIAL_LOGIN_PLUGIN, useValue: load }],
    });
    adapter = TestBed.inject(CapacitorSocialSignInAdapter);
    adapter.isNative = () => native;
    adapter.settings = { ...environment.settings, ...settings };
  }

  describe('outside the native shell', () => {
    it('signs in to Google as the test identity of a development build, with no credential', async () => {
      make(false, { googleTestIdentity: { name: 'Teste Google', email: 'teste.google@example.com' } });
      expect(await adapter.google()).toEqual({
        email: 'teste.google@example.com',
        displayName: 'Teste Google',
        idToken: null,
      });
      expect(load).not.toHaveBeenCalled();
    });

    it.each([
      ['Google in a build without a test identity', (a: CapacitorSocialSignInAdapter) => a.google()],
      ['Facebook', (a: CapacitorSocialSignInAdapter) => a.facebook()],
      ['Apple', (a: CapacitorSocialSignInAdapter) => a.apple()],
    ])('refuses %s without loading the plugin', async (_case, signIn) => {
      make(false, { googleTestIdentity: undefined });
      await expect(signIn(adapter)).rejects.toThrow(NO_SOCIAL_SIGN_IN);
      expect(load).not.toHaveBeenCalled();
    });
  });

  describe('on the phone', () => {
    it('sets the plugin up once with the configured clients, and signs in to Google', async () => {
      make(true);
      plugin.login.mockResolvedValue({
        provider: 'google',
        result: {
          responseType: 'online',
          idToken: 'id-token',
          profile: { email: 'g@example.com', name: 'Gil' },
        },
      });
      expect(await adapter.google()).toEqual({
        email: 'g@example.com',
        displayName: 'Gil',
        idToken: 'id-token',
      });
      await adapter.google();
      expect(plugin.initialize).toHaveBeenCalledTimes(1);
      expect(plugin.initialize.mock.calls[0][0]).toMatchObject({
        google: { webClientId: environment.settings.googleWebClientId, mode: 'online' },
        facebook: { appId: environment.settings.facebookAppId },
      });
      expect(plugin.login).toHaveBeenCalledWith({
        provider: 'google',
        options: { scopes: ['email', 'profile'] },
      });
    });

    it('logs in to Facebook with its two permissions, then reads the e-mail and name', async () => {
      make(true);
      plugin.login.mockResolvedValue({
        provider: 'facebook',
        result: { accessToken: { token: 'fb-token' } },
      });
      plugin.providerSpecificCall.mockResolvedValue({ profile: { email: 'f@example.com', name: 'Filipa' } });
      expect(await adapter.facebook()).toEqual({
        email: 'f@example.com',
        name: 'Filipa',
        accessToken: 'fb-token',
      });
      expect(plugin.login).toHaveBeenCalledWith({
        provider: 'facebook',
        options: { permissions: ['public_profile', 'email'] },
      });
      expect(plugin.providerSpecificCall).toHaveBeenCalledWith({
        call: 'facebook#getProfile',
        options: { fields: ['id', 'email', 'name'] },
      });
    });

    it('asks Apple for the name and the e-mail and hands back the identity token', async () => {
      make(true);
      plugin.login.mockResolvedValue({
        provider: 'apple',
        result: { idToken: 'jwt', profile: { givenName: 'Ana', familyName: 'Silva', email: null } },
      });
      expect(await adapter.apple()).toEqual({ identityToken: 'jwt', givenName: 'Ana', familyName: 'Silva' });
      expect(plugin.login).toHaveBeenCalledWith({
        provider: 'apple',
        options: { scopes: ['name', 'email'] },
      });
    });

    it('passes a cancel on, and sets the plugin up again after a failed set-up', async () => {
      make(true);
      plugin.initialize.mockRejectedValueOnce(new Error('no client id'));
      await expect(adapter.google()).rejects.toThrow('no client id');
      plugin.login.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' }));
      await expect(adapter.google()).rejects.toThrow('cancelled');
      expect(plugin.initialize).toHaveBeenCalledTimes(2);
    });
  });
});
