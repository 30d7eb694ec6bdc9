import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { SECRET_KEYS } from '../../contract/log_secrets';
import { pathOnly } from './errors';

// `code` is an SMS code's key: the server logs a failure's own code as `errorCode`.
/** How deep a logged record may hold a secret key: the server logs flat records, an error at most three levels down. */
const DEPTHS = ['', '*.', '*.*.', '*.*.*.'];

/** Every secret key of the shared list, and bodies, queries and headers whole, at each depth (a list's items included). */
export const REDACTED_PATHS = DEPTHS.flatMap((at) => [...SECRET_KEYS, 'body', 'query', 'headers'].map((key) => `${at}${key}`));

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
      // the error's own code (SQLITE_BUSY, FST_…) under a key the redaction leaves alone
      err: (err: Error & { code?: unknown }) => ({ type: err.name, message: err.message, stack: err.stack ?? '', errorCode: err.code }),
    },
    redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
  };
}

/** One line per request: method, path without query, status and time. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    req.log.info({ method: req.method, path: pathOnly(req), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
  });
}
