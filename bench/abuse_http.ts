import { request as httpRequest } from 'node:http';
import { ENDPOINTS, type EndpointName } from '../contract/endpoints';

/** Every request of the abuse script stays on this machine. */
export function loopbackOnly(url: string): URL {
  const u = new URL(url);
  if (u.hostname !== '127.0.0.1') throw new Error(`the abuse script talks to 127.0.0.1 only, not ${u.hostname}`);
  return u;
}

export interface Answer {
  http: number;
  /** `msg` of the envelope, `message` of the upload answer, or what came instead */
  msg: string;
  status: unknown;
  data: unknown;
  /** the whole answer, for fields beside the envelope's */
  body: unknown;
  ms: number;
}

const REQUEST_MS = 30_000;

async function answerOf(res: Response, started: number): Promise<Answer> {
  return parseAnswer(res.status, await res.text(), started);
}

function parseAnswer(http: number, text: string, started: number): Answer {
  const res = { status: http };
  const ms = performance.now() - started;
  try {
    const body = JSON.parse(text) as { status?: unknown; msg?: unknown; message?: unknown; data?: unknown };
    const msg = typeof body.msg === 'string' ? body.msg : typeof body.message === 'string' ? body.message : '';
    return { http: res.status, msg, status: body.status, data: body.data, body, ms };
  } catch {
    return { http: res.status, msg: `(not JSON: ${text.slice(0, 40)})`, status: undefined, data: undefined, body: text, ms };
  }
}

/** What a request that got no answer reports: the burst goes on. */
function noAnswer(error: unknown, started: number): Answer {
  const why = error instanceof Error ? error.name : 'error';
  return { http: 0, msg: `(no answer: ${why})`, status: undefined, data: undefined, body: undefined, ms: performance.now() - started };
}

export async function request(url: string, init: RequestInit): Promise<Answer> {
  const started = performance.now();
  try {
    const res = await fetch(loopbackOnly(url), { ...init, signal: AbortSignal.timeout(REQUEST_MS) });
    return await answerOf(res, started);
  } catch (error) {
    return noAnswer(error, started);
  }
}

/** A form POST to a named endpoint, as the client sends it. */
export function post(base: string, name: EndpointName, values: Record<string, string | number>): Promise<Answer> {
  const body = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  return request(`${base}${ENDPOINTS[name].path}`, { method: 'POST', body });
}

/** Bytes a picture check takes for a JPEG: its start marker, then zeros up to `size`. */
export function jpegOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  return bytes;
}

/** A multipart upload: the text fields first, as the client appends them, then the files. */
export function upload(base: string, token: string, files: Uint8Array<ArrayBuffer>[]): Promise<Answer> {
  const body = new FormData();
  body.append('token', token);
  for (const [i, bytes] of files.entries()) body.append('file', new Blob([bytes], { type: 'image/jpeg' }), `${i}.jpg`);
  return request(`${base}${ENDPOINTS.upload_url.path}`, { method: 'POST', body });
}

/** A multipart body as given, for the malformed ones. */
export function rawUpload(base: string, contentType: string, body: string): Promise<Answer> {
  return request(`${base}${ENDPOINTS.upload_url.path}`, { method: 'POST', headers: { 'content-type': contentType }, body });
}

/** Runs `tasks` with at most `parallel` at a time, in order of the list. */
export async function inParallel<T>(parallel: number, tasks: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, tasks.length) }, worker));
  return results;
}

export interface SendOptions {
  method?: 'GET' | 'POST';
  /** form values of a POST */
  form?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** the loopback address the request leaves from (127.0.x.y) */
  from?: string;
  /** cookies kept between the requests of one visitor */
  jar?: Map<string, string>;
}

/**
 * A request through node:http, which can leave from another loopback address and keep cookies:
 * what a visitor on another machine, or a browser, would send.
 */
export function send(url: string, o: SendOptions = {}): Promise<Answer> {
  const u = loopbackOnly(url);
  if (o.from !== undefined && !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(o.from)) throw new Error(`not a loopback address: ${o.from}`);
  const body = o.form ? new URLSearchParams(Object.entries(o.form).map(([k, v]) => [k, String(v)])).toString() : undefined;
  const headers: Record<string, string> = { ...(o.headers ?? {}) };
  if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  if (o.jar && o.jar.size > 0) headers.cookie = [...o.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      { host: u.hostname, port: u.port, path: `${u.pathname}${u.search}`, method: o.method ?? (body === undefined ? 'GET' : 'POST'), headers, localAddress: o.from, agent: false, timeout: REQUEST_MS },
      (res) => {
        for (const c of res.headers['set-cookie'] ?? []) {
          const [pair] = c.split(';');
          const eq = pair.indexOf('=');
          if (o.jar && eq > 0) o.jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
        }
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve(parseAnswer(res.statusCode ?? 0, text, started));
        });
        res.on('error', (e) => resolve(noAnswer(e, started)));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (e) => resolve(noAnswer(e, started)));
    req.end(body);
  });
}

/** The path of a named endpoint. */
export const pathOfEndpoint = (name: EndpointName): string => ENDPOINTS[name].path.split('?')[0];
