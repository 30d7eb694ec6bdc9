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
  ms: number;
}

const REQUEST_MS = 30_000;

async function answerOf(res: Response, started: number): Promise<Answer> {
  const text = await res.text();
  const ms = performance.now() - started;
  try {
    const body = JSON.parse(text) as { status?: unknown; msg?: unknown; message?: unknown; data?: unknown };
    const msg = typeof body.msg === 'string' ? body.msg : typeof body.message === 'string' ? body.message : '';
    return { http: res.status, msg, status: body.status, data: body.data, ms };
  } catch {
    return { http: res.status, msg: `(not JSON: ${text.slice(0, 40)})`, status: undefined, data: undefined, ms };
  }
}

/** What a request that got no answer reports: the burst goes on. */
function noAnswer(error: unknown, started: number): Answer {
  const why = error instanceof Error ? error.name : 'error';
  return { http: 0, msg: `(no answer: ${why})`, status: undefined, data: undefined, ms: performance.now() - started };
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
