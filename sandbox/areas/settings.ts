import { SETTINGS_FIXTURE } from '../fixtures/settings';
import type { Area } from '../lib/router';
import { ok } from '../lib/reply';

declare module '../lib/world' {
  interface World {
    settings: typeof SETTINGS_FIXTURE;
  }
}

export const settingsArea: Area = {
  name: 'settings',
  seed(world) {
    world.settings = structuredClone(SETTINGS_FIXTURE);
  },
  routes(api) {
    api.get('settings/all', ({ world }) => ok(world.settings));
  },
};
