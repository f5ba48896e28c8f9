import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
  RouteShorthandOptions,
} from 'fastify';
import type { Access } from './access';
import { guard } from './access';
import type { ConsoleContext } from './consoleContext';

export type ConsoleRoute = { method: HTTPMethods; url: string; access: Access };

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Declares console routes with who may call them; the list is kept for the access table's test. */
export type ConsoleRouter = {
  route(
    method: HTTPMethods,
    url: string,
    access: Access,
    handler: Handler,
    options?: RouteShorthandOptions,
  ): void;
};

const declared = new WeakMap<FastifyInstance, ConsoleRoute[]>();

/** Every console route of a server and who may call it. */
export function consoleRoutesOf(app: FastifyInstance): ConsoleRoute[] {
  return declared.get(app) ?? [];
}

export function consoleRouter(
  root: FastifyInstance,
  app: FastifyInstance,
  ctx: ConsoleContext,
  prefix: string,
): ConsoleRouter {
  let list = declared.get(root);
  if (list === undefined) {
    list = [];
    declared.set(root, list);
  }
  const routes = list;
  return {
    route(method, url, access, handler, options = {}) {
      routes.push({ method, url: `${prefix}${url}`, access });
      app.route({ ...options, method, url, preHandler: guard(ctx, access), handler });
    },
  };
}
