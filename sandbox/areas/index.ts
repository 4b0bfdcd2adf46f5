import { pushArea } from '../lib/push';
import type { Area } from '../lib/router';
import { sessionsArea } from '../lib/sessions';
import { cardsArea } from './cards';
import { identifiersArea } from './identifiers';
import { invoicesArea } from './invoices';
import { paymentsArea } from './payments';
import { refundsArea } from './refunds';
import { settingsArea } from './settings';
import { walletsArea } from './wallets';

/** Every area of the sandbox's API, seeded in this order on each reset. */
export const AREAS: Area[] = [
  sessionsArea,
  pushArea,
  settingsArea,
  identifiersArea,
  cardsArea,
  walletsArea,
  invoicesArea,
  paymentsArea,
  refundsArea,
];
