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
