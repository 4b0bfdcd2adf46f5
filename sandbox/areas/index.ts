import type { Area } from '../lib/router';
import { sessionsArea } from '../lib/sessions';
import { accountsArea } from './accounts';
import { consentsArea } from './consents';
import { contentArea } from './content';
import { directoryArea } from './directory';
import { eventsArea } from './events';
import { helpArea } from './help';
import { messagesArea } from './messages';
import { nfcArea } from './nfc';
import { settingsArea } from './settings';
import { testSessionArea } from './test-session';
import { ticketsArea } from './tickets';

/** Every area of the sandbox's API, seeded in this order on each reset. */
export const AREAS: Area[] = [
  sessionsArea,
  settingsArea,
  accountsArea,
  consentsArea,
  messagesArea,
  helpArea,
  ticketsArea,
  eventsArea,
  directoryArea,
  contentArea,
  nfcArea,
  testSessionArea,
];
