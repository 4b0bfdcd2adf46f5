import type { Area } from '../lib/router';
import { nfcArea } from './nfc';
import { settingsArea } from './settings';

/** Every area of the sandbox's API, seeded in this order on each reset. */
export const AREAS: Area[] = [settingsArea, nfcArea];
