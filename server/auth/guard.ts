import type { FastifyReply, FastifyRequest } from 'fastify';
import { accessOf } from '../http/access';
import type { Member, ServerContext } from '../http/context';
import { fail, MSG } from '../http/envelope';
import { resolveToken } from './sessions';

function field(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
}

/** The form value `token`: from the body of a POST, from the query of a GET. */
export function tokenOf(req: FastifyRequest): unknown {
  return req.method === 'GET' || req.method === 'HEAD' ? field(req.query, 'token') : field(req.body, 'token');
}

/** The member of a valid token, or null: for endpoints that also serve guests. */
export function optionalMember(req: FastifyRequest, ctx: ServerContext, token: unknown = tokenOf(req)): Member | null {
  return resolveToken(ctx.db, token);
}

/**
 * The member of a valid token; otherwise answers the refusal "请先登录" and returns null,
 * and the handler must stop. Pass `token` where it does not come as a plain form value
 * (a multipart upload).
 */
export function requireMember(req: FastifyRequest, reply: FastifyReply, ctx: ServerContext, token: unknown = tokenOf(req)): Member | null {
  const member = resolveToken(ctx.db, token);
  if (member) return member;
  const endpoint = req.routeOptions.config.endpoint;
  const status = endpoint ? accessOf(endpoint).guestStatus : undefined;
  reply.send(fail(MSG.needLogin, status ?? 0));
  return null;
}
