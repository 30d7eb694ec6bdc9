// Small stand-ins for the bridge roles, for this folder's tests only.
import type { DialogsRole, HttpRequest, HttpResult, HttpRole, ProgressOptions, StorageRole, StoredValue, ToastOptions } from '../platform/bridge';

export function memoryStorage(initial: Record<string, StoredValue> = {}): StorageRole & { data: Map<string, StoredValue> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    set: (key, value) => void data.set(key, value),
    get: (key) => data.get(key),
    remove: (key) => void data.delete(key),
  };
}

export interface RecordingDialogs extends DialogsRole {
  toasts: ToastOptions[];
  progress: ProgressOptions[];
  hidden: number;
}

export function recordingDialogs(): RecordingDialogs {
  const dialogs: RecordingDialogs = {
    toasts: [],
    progress: [],
    hidden: 0,
    toast: (options) => void dialogs.toasts.push(options),
    alert: async () => 1,
    confirm: async () => 1,
    showProgress: (options) => void dialogs.progress.push(options),
    hideProgress: () => void dialogs.hidden++,
  };
  return dialogs;
}

/** An HttpRole that answers every request through `reply` and keeps what was asked. */
export function stubHttp(reply: (request: HttpRequest) => HttpResult | Promise<HttpResult>): HttpRole & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    request: async (request) => {
      requests.push(request);
      return reply(request);
    },
  };
}

/** The web platform's contract for a body: parsed when it is JSON, a parse error when not. */
export function fromText(text: string): HttpResult {
  try {
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, error: { code: 'parse', msg: 'not JSON', body: text.slice(0, 200) } };
  }
}
