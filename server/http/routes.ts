import type { RateLimitOptions } from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { Compile, type Validator } from 'typebox/compile';
import { recordOf, schemaOf, type AnswerOf, type EndpointName, type Method, type ValuesOf } from '../../contract';
import { requireMember } from '../auth/guard';
import type { Member, ServerContext } from './context';
import { fail, MSG, badInput } from './envelope';
import { nonDecimalField } from './values';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the endpoint a route serves; set by route() */
    endpoint?: EndpointName;
    /** the route reads a multipart body; every other route refuses one */
    multipart?: boolean;
  }
}

type Answered<N extends EndpointName> = AnswerOf<N> | FastifyReply;
/** A handler of a described endpoint: its values are validated and coerced by the contract. */
export type ValuesHandler<N extends EndpointName> = (values: ValuesOf<N>, req: FastifyRequest, reply: FastifyReply) => Answered<N> | Promise<Answered<N>>;
export type MemberValuesHandler<N extends EndpointName> = (values: ValuesOf<N>, member: Member, req: FastifyRequest, reply: FastifyReply) => Answered<N> | Promise<Answered<N>>;

export interface RouteExtras {
  /** from rateLimit() in ./limits */
  rateLimit?: RateLimitOptions;
  multipart?: boolean;
}

/** The path of an endpoint, without the query some records end with. */
export function pathOf(name: EndpointName): string {
  return recordOf(name).path.split('?')[0];
}

export function methodsOf(name: EndpointName): readonly Method[] {
  return recordOf(name).methods;
}

// one compiled check per endpoint, shared by its methods and by every app built in a process
const answerValidators = new Map<EndpointName, Validator>();

function answerValidator(name: EndpointName): Validator | undefined {
  const schema = schemaOf(name)?.answer;
  if (!schema) return undefined;
  let validator = answerValidators.get(name);
  if (!validator) {
    validator = Compile(schema);
    answerValidators.set(name, validator);
  }
  return validator;
}

/** The contract's answer of a route, checked before it is sent where the settings ask for it. */
function answerCheck(name: EndpointName, ctx: ServerContext | undefined): RouteOptions['preSerialization'] {
  if (!ctx?.settings.checkAnswers) return undefined;
  const validator = answerValidator(name);
  if (!validator) return undefined;
  return async (req, reply, payload) => {
    if (reply.statusCode !== 200 || validator.Check(payload) || isRefusal(payload)) return payload;
    const where = validator.Errors(payload).slice(0, 3).map((e) => `${e.instancePath} ${e.message}`);
    req.log.error({ endpoint: name, where }, 'answer outside the contract');
    // the member gets the envelope's error, never the check's own words
    reply.code(500).serializer(JSON.stringify);
    return fail(MSG.serverError);
  };
}

/** The envelope's refusal, which every endpoint may answer whatever its answer schema says. */
function isRefusal(payload: unknown): boolean {
  if (payload === null || typeof payload !== 'object') return false;
  const p = payload as Record<string, unknown>;
  return Object.keys(p).every((k) => k === 'status' || k === 'msg') && typeof p.status === 'number' && p.status !== 1 && typeof p.msg === 'string';
}

interface Registration {
  /** a login refusal before the values are looked at */
  member?: ServerContext;
}

const members = new WeakMap<FastifyRequest, Member>();

function register(app: FastifyInstance, name: EndpointName, handler: (values: unknown, req: FastifyRequest, reply: FastifyReply) => unknown, extras: RouteExtras, how: Registration, ctx?: ServerContext): void {
  const described = schemaOf(name);
  const login = how.member;
  const multipart = extras.multipart === true;
  const check = described ? answerCheck(name, ctx) : undefined;
  for (const method of methodsOf(name)) {
    // a GET carries its values in the query, a POST in the body; a multipart body is read by its route
    const values = described && !multipart ? (method === 'GET' ? { querystring: described.values } : { body: described.values }) : {};
    app.withTypeProvider<TypeBoxTypeProvider>().route({
      method,
      url: pathOf(name),
      config: { endpoint: name, multipart, ...(extras.rateLimit ? { rateLimit: extras.rateLimit } : {}) },
      schema: { ...values, ...(described ? { response: { 200: described.answer } } : {}) },
      ...(check ? { preSerialization: check } : {}),
      preValidation: async (req: FastifyRequest, reply: FastifyReply) => {
        // a POST without a body is an empty form, as it always was
        if (method === 'POST' && req.body === undefined && !multipart) req.body = {};
        // a guest is refused before anything else, bad values included
        if (login) {
          const member = requireMember(req, reply, login);
          if (!member) return reply;
          members.set(req, member);
        }
        // "Infinity", " 1" or "0x10" would pass the validator's coercion as numbers
        const notNumber = described && !multipart ? nonDecimalField(described.values, method === 'GET' ? req.query : req.body) : null;
        return notNumber ? reply.send(fail(badInput(notNumber))) : undefined;
      },
      handler: async (req, reply) => handler(method === 'GET' ? req.query : req.body, req, reply),
    });
  }
}

/**
 * Registers an endpoint by its name with the contract's schemas: its form values are validated
 * (a refusal answers "参数错误：<field>") and its answer is sent by the answer schema, so no field
 * outside the contract leaves the server.
 */
export function endpoint<N extends EndpointName>(app: FastifyInstance, name: N, handler: ValuesHandler<N>, extras: RouteExtras = {}, ctx?: ServerContext): void {
  register(app, name, (values, req, reply) => handler(values as ValuesOf<N>, req, reply), extras, {}, ctx);
}

/** endpoint() for endpoints that need a login: the handler runs only with the caller's member. */
export function memberEndpoint<N extends EndpointName>(app: FastifyInstance, ctx: ServerContext, name: N, handler: MemberValuesHandler<N>, extras: RouteExtras = {}): void {
  register(
    app,
    name,
    async (values, req, reply) => {
      const member = members.get(req);
      if (!member) return reply;
      return handler(values as ValuesOf<N>, member, req, reply);
    },
    extras,
    { member: ctx },
    ctx,
  );
}
