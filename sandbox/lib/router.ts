import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
  /** Test hooks below "/__sandbox/", reading the current state through `world`. */
  testRoutes?: (app: FastifyInstance, world: () => World) => void;
}
