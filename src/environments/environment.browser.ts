import type { Environment } from '../models/environment';
import { EDITION } from './edition';

// Desk build: runs in an ordinary browser against the sandbox origin, NFC taken as usable.
export const environment: Environment = {
  ...EDITION,
  target: 'browser',
  env: 'browser',
  isDebugMode: false,
  api: '/wltumo/',
  url_loyalty: `https://${EDITION.settings.loyaltyHost}/download?sn=`,
  device: 'native',
};
