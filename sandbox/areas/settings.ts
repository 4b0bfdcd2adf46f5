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
  testRoutes(app, sandbox) {
    // Changes some settings until the next reset, such as the update the server asks for.
    app.post<{ Body: Record<string, unknown> }>('/__sandbox/settings', async (req, reply) => {
      const body = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return reply.code(400).send({ error: 'a settings record' });
      Object.assign(sandbox.world.settings, body);
      return sandbox.world.settings;
    });
  },
};
