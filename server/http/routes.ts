import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { ENDPOINTS, type EndpointName } from '../../src/api/endpoints';
import { requireMember } from '../auth/guard';
import { accessOf } from './access';
import type { Member, ServerContext } from './context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the endpoint a route serves; set by route() */
    endpoint?: EndpointName;
    /** the route reads a multipart body; every other route refuses one */
    multipart?: boolean;
  }
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
export type MemberHandler = (req: FastifyRequest, reply: FastifyReply, member: Member) => unknown;

export interface RouteExtras {
  /** from rateLimit() in ./limits */
  rateLimit?: RateLimitOptions;
  multipart?: boolean;
}

/** The path of an endpoint, without the query some table entries end with. */
export function pathOf(name: EndpointName): string {
  return ENDPOINTS[name].path.split('?')[0];
}

export function methodsOf(name: EndpointName): ('GET' | 'POST')[] {
  return accessOf(name).get ? ['POST', 'GET'] : ['POST'];
}

/** Registers an endpoint by its name: POST, and GET where the client reads it by GET. */
export function route(app: FastifyInstance, name: EndpointName, handler: Handler, extras: RouteExtras = {}): void {
  const options: RouteOptions = {
    method: methodsOf(name),
    url: pathOf(name),
    config: { endpoint: name, multipart: extras.multipart === true, ...(extras.rateLimit ? { rateLimit: extras.rateLimit } : {}) },
    handler: async (req, reply) => handler(req, reply),
  };
  app.route(options);
}

/** route() for endpoints that need a login: the handler runs only with the caller's member. */
export function memberRoute(app: FastifyInstance, ctx: ServerContext, name: EndpointName, handler: MemberHandler, extras: RouteExtras = {}): void {
  route(
    app,
    name,
    async (req, reply) => {
      const member = requireMember(req, reply, ctx);
      if (!member) return reply;
      return handler(req, reply, member);
    },
    extras,
  );
}
