import type { HttpError, HttpRequest, HttpResult } from '../bridge';

/** An answer a test scripts: a result, or a function of the request (it may take its time). */
export type HttpScript = HttpResult | ((request: HttpRequest) => HttpResult | Promise<HttpResult>);

/** A successful transport carrying this JSON body. */
export function okBody(body: unknown): HttpResult {
  return { ok: true, body };
}

export function httpError(code: HttpError['code'], msg: string = code): HttpResult {
  return { ok: false, error: { code, msg } };
}

/** What the world answers when nothing is scripted for a path. */
export const NO_ANSWER: HttpResult = httpError('network', 'no answer scripted');

/** The path of a request URL, without origin and query. */
export function pathOf(url: string): string {
  return new URL(url, 'http://fake.invalid').pathname;
}

/**
 * Answers per URL path: queued answers go first, one per request, then the
 * standing handler, then `NO_ANSWER`.
 */
export class HttpScripts {
  private readonly queues = new Map<string, HttpScript[]>();
  private readonly handlers = new Map<string, HttpScript>();

  /** Answers every request to `path` (until replaced). */
  on(path: string, script: HttpScript): void {
    this.handlers.set(path, script);
  }

  /** Answers the next requests to `path`, one each, before the standing handler. */
  queue(path: string, ...scripts: HttpScript[]): void {
    const q = this.queues.get(path) ?? [];
    q.push(...scripts);
    this.queues.set(path, q);
  }

  async answer(request: HttpRequest): Promise<HttpResult> {
    const path = pathOf(request.url);
    const script = this.queues.get(path)?.shift() ?? this.handlers.get(path);
    if (script === undefined) return NO_ANSWER;
    try {
      return typeof script === 'function' ? await script(request) : script;
    } catch (err) {
      // The role never rejects; a throwing script is a transport failure.
      return httpError('network', String(err));
    }
  }
}
