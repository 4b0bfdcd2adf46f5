import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { AREAS } from './areas';
import { registerGateway } from './gateway';
import { serveAppFiles } from './lib/app-files';
import { SETTINGS } from './lib/config';
import { Faults, type Fault } from './lib/faults';
import { ApiRouter, type Area } from './lib/router';
import { checkSignature } from './lib/signature';
import { localise, requestLanguage } from './lib/texts';
import type { World } from './lib/world';

export interface SandboxOptions {
  /** Folder of the built app to serve on the same origin; none for API-only tests. */
  appDir?: string;
  areas?: Area[];
  logger?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  world: World;
  faults: Faults;
  reset(): void;
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const areas = options.areas ?? AREAS;
  const app = Fastify({ logger: options.logger ?? false });
  const api = new ApiRouter();
  const faults = new Faults();
  const sandbox: Sandbox = {
    app,
    world: {} as World,
    faults,
    reset() {
      const world = {} as World;
      for (const area of areas) area.seed?.(world);
      sandbox.world = world;
      faults.clear();
    },
  };
  for (const area of areas) area.routes?.(api);
  for (const area of areas) area.testRoutes?.(app, sandbox);
  for (const area of areas) area.rawRoutes?.(app, sandbox);
  sandbox.reset();

  app.post('/__sandbox/reset', async () => {
    sandbox.reset();
    return { reset: true };
  });
  app.post<{ Body: { path: string; fault: Fault } }>('/__sandbox/faults', async (req) => {
    faults.set(req.body.path, req.body.fault);
    return { set: req.body.path };
  });
  app.delete('/__sandbox/faults', async () => {
    faults.clear();
    return { cleared: true };
  });

  registerGateway(app, sandbox, Object.assign({}, ...areas.map((area) => area.settles ?? {})));

  const base = SETTINGS.apiBase;
  app.route({
    method: ['GET', 'POST'],
    url: `${base}*`,
    handler: async (req, reply) => {
      const url = new URL(req.url, 'http://sandbox');
      const path = url.pathname.slice(base.length);
      const language = requestLanguage(req.headers);
      const signature = checkSignature(header(req.headers['zeltocity-authorization']), req.method, SETTINGS);
      if (!signature.ok || req.headers['x-requested-with'] !== SETTINGS.appIdentifier) {
        return reply.code(403).send(localise({ status: 'FORBIDDEN', message: 'Pedido recusado.', data: null }, language));
      }
      const fault = faults.take(path);
      if (fault?.delay) await new Promise((done) => setTimeout(done, fault.delay));
      if (fault?.drop) {
        req.raw.socket.destroy();
        return reply;
      }
      if (fault?.http)
        return reply
          .code(fault.http)
          .send(localise({ status: 'ERROR', message: 'Erro do servidor', data: null }, language));
      if (fault?.nonJson)
        return reply.code(200).type('text/html').send('<html><body>Bad gateway</body></html>');
      if (fault?.status)
        return localise({ status: fault.status, message: fault.message ?? 'Pedido recusado.', data: null }, language);
      const handler = api.find(req.method, path);
      if (!handler)
        return reply.code(404).send(localise({ status: 'NOT_FOUND', message: 'Não encontrado.', data: null }, language));
      const token = header(req.headers['authorization']);
      const answer = await handler({
        method: req.method,
        path,
        query: req.query as Record<string, string>,
        body: req.body ?? null,
        headers: req.headers,
        token: token || undefined,
        world: sandbox.world,
        req,
        reply,
      });
      return localise(answer, language);
    },
  });

  if (options.appDir && existsSync(options.appDir)) {
    await serveAppFiles(app, {
      root: resolve(options.appDir),
      isNotPage: (req) => req.url.startsWith(base) || req.url.startsWith('/__sandbox'),
      notFound: { status: 'NOT_FOUND', message: 'Não encontrado.', data: null },
    });
  }
  return sandbox;
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
