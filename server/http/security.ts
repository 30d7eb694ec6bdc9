import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The policy of the served client: nothing but its own scripts, and no framing. */
export const CSP_DIRECTIVES = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  frameAncestors: ["'none'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  // Vant sets inline styles
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Vant's icon font comes inlined in its CSS as a data: address
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  formAction: ["'self'"],
};

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // no defaults: they add upgrade-insecure-requests, which breaks the plain-http server
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    // the server speaks plain http on 127.0.0.1; HSTS belongs to whoever terminates TLS
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
  });
  // Answers carry member data: no cache keeps them unless a route says otherwise (static files do).
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
