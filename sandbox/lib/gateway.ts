import type { FastifyInstance } from 'fastify';
import type { Reply } from './reply';
import type { World } from './world';

/** How a gateway's page ended; its end pages are ".../confirmed", ".../canceled" and "/fail_auth". */
export type GatewayOutcome = 'confirmed' | 'canceled' | 'failed';
export const OUTCOMES: readonly GatewayOutcome[] = ['confirmed', 'canceled', 'failed'];

/** A test hook that ends one two-step operation as its gateway page would: POST {outcome}. */
export function settleRoute(
  app: FastifyInstance,
  sandbox: { world: World },
  path: string,
  settle: (world: World, id: number, outcome: GatewayOutcome) => Reply,
): void {
  app.post<{ Params: { id: string }; Body: { outcome: GatewayOutcome } }>(path, async (req, reply) => {
    if (!OUTCOMES.includes(req.body?.outcome))
      return reply.code(400).send({ error: `outcome is one of ${OUTCOMES.join(', ')}` });
    return settle(sandbox.world, Number(req.params.id), req.body.outcome);
  });
}
