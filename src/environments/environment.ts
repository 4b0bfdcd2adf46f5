import type { Environment } from '../models/environment';
import { EDITION } from './edition';

// Sim build: the simulated device, with app and API on the sandbox's own origin.
export const environment: Environment = {
  ...EDITION,
  target: 'app',
  env: 'sim',
  isDebugMode: true,
  api: '/wltumo/',
  url_loyalty: `https://${EDITION.settings.loyaltyHost}/download?sn=`,
  device: 'sim',
  appOriginPages: true,
};
