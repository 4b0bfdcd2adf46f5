import type { Area } from '../lib/router';
import { sessionsArea } from '../lib/sessions';
import { settingsArea } from './settings';
import { testSessionArea } from './test-session';

/** Every area of the sandbox's API, seeded in this order on each reset. */
export const AREAS: Area[] = [sessionsArea, settingsArea, testSessionArea];
