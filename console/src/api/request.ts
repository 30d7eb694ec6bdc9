import type { BodyOf, ConsoleData, CSRF_HEADER, ParamsOf, QueryOf } from '../../../contract/console/index';
import type { Loose } from './loose';
import { ROUTES, type RoutedName } from './routes';

const CSRF: typeof CSRF_HEADER = 'x-csrf-token';
const TIMEOUT_MS = 20_000;

export const TEXTS = {
  network: '网络错误，请稍后再试',
  timeout: '请求超时，请稍后再试',
  unreadable: '服务器返回了无法识别的内容',
  failed: '操作失败',
} as const;

export interface Values<N extends RoutedName> {
  params?: ParamsOf<N>;
  /** a filter left undefined, null or empty is left out of the address */
  query?: Partial<{ [K in keyof QueryOf<N>]: QueryOf<N>[K] | null | '' }>;
  body?: BodyOf<N>;
  /** a picture for the upload, sent as multipart */
  file?: Blob;
}

/** What a call gives: never thrown, so a screen always has a `msg` to show. */
export type Answer<D> =
  | { ok: true; data: Loose<D>; msg: string }
  | { ok: false; msg: string; /** the HTTP status; 0 when none came */ http: number };

export type AnswerOf<N extends RoutedName> = Answer<ConsoleData<N>>;

export interface ApiDeps {
  fetch: typeof fetch;
  /** the token of the session, sent with every change */
  csrfToken: () => string;
  /** the session has ended (401): the console goes back to its sign-in */
  onSignedOut: () => void;
}

export type Request = <N extends RoutedName>(name: N, values?: Values<N>) => Promise<AnswerOf<N>>;

export function addressOf(path: string, params: Record<string, unknown> | undefined, query: Record<string, unknown> | undefined): string {
  const filled = path.replace(/:([a-z_]+)/g, (_m, key: string) => encodeURIComponent(String(params?.[key] ?? '')));
  const entries = Object.entries(query ?? {}).filter(([, v]) => v !== undefined && v !== null && v !== '');
  if (entries.length === 0) return filled;
  return `${filled}?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString()}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The envelope of an answer, or why there is none to read. */
export function readEnvelope<D>(http: number, body: unknown): Answer<D> {
  if (!isRecord(body) || typeof body.status !== 'number') return { ok: false, msg: http >= 500 ? TEXTS.network : TEXTS.unreadable, http };
  const msg = typeof body.msg === 'string' && body.msg !== '' ? body.msg : TEXTS.failed;
  if (body.status !== 1 || http < 200 || http >= 300) return { ok: false, msg, http };
  // an answer without data (a change that returns nothing) reads as an empty record
  const data = (isRecord(body.data) ? body.data : {}) as Loose<D>;
  return { ok: true, data, msg };
}

export function createRequest(deps: ApiDeps): Request {
  return async (name, values = {}) => {
    const [method, path] = ROUTES[name];
    const headers: Record<string, string> = { accept: 'application/json' };
    if (method !== 'GET') headers[CSRF] = deps.csrfToken();
    let body: BodyInit | undefined;
    if (values.file) {
      const form = new FormData();
      form.append('file', values.file);
      body = form;
    } else if (values.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(values.body);
    }
    const address = addressOf(path, values.params as Record<string, unknown> | undefined, values.query as Record<string, unknown> | undefined);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    let response: Response;
    try {
      response = await deps.fetch(address, { method, headers, body, credentials: 'same-origin', signal: abort.signal });
    } catch {
      clearTimeout(timer);
      return { ok: false, msg: abort.signal.aborted ? TEXTS.timeout : TEXTS.network, http: 0 };
    }
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      parsed = null;
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 401 && name !== 'session_sign_in') deps.onSignedOut();
    return readEnvelope<ConsoleData<typeof name>>(response.status, parsed);
  };
}
