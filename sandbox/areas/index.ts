import type { Area } from '../lib/router';
import { sessionsArea } from '../lib/sessions';
import { pushArea } from './push';
import { settingsArea } from './settings';

/** Every area of the sandbox's API, seeded in this order on each reset. */
export const AREAS: Area[] = [sessionsArea, settingsArea, pushArea];
