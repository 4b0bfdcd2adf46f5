import type { Environment } from '../models/environment';
import { EDITION } from './edition';

export const environment: Environment = {
  ...EDITION,
  target: 'app',
  env: 'prod',
  isDebugMode: false,
  api: `https://${EDITION.settings.apiHost}/wltumo/`,
  url_loyalty: `https://${EDITION.settings.loyaltyHost}/download?sn=`,
  device: 'native',
};
