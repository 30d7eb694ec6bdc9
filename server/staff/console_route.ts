import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Value } from 'typebox/value';
import { CONSOLE, CSRF_HEADER, type BodyOf, type ConsoleAnswer, type ConsoleEndpoint, type ConsoleName, type ParamsOf, type QueryOf } from '../../contract/console';
import type { ServerContext } from '../http/context';
import { fail } from '../http/envelope';
import { Refusal } from '../checkout/refusal';
import type { Staff } from './accounts';
import { sessionCookieOf } from './cookie';
import { STAFF_MSG } from './messages';
import { Refused } from './refused';
import { csrfMatches, resolveStaffSession, type ResolvedSession } from './sessions';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the console endpoint a route serves; set by consoleRoute() */
    consoleEndpoint?: ConsoleName;
  }
}

export interface ConsoleInput<N extends ConsoleName> {
  params: ParamsOf<N>;
  query: QueryOf<N>;
  body: BodyOf<N>;
}

export interface ConsoleCall<N extends ConsoleName> extends ConsoleInput<N> {
  /** who calls; for the one endpoint without a role (the sign-in) nobody yet, never to be read */
  staff: Staff;
  session: ResolvedSession;
  req: FastifyRequest;
  reply: FastifyReply;
}

type Handler<N extends ConsoleName> = (call: ConsoleCall<N>) => ConsoleAnswer<N> | FastifyReply | Promise<ConsoleAnswer<N> | FastifyReply>;

export interface ConsoleRouteOptions {
  rateLimit?: RateLimitOptions;
  /** the route reads a multipart body itself */
  multipart?: boolean;
}

const sessions = new WeakMap<FastifyRequest, ResolvedSession>();

/** The session of a request the console route let in. */
export function sessionOf(req: FastifyRequest): ResolvedSession | undefined {
  return sessions.get(req);
}

const refuse = (reply: FastifyReply, code: number, msg: string): FastifyReply => reply.code(code).send(fail(msg));

/**
 * Who may pass, before the values are looked at: a session (401), the role (403), and on every
 * change the CSRF token of the session in its header (403).
 */
export function admit(ctx: ServerContext, e: ConsoleEndpoint, req: FastifyRequest, reply: FastifyReply): ResolvedSession | FastifyReply {
  const session = resolveStaffSession(ctx.db, sessionCookieOf(req));
  if (!session) return refuse(reply, 401, STAFF_MSG.needSession);
  if (e.role === '管理员' && session.staff.role !== '管理员') return refuse(reply, 403, STAFF_MSG.forbidden);
  if (e.method !== 'GET' && !csrfMatches(session, req.headers[CSRF_HEADER])) return refuse(reply, 403, STAFF_MSG.csrf);
  return session;
}

function answerCheck(e: ConsoleEndpoint, name: ConsoleName, ctx: ServerContext) {
  if (!ctx.settings.checkAnswers) return undefined;
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode !== 200 || Value.Check(e.answer, payload)) return payload;
    const where = [...Value.Errors(e.answer, payload)].slice(0, 3).map((x) => `${x.instancePath} ${x.message}`);
    req.log.error({ endpoint: name, where }, 'answer outside the contract');
    throw new Error(`answer of ${name} outside the contract: ${where.join('; ')}`);
  };
}

/** The OpenAPI fields of an endpoint: its summary, its role and the session it needs. */
function documented(e: ConsoleEndpoint) {
  return {
    summary: e.summary,
    description: e.role ? `角色：${e.role}${e.role === '店员' ? '（管理员亦可）' : ''}` : '无需登录',
    tags: ['console'],
    ...(e.role ? { security: [{ staffSession: [], ...(e.method === 'GET' ? {} : { csrfToken: [] }) }] } : {}),
  };
}

/**
 * Registers a console endpoint by its name with the contract's schemas. The handler runs only
 * for a caller the endpoint's role lets in; a thrown Refusal answers its msg (409, or the
 * status a Refused carries) and rolls back the transaction it was thrown in.
 */
export function consoleRoute<N extends ConsoleName>(app: FastifyInstance, ctx: ServerContext, name: N, handler: Handler<N>, options: ConsoleRouteOptions = {}): void {
  const e: ConsoleEndpoint = CONSOLE[name];
  const check = answerCheck(e, name, ctx);
  app.route({
    method: e.method,
    url: e.path,
    config: { consoleEndpoint: name, multipart: options.multipart === true, ...(options.rateLimit ? { rateLimit: options.rateLimit } : {}) },
    schema: {
      ...documented(e),
      ...(e.params ? { params: e.params } : {}),
      ...(e.query ? { querystring: e.query } : {}),
      ...(e.body && !options.multipart ? { body: e.body } : {}),
      response: { 200: e.answer },
    },
    ...(check ? { preSerialization: check } : {}),
    preValidation: async (req, reply) => {
      if (e.role === null) return undefined;
      const admitted = admit(ctx, e, req, reply);
      if (!('staff' in admitted)) return admitted;
      sessions.set(req, admitted);
      return undefined;
    },
    handler: async (req, reply) => {
      const session = sessions.get(req);
      const input = { params: req.params ?? {}, query: req.query ?? {}, body: req.body ?? {} } as ConsoleInput<N>;
      try {
        return await handler({ ...input, staff: session?.staff as Staff, session: session as ResolvedSession, req, reply });
      } catch (error) {
        if (error instanceof Refusal) return refuse(reply, error instanceof Refused ? error.httpStatus : 409, error.msg);
        throw error;
      }
    },
  });
}
