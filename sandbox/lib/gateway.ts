import type { FastifyInstance } from 'fastify';
import type { Reply } from './reply';
import type { World } from './world';

/** How a gateway's page ended; its end pages are ".../confirmed", ".../canceled" and "/fail_auth". */
export type GatewayOutcome = 'confirmed' | 'canceled' | 'failed';
export const OUTCOMES: readonly GatewayOutcome[] = ['confirmed', 'canceled', 'failed'];

/** Ends one operation of the world as its gateway page ended. */
export type Settle = (world: World, id: number, outcome: GatewayOutcome) => Reply;

/** The settling function of each kind of operation a gateway page can carry ("payment", "card", ...). */
export type GatewaySettlers = Partial<Record<string, Settle>>;

/** The origin the app reached the sandbox on: gateway pages are served there, and the app opens only absolute addresses. */
export function originOf(headers: Record<string, string | string[] | undefined>): string {
  const host = headers['host'];
  return `http://${(Array.isArray(host) ? host[0] : host) || '127.0.0.1'}`;
}

/** A test hook that ends one two-step operation as its gateway page would: POST {outcome}. */
export function settleRoute(
  app: FastifyInstance,
  sandbox: { world: World },
  path: string,
  settle: Settle,
): void {
  app.post<{ Params: { id: string }; Body: { outcome: GatewayOutcome } }>(path, async (req, reply) => {
    if (!OUTCOMES.includes(req.body?.outcome))
      return reply.code(400).send({ error: `outcome is one of ${OUTCOMES.join(', ')}` });
    return settle(sandbox.world, Number(req.params.id), req.body.outcome);
  });
}
