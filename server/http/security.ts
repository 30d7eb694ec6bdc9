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

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * What helmet sends with every answer, written out for the answers that leave before Fastify
 * routes a request (a malformed request line, headers too large): those pass no hook.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': Object.entries(CSP_DIRECTIVES)
    .map(([name, values]) => `${kebab(name)} ${values.join(' ')}`)
    .join(';'),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
  'cache-control': 'no-store',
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
