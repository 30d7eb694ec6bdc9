import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { fail, MSG } from './envelope';
import { pathOnly } from './errors';
import { SECURITY_HEADERS } from './security';

/** The refusal of a request Node's parser gave up on: headers (or the URL in them) too large, too slow, or not HTTP. */
function parserRefusal(code: string | undefined): { status: number; msg: string } {
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, msg: MSG.tooLarge };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, msg: MSG.timeout };
  return { status: 400, msg: MSG.badInput };
}

/** A whole HTTP answer as bytes for the socket: the envelope with the headers every answer has. */
export function rawAnswer(status: number, msg: string): string {
  const body = JSON.stringify(fail(msg));
  const headers: Record<string, string> = {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** The answer already on its way on a keep-alive socket, which a second answer would corrupt. */
function answering(socket: Socket): boolean {
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
  return inFlight?.headersSent === true;
}

function clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = parserRefusal(error.code);
  // the code only: the raw packet holds the request line, and a GET query can hold a token
  this.log.info({ status, errorCode: error.code }, 'request refused by the parser');
  if (socket.writable && !answering(socket)) socket.write(rawAnswer(status, msg));
  socket.destroy(error);
}

/** A path Fastify cannot decode (or a parameter over its length): refused before any hook runs. */
function frameworkErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode === 414 ? 414 : 400;
  req.log.info({ method: req.method, path: pathOnly(req), status, errorCode: error.code }, 'request refused');
  void reply
    .code(status)
    .headers(SECURITY_HEADERS)
    .send(fail(status === 414 ? MSG.tooLarge : MSG.badInput));
}

/** Build options that keep the envelope and the security headers on answers Fastify's routing never sees. */
export function edgeErrorOptions(): Pick<FastifyHttpOptions<Server>, 'clientErrorHandler' | 'frameworkErrors' | 'http'> {
  // Node would answer a missing Host itself, bare: the error handler's hook refuses it instead
  return { clientErrorHandler, frameworkErrors, http: { requireHostHeader: false } };
}
