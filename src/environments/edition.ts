import { settings } from './settings';
import { DEFAULT_TABS } from './tabs';

/** What every build of this edition shares; each environment file adds its own differences. */
export const EDITION = {
  help: false,
  name: 'VEXA',
  build_version: '1.0.3-33-g0a0fff4',
  home: 'TabsPage',
  start: 'TabsPage',
  login: 'StartPage',
  app_identifier: 'com.morvane.merchant.vexa',
  pages: { default: DEFAULT_TABS },
  isIOS: false,
  /** The messaging service's click-to-chat address; a phone number follows it. */
  whatsapp_chat: 'https://wa.me/',
  settings,
} as const;
