import type { FastifyReply, FastifyRequest } from 'fastify';
import { latestSms } from '../account/sms_gateway';
import type { DomainPlugin } from '../http/context';
import { fail, MSG, ok } from '../http/envelope';
import { optional, read, text } from '../http/forms';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The peer address itself, not a forwarded header: development routes are for this machine. */
export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/** To anyone else a development route does not exist. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (isLoopback(req)) return;
  return reply.code(404).send(fail(MSG.notFound));
}

export const devRoutes: DomainPlugin = (app, ctx) => {
  if (!ctx.settings.devMode) return;
  app.addHook('onRequest', loopbackOnly);
  // the payment simulators' notifications come here too, under /dev/

  app.get('/dev/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  // the simulated SMS gateway's outbox: the latest messages, newest first, with their text
  app.get('/dev/sms-outbox', async (req) => {
    const v = read(req, { phone: optional(text({ max: 11, pattern: /^\d{11}$/ })) });
    if (!v.ok) return fail(v.msg);
    return ok({ list: latestSms(ctx, v.values.phone) });
  });
};
