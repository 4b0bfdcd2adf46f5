import { randomBytes } from 'node:crypto';
import type { Area, Ctx, Handler } from './router';
import { UNAUTHORIZED, type Reply } from './reply';

export interface Session {
  userId: number;
  expiresAt: number;
}

declare module './world' {
  interface World {
    sessions: Map<string, Session>;
  }
}

const DAY_MS = 24 * 3600 * 1000;

/** Starts a session for the user and returns its token (the user's `auth_key`). */
export function issueSession(world: import('./world').World, userId: number, ttlMs = DAY_MS): string {
  const token = randomBytes(24).toString('base64url');
  world.sessions.set(token, { userId, expiresAt: Date.now() + ttlMs });
  return token;
}

/** The signed-in user's id for the request's "Authorization" token, or null when unknown or expired. */
export function sessionUserId(ctx: Ctx): number | null {
  const session = ctx.token ? ctx.world.sessions.get(ctx.token) : undefined;
  if (!session || session.expiresAt <= Date.now()) return null;
  return session.userId;
}

/** Wraps a route that needs a signed-in visitor: a stale or missing token gets "UNAUTHORIZED". */
export function withSession(handler: (ctx: Ctx, userId: number) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const userId = sessionUserId(ctx);
    return userId === null ? UNAUTHORIZED : handler(ctx, userId);
  };
}

export const sessionsArea: Area = {
  name: 'sessions',
  seed(world) {
    world.sessions = new Map();
  },
  testRoutes(app, sandbox) {
    // Lets a test sign a visitor in without going through the sign-in pages.
    app.post<{ Body: { user_id: number; ttl_ms?: number } }>('/__sandbox/session', async (req) => ({
      token: issueSession(sandbox.world, Number(req.body.user_id), req.body.ttl_ms),
    }));
    app.post<{ Body: { token: string } }>('/__sandbox/session/expire', async (req) => {
      const session = sandbox.world.sessions.get(req.body.token);
      if (session) session.expiresAt = 0;
      return { expired: !!session };
    });
  },
};
