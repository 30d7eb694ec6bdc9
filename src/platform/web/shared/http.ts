import type { HttpError, HttpRequest, HttpResult, HttpRole } from '../../bridge';

const BODY_PREVIEW = 200;

type ReadFile = (path: string) => Promise<Blob | null>;

function fail(error: HttpError): HttpResult {
  return { ok: false, error };
}

function withQuery(url: string, values: Record<string, string>): string {
  const query = new URLSearchParams(values).toString();
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function fileName(path: string, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name;
  const last = path.split('/').pop() ?? '';
  return last.includes('.') ? last : `${last || 'file'}.jpg`;
}

/** Text values first: the server's multipart reader can lose fields that follow a large file. */
async function multipart(values: Record<string, string>, files: NonNullable<HttpRequest['files']>, readFile: ReadFile): Promise<FormData | HttpError> {
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  for (const [name, file] of Object.entries(files)) {
    const blob = await readFile(file.path);
    if (!blob) return { code: 'file', msg: `file not found: ${file.path}` };
    form.append(name, blob, fileName(file.path, blob));
  }
  return form;
}

const DEFAULT_TIMEOUT = 30;

/** AbortSignal.timeout, or the same by hand on browsers that lack it. */
function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return controller.signal;
}

export const NETWORK_MSG = '网络连接失败，请检查网络后重试';
export const TIMEOUT_MSG = '网络超时，请稍后重试';

// Neither text carries the address: a GET query holds the token.
function transportError(error: unknown, seconds: number): HttpError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return { code: 'timeout', msg: TIMEOUT_MSG, detail: `no answer within ${seconds} s` };
  return { code: 'network', msg: NETWORK_MSG, detail: name ? `${name}: ${(error as Error).message}` : String(error) };
}

/**
 * Form requests on fetch. Every outcome is a result, never a rejection: a JSON
 * body is an answer whatever the HTTP status (the server's envelope carries
 * its own status), anything else an error record with the body cut short.
 */
export function createHttpRole(getFetch: () => typeof fetch, readFile: ReadFile): HttpRole {
  return {
    async request(request) {
      const values = request.values ?? {};
      const files = request.files ?? {};
      const init: RequestInit = { method: request.method };
      let url = request.url;
      if (request.method === 'GET') {
        url = withQuery(url, values);
      } else if (Object.keys(files).length > 0) {
        let form: FormData | HttpError;
        try {
          form = await multipart(values, files, readFile);
        } catch (error) {
          return fail({ code: 'file', msg: `file not readable (${String(error)})` });
        }
        if (!(form instanceof FormData)) return fail(form);
        init.body = form;
      } else {
        init.headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
        init.body = new URLSearchParams(values).toString();
      }

      const seconds = Number.isFinite(request.timeout) && request.timeout > 0 ? request.timeout : DEFAULT_TIMEOUT;
      let status: number;
      let text: string;
      try {
        init.signal = timeoutSignal(seconds * 1000);
        const response = await getFetch()(url, init);
        status = response.status;
        text = await response.text();
      } catch (error) {
        return fail(transportError(error, seconds));
      }

      try {
        return { ok: true, body: JSON.parse(text) as unknown };
      } catch {
        const body = text.slice(0, BODY_PREVIEW);
        if (status < 200 || status > 299) return fail({ code: 'http', msg: `HTTP ${status}`, statusCode: status, body });
        return fail({ code: 'parse', msg: 'the answer is not JSON', statusCode: status, body });
      }
    },
  };
}
