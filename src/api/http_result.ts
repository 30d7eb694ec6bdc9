import type { HttpError } from '../platform/bridge';
import type { ApiResult } from './types';
import { isRecord } from './answer';

const CODES: ReadonlySet<string> = new Set(['timeout', 'network', 'http', 'parse', 'file']);

export function failure(code: HttpError['code'], msg: string): ApiResult {
  return { answered: false, error: { code, msg } };
}

/** Values that JSON.parse can never give: their presence means the bridge broke its word. */
function isJsonLike(body: unknown): boolean {
  return body === null || ['string', 'number', 'boolean', 'object'].includes(typeof body);
}

/**
 * What the bridge resolved with, as an ApiResult, trusting none of it: the
 * platform is ours, but a broken bridge must not break a screen.
 */
export function toApiResult(result: unknown): ApiResult {
  if (!isRecord(result)) return failure('network', 'the bridge gave no result');
  if (result.ok === true) {
    const body = result.body;
    if (!isJsonLike(body)) return failure('parse', 'the answer is not JSON');
    return { answered: true, body: isRecord(body) ? body : {}, raw: body };
  }
  return { answered: false, error: toHttpError(result.error) };
}

function toHttpError(error: unknown): HttpError {
  if (!isRecord(error)) return { code: 'network', msg: 'the request failed' };
  const code = typeof error.code === 'string' && CODES.has(error.code) ? (error.code as HttpError['code']) : 'network';
  const out: HttpError = { code, msg: typeof error.msg === 'string' ? error.msg : 'the request failed' };
  if (typeof error.statusCode === 'number') out.statusCode = error.statusCode;
  if (typeof error.body === 'string') out.body = error.body;
  if (typeof error.detail === 'string') out.detail = error.detail;
  return out;
}
