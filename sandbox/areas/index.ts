import type { Area } from '../lib/router';
import { sessionsArea } from '../lib/sessions';
import { accountsArea } from './accounts';
import { cardsArea } from './cards';
import { consentsArea } from './consents';
import { contentArea } from './content';
import { directoryArea } from './directory';
import { eventsArea } from './events';
import { helpArea } from './help';
import { identifiersArea } from './identifiers';
import { invoicesArea } from './invoices';
import { messagesArea } from './messages';
import { nfcArea } from './nfc';
import { paymentRequestsArea } from './payment-requests';
import { paymentsArea } from './payments';
import { pushArea } from './push';
import { refundsArea } from './refunds';
import { settingsArea } from './settings';
import { testSessionArea } from './test-session';
import { ticketsArea } from './tickets';
import { timelineArea } from './timeline';
import { walletsArea } from './wallets';

/** Every area of the sandbox's API, seeded in this order on each reset. */
export const AREAS: Area[] = [
  sessionsArea,
  pushArea,
  settingsArea,
  accountsArea,
  consentsArea,
  messagesArea,
  helpArea,
  ticketsArea,
  eventsArea,
  directoryArea,
  contentArea,
  identifiersArea,
  cardsArea,
  walletsArea,
  invoicesArea,
  paymentsArea,
  paymentRequestsArea,
  refundsArea,
  timelineArea,
  nfcArea,
  testSessionArea,
];
