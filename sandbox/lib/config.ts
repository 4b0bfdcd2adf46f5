import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The development build settings, shared with the app's sim build. */
export interface SandboxSettings {
  signingKey: string;
  getNonce: string;
  pinPassphrase: string;
  orderTokenKey: string;
  orderingHosts: string[];
  appIdentifier: string;
  apiBase: string;
  /** The code every sign-up and PIN recovery accepts: the sandbox sends no real message. */
  devCode: string;
  /** The Google account of desk builds, which sign in with no credential: a test account here. */
  googleTestIdentity?: { name: string; email: string };
  /** The access key the place search service expects. */
  placesKey: string;
}

const file = fileURLToPath(new URL('../../config/settings.dev.json', import.meta.url));
const dev = JSON.parse(readFileSync(file, 'utf8'));

export const SETTINGS: SandboxSettings = {
  ...dev,
  appIdentifier: 'com.morvane.merchant.vexa',
  apiBase: '/wltumo/',
  devCode: '1234',
};
