import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badInput, fail, MSG } from './envelope';
import { SECURITY_HEADERS } from './security';

interface ValidationIssue {
  instancePath?: string;
  params?: { missingProperty?: unknown };
}

/** The form field a schema refusal is about: the first one named. */
export function fieldOf(issues: readonly ValidationIssue[]): string | null {
  for (const issue of issues) {
    const fromPath = issue.instancePath?.split('/')[1];
    if (fromPath) return decodeURIComponent(fromPath);
    if (typeof issue.params?.missingProperty === 'string') return issue.params.missingProperty;
  }
  return null;
}

/** The path of a request without its query: a GET query can hold a token. */
export function pathOnly(req: FastifyRequest): string {
  const url = req.raw.url ?? req.url;
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function statusOf(error: unknown): number {
  const code = (error as Partial<FastifyError> | null)?.statusCode;
  return typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
}

function clientMessage(status: number): string {
  if (status === 413) return MSG.tooLarge;
  if (status === 415) return MSG.badType;
  if (status === 429) return MSG.tooMany;
  if (status === 403) return MSG.forbidden;
  if (status === 404) return MSG.notFound;
  return MSG.badInput;
}

/**
 * Every failure keeps the envelope. A fault of the request (bad body, too large, wrong type,
 * too many) answers its 4xx status with a fixed text; anything else is our fault: 500 with a
 * fixed text, the details only in the log. A message of an error never reaches the answer.
 */
export function installErrorHandler(app: FastifyInstance): void {
  // HTTP/1.1 needs a Host; first of all hooks, so before helmet's: its headers are set here
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.httpVersion !== '1.1' || req.headers.host !== undefined) return;
    req.log.info({ method: req.method, path: pathOnly(req), status: 400 }, 'request refused: no host');
    return reply.code(400).headers(SECURITY_HEADERS).send(fail(MSG.badInput));
  });
  app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    const e = error as Partial<FastifyError> | null;
    const where = { method: req.method, path: pathOnly(req) };
    // the envelope as it is, not through the route's answer schema (a page endpoint's is text)
    reply.serializer(JSON.stringify).type('application/json; charset=utf-8');
    if (e?.validation) {
      const field = fieldOf(e.validation);
      req.log.info({ ...where, errorCode: e.code, field }, 'request refused');
      return reply.code(200).send(fail(field ? badInput(field) : MSG.badInput));
    }
    const status = statusOf(error);
    if (status < 500) {
      req.log.info({ ...where, status, errorCode: e?.code }, 'request refused');
      return reply.code(status).send(fail(clientMessage(status)));
    }
    req.log.error({ ...where, err: error }, 'request failed');
    return reply.code(500).send(fail(MSG.serverError));
  });
}

/** API paths answer the envelope; a page path of the browser gets the client (it routes itself). */
export function installNotFound(app: FastifyInstance, apiPrefixes: readonly string[], sendClient: (req: FastifyRequest, reply: FastifyReply) => unknown): void {
  app.setNotFoundHandler((req, reply) => {
    const path = pathOnly(req);
    const page = (req.method === 'GET' || req.method === 'HEAD') && !apiPrefixes.some((p) => path === p || path.startsWith(`${p}/`)) && !/\.[A-Za-z0-9]+$/.test(path);
    // sent, not returned: a returned reply is awaited as a promise, which piled up close listeners on sendFile
    if (page) sendClient(req, reply);
    else reply.code(404).send(fail(MSG.notFound));
  });
}
