import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { pathOnly } from './errors';

/**
 * Logger options. Bodies, queries and headers are never logged: they carry tokens, passwords,
 * SMS codes and payment parameters. The redaction is a second line for a careless log call.
 */
export function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: (req.url ?? '').split('?')[0] }),
      res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
    },
    redact: {
      paths: ['token', 'password', 'sign', 'body', 'query', 'headers', '*.token', '*.password', '*.sign', '*.body', '*.query', '*.headers'],
      censor: '[hidden]',
    },
  };
}

/** One line per request: method, path without query, status and time. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    req.log.info({ method: req.method, path: pathOnly(req), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
  });
}
