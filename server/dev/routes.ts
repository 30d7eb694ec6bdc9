import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { Envelope, Text, Type } from '../../contract/schema';
import { latestSms } from '../account/sms_gateway';
import { latestRefusals } from '../account/sms_refusals';
import type { DomainPlugin } from '../http/context';
import { fail, MSG, ok } from '../http/envelope';
import { openApiDocument } from './openapi';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Headers a proxy adds: behind one, every visitor arrives from this machine. */
const FORWARDING = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via'];

/**
 * The peer address itself, and no sign of a proxy in between: development routes are for
 * this machine, and a reverse proxy on it would make every visitor local.
 */
export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && !FORWARDING.some((h) => req.headers[h] !== undefined);
}

/** To anyone else a development route does not exist. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (isLoopback(req)) return;
  return reply.code(404).send(fail(MSG.notFound));
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The development key, as the `key` query value or the X-Dev-Key header, compared in constant time. */
export function hasDevKey(req: FastifyRequest, key: string): boolean {
  const query = req.query as Record<string, unknown> | undefined;
  const given = req.headers['x-dev-key'] ?? query?.key;
  return typeof given === 'string' && given !== '' && timingSafeEqual(digest(given), digest(key));
}

/** A route that shows what only a developer may see: this machine, no proxy, and the key. */
export function keyedOnly(key: string) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (isLoopback(req) && hasDevKey(req, key)) return;
    return reply.code(404).send(fail(MSG.notFound));
  };
}

/** Development routes are no endpoints of the contract: kept out of its OpenAPI document. */
export const DEV_ROUTE = { hide: true } as const;

const SmsMessage = Type.Object({ phone: Type.String(), text: Type.String(), code: Type.String(), sent_at: Type.Integer() });
// a request that sent no code: the rule that stopped it and the answer it got
const SmsRefused = Type.Object({
  phone: Type.String(),
  purpose: Type.String(),
  address: Type.String(),
  rule: Type.String(),
  msg: Type.String(),
  at: Type.Integer(),
});

const outbox = {
  ...DEV_ROUTE,
  // empty is no phone: every message
  querystring: Type.Object({ phone: Type.Optional(Text({ max: 11, pattern: '^(\\d{11})?$' })), key: Type.Optional(Type.String()) }),
  response: { 200: Envelope(Type.Object({ list: Type.Array(SmsMessage), refused: Type.Array(SmsRefused) })) },
};

export const devRoutes: DomainPlugin = (app, ctx) => {
  if (!ctx.settings.devMode) return;
  // the outbox shows every member's codes: a pipe on this machine must not reach it
  app.addHook('onRequest', keyedOnly(ctx.settings.devKey));
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  // the payment simulators' notifications come here too, under /dev/

  const document = openApiDocument(app);
  dev.get('/dev/openapi.json', { schema: { ...DEV_ROUTE, querystring: Type.Object({ key: Type.Optional(Type.String()) }) } }, async () => document());

  // the simulated SMS gateway's outbox: the latest messages, newest first, with their text, and
  // the latest requests that sent no code, with why
  dev.get('/dev/sms-outbox', { schema: outbox }, async (req) => {
    const phone = req.query.phone || null;
    return ok({ list: latestSms(ctx, phone), refused: latestRefusals(ctx, phone) });
  });
};
