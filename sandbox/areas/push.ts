import type { FastifyReply } from 'fastify';
import { pushSignal, queuePush, registerDevice, seedPush, takeDue, type PushNotice } from '../lib/push';
import { ok, refuse } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';

const KEEP_ALIVE_MS = 15_000;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Device registration for push, and the push channel: the simulated phone holds a stream open
 * for its push token and receives, as server-sent events, every notice the server sends to the
 * visitor that token belongs to.
 */
export const pushArea: Area = {
  name: 'push',
  seed: seedPush,
  routes(api) {
    api.post(
      'user/register-device',
      withSession(({ body, world }, userId) => {
        const token = body?.push_token;
        if (typeof token !== 'string' || !token) return refuse('ERROR', 'Token de notificações em falta.');
        registerDevice(world, {
          token,
          userId,
          device_identifier: text(body.device_identifier),
          client_type: text(body.client_type),
          app_version: text(body.app_version),
          has_nfc: text(body.has_nfc),
        });
        return ok(null, 'Dispositivo registado com sucesso.');
      }),
    );
  },
  testRoutes(app, sandbox) {
    app.post<{ Body: { user_id: number; notice: PushNotice } }>('/__sandbox/push', async (req, reply) => {
      const userId = Number(req.body?.user_id);
      const notice = req.body?.notice;
      if (!Number.isInteger(userId) || userId <= 0 || !notice || typeof notice !== 'object') {
        return reply.code(400).send({ error: 'user_id and notice are required' });
      }
      const entry = queuePush(sandbox.world, userId, notice);
      return { queued: entry.seq };
    });
    app.get('/__sandbox/push/devices', async () => ({
      devices: [...sandbox.world.push.devices.values()].map(({ delivered: _delivered, ...device }) => device),
    }));
    app.get<{ Querystring: { token?: string } }>('/__sandbox/push/stream', (req, reply) => {
      const token = req.query.token;
      if (!token) return reply.code(400).send({ error: 'token is required' });
      stream(reply, token, () => sandbox.world);
      return reply;
    });
  },
};

/** Keeps one server-sent event stream open, writing each notice due to the token's phone. */
function stream(reply: FastifyReply, token: string, world: () => World): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  res.write(': open\n\n');
  const flush = () => {
    for (const notice of takeDue(world(), token)) res.write(`data: ${JSON.stringify(notice)}\n\n`);
  };
  const keepAlive = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS);
  pushSignal.on('queued', flush);
  res.on('close', () => {
    clearInterval(keepAlive);
    pushSignal.off('queued', flush);
  });
  flush();
}
