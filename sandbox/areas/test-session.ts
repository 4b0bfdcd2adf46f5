import type { Area, Ctx } from '../lib/router';
import { ok } from '../lib/reply';
import { sessionUserId, withSession } from '../lib/sessions';

/** One request that reached the test endpoint: who it was for, and what it carried. */
export interface TestCall {
  user_id: number | null;
  token: string | null;
  signature: string | null;
}

declare module '../lib/world' {
  interface World {
    testCalls: TestCall[];
  }
}

const whoAmI = withSession((_ctx, userId) => ok({ user_id: userId }));

/**
 * A session-requiring endpoint for the app's end-to-end tests, under "__test/", where no real
 * endpoint lives. It records every request so a test can tell which were sent again, and how.
 */
export const testSessionArea: Area = {
  name: 'test-session',
  seed(world) {
    world.testCalls = [];
  },
  routes(api) {
    const handler = (ctx: Ctx) => {
      const signature = ctx.headers['zeltocity-authorization'];
      ctx.world.testCalls.push({
        user_id: sessionUserId(ctx),
        token: ctx.token ?? null,
        signature: typeof signature === 'string' ? signature : null,
      });
      return whoAmI(ctx);
    };
    api.get('__test/session', handler);
    api.post('__test/session', handler);
  },
  testRoutes(app, sandbox) {
    app.get('/__sandbox/test-session/calls', async () => ({ calls: sandbox.world.testCalls }));
  },
};
