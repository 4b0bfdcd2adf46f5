import type { Area } from './router';
import type { World } from './world';

/** A push notice as the app's push service delivers it. */
export interface PushNotice {
  title: string;
  message: string;
  additionalData: { type: string; id?: string | number | null; extras?: Record<string, unknown> };
}

declare module './world' {
  interface World {
    /** Notices waiting to be sent, per user id. */
    push: Record<number, PushNotice[]>;
  }
}

/** Records a notice for the user; the push channel sends what waits here. */
export function queuePush(world: World, userId: number, notice: PushNotice): void {
  (world.push[userId] ??= []).push(notice);
}

export const pushArea: Area = {
  name: 'push',
  seed(world) {
    world.push = {};
  },
  testRoutes(app, sandbox) {
    app.get<{ Params: { user_id: string } }>('/__sandbox/push/:user_id', async (req) => ({
      notices: sandbox.world.push[Number(req.params.user_id)] ?? [],
    }));
  },
};
