import type { DialogsRole, HttpRequest, HttpRole, ProgressOptions } from '../platform/bridge';
import type { Api, ApiResult, FormValues, Log, RequestOptions, StartApi } from './types';
import { ENDPOINTS, type Endpoint, type EndpointName } from '../../contract/endpoints';
import { encodeValues } from './form_values';
import { failure, toApiResult } from './http_result';
import { statusOf } from './answer';
import type { AnswerKeeper } from './kept_answers';

export interface ApiDeps {
  http: HttpRole;
  dialogs: DialogsRole;
  log: Log;
  /** scheme and host, no trailing slash; empty for the page's own origin */
  baseUrl: string;
  /** keeps the last good answer of a few endpoints for an offline start */
  keeper?: AnswerKeeper;
  now?: () => number;
}

const PROGRESS_TITLE = '努力加载中...';
const PROGRESS_TEXT = '请稍候...';

function endpointOf(name: string): Endpoint | undefined {
  return Object.hasOwn(ENDPOINTS, name) ? (ENDPOINTS as Record<string, Endpoint>)[name] : undefined;
}

function withQuery(address: string, query: Record<string, string> | undefined): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return address;
  const text = new URLSearchParams(entries).toString();
  if (!address.includes('?')) return `${address}?${text}`;
  return /[?&]$/.test(address) ? address + text : `${address}&${text}`;
}

function progressOptions(progress: RequestOptions['progress']): ProgressOptions | undefined {
  if (!progress) return undefined;
  if (progress === true) return { title: PROGRESS_TITLE, text: PROGRESS_TEXT, modal: true };
  const options: ProgressOptions = { modal: true };
  if (progress.title !== undefined) options.title = progress.title;
  if (progress.text !== undefined) options.text = progress.text;
  return options;
}

function timeoutOf(options: RequestOptions, endpoint: Endpoint): number {
  const t = options.timeout;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : endpoint.timeout;
}

/** Runs `fn`, swallowing what it throws: dialogs and the log are never a reason to fail a request. */
function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the request's outcome matters more than a dialog's
  }
}

/**
 * An answer at hand, given in a later task: the screen draws itself first and then its answer, in
 * two short tasks rather than one long one that would hold up a tap.
 */
function inTaskOfItsOwn(result: ApiResult): Promise<ApiResult> {
  return new Promise((resolve) => setTimeout(() => resolve(result), 0));
}

/** How long a request sent ahead of its screen waits for that screen to take its answer. */
export const PREFETCH_KEEP_MS = 15_000;

/** Requests sent ahead are matched by endpoint and values; options other than these change nothing on the wire. */
function prefetchKey(name: EndpointName, values: FormValues | undefined, options: RequestOptions): string | null {
  if (options.files || options.method || options.query || options.timeout !== undefined) return null;
  try {
    return `${String(name)} ${JSON.stringify(Object.entries(encodeValues(values)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;
  } catch {
    return null;
  }
}

export function createApi({ http, dialogs, log, baseUrl, keeper, now = Date.now }: ApiDeps): StartApi {
  const base = baseUrl.replace(/\/+$/, '');
  const ahead = new Map<string, Promise<ApiResult>>();

  function buildRequest(endpoint: Endpoint, values: FormValues | undefined, options: RequestOptions): HttpRequest {
    const request: HttpRequest = {
      url: withQuery(base + endpoint.path, options.query),
      method: options.method === 'GET' ? 'GET' : 'POST',
      values: encodeValues(values),
      timeout: timeoutOf(options, endpoint),
    };
    if (options.files && Object.keys(options.files).length > 0) request.files = options.files;
    return request;
  }

  async function send(name: EndpointName, values: FormValues | undefined, options: RequestOptions): Promise<ApiResult> {
    const endpoint = endpointOf(name);
    if (!endpoint) return failure('network', `not sent: no endpoint ${String(name)}`);
    let request: HttpRequest;
    try {
      request = buildRequest(endpoint, values, options);
    } catch (error) {
      return failure('network', `not sent: ${error instanceof Error ? error.message : 'bad values'}`);
    }
    try {
      return toApiResult(await http.request(request));
    } catch (error) {
      return failure('network', error instanceof Error ? error.message : 'the request failed');
    }
  }

  /** The answer of a request sent ahead with the same endpoint and values, taken once. */
  function takeAhead(name: EndpointName, values: FormValues | undefined, options: RequestOptions): Promise<ApiResult> | undefined {
    // nearly always empty: no key to work out for every request
    if (ahead.size === 0) return undefined;
    const key = prefetchKey(name, values, options);
    const pending = key === null ? undefined : ahead.get(key);
    if (key !== null && pending) ahead.delete(key);
    return pending;
  }

  async function requestWith(shown: DialogsRole, name: EndpointName, values: FormValues | undefined, given: RequestOptions | undefined): Promise<ApiResult> {
    const options: RequestOptions = given ?? {};
    const progress = progressOptions(options.progress);
    if (progress) quietly(() => shown.showProgress(progress));
    let result: ApiResult;
    try {
      result = await (takeAhead(name, values, options) ?? send(name, values, options));
    } catch (error) {
      result = failure('network', error instanceof Error ? error.message : 'the request failed');
    } finally {
      if (progress) quietly(() => shown.hideProgress());
    }
    if (keeper?.keeps(name)) result = keptOrLive(keeper, name, result);
    const entry = result.answered ? ['answer', result.raw] : ['error', result.error];
    quietly(() => log.write(`${String(name)} ${entry[0]}`, entry[1]));
    return result;
  }

  /** A good answer is kept; without a network the kept one stands in, marked with its time. */
  function keptOrLive(k: AnswerKeeper, name: EndpointName, result: ApiResult): ApiResult {
    if (result.answered) {
      if (statusOf(result.body) === 1) quietly(() => k.store(name, result.raw, now()));
      return result;
    }
    if (result.error.code !== 'network') return result;
    const kept = k.recall(name);
    if (!kept) return result;
    const stale = toApiResult({ ok: true, body: kept.raw });
    if (!stale.answered) return result;
    quietly(() => k.served(name, kept.at));
    return { ...stale, keptAt: kept.at };
  }

  /** Typed by the contract at this edge; inside, an answer is a plain record. */
  const typed = <R>(result: R) => result as never;

  function requestOf(shown: DialogsRole): Api['request'] {
    return (name, values, options) => typed(requestWith(shown, name, values, options));
  }

  const api: StartApi = {
    prefetch(name, values, answer) {
      const key = prefetchKey(name, values, {});
      if (key === null) return undefined;
      const sent = ahead.get(key);
      if (sent) return typed(sent);
      const pending = answer === undefined ? send(name, values, {}) : inTaskOfItsOwn(toApiResult({ ok: true, body: answer }));
      ahead.set(key, pending);
      // nobody took it: the next request goes on the wire again
      setTimeout(() => {
        if (ahead.get(key) === pending) ahead.delete(key);
      }, PREFETCH_KEEP_MS);
      return typed(pending);
    },
    url(name) {
      const endpoint = endpointOf(name);
      return endpoint ? base + endpoint.path : base;
    },
    request: requestOf(dialogs),
    withDialogs: (own) => ({ url: api.url, request: requestOf(own) }),
  };
  return api;
}
