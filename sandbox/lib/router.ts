import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewaySettlers } from './gateway';
import type { Reply } from './reply';
import type { World } from './world';

export interface Ctx {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: any;
  headers: FastifyRequest['headers'];
  /** The bare session token of "Authorization", when sent. */
  token: string | undefined;
  world: World;
  req: FastifyRequest;
  reply: FastifyReply;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** API routes by method and path below the base address. */
export class ApiRouter {
  readonly routes = new Map<string, Handler>();

  get(path: string, handler: Handler): void {
    this.routes.set(`GET ${path}`, handler);
  }

  post(path: string, handler: Handler): void {
    this.routes.set(`POST ${path}`, handler);
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method} ${path}`);
  }
}

export interface Area {
  name: string;
  seed?: (world: World) => void;
  routes?: (api: ApiRouter) => void;
  /** Routes under /__sandbox/ that tests use to arrange or inspect this area's state. */
  testRoutes?: (app: FastifyInstance, sandbox: { world: World }) => void;
  /**
   * Routes the signed API does not cover: file uploads (which carry only the session token), the
   * payment pages the in-app browser opens and the stand-in of the stores' ordering page.
   */
  rawRoutes?: (app: FastifyInstance, sandbox: { world: World }) => void;
  /** What this area's operations do when a gateway page that settles them reaches an end page. */
  settles?: GatewaySettlers;
}
