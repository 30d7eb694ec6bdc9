import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DomainPlugin } from '../http/context';
import { fail, MSG } from '../http/envelope';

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
  // the SMS outbox and the payment simulators' notifications come here, under /dev/
};
