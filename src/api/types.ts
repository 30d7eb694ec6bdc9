import type { DialogsRole, HttpError, HttpFile, StoredValue } from '../platform/bridge';
import type { Described, EndpointName, LooseAnswer, ValuesOf } from '../../contract';

/**
 * Form values as a screen hands them; every value goes on the wire as text
 * (records and lists as JSON text, undefined and null left out).
 */
export type FormValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [key: string]: unknown };
export type FormValues = Record<string, FormValue>;

/**
 * The form values a request of `N` takes: only the names of its values schema (a value it does
 * not take fails the type check), each as a form holds it (an id as a number or a text, a flag
 * as a boolean...): the server's validator judges the text.
 */
export type FormValuesOf<N extends EndpointName> = N extends Described ? { [K in keyof ValuesOf<N>]?: FormValue } : FormValues;

/** A request held as data (sent ahead, built by one module for another): the name and its values, checked together. */
export type RequestSpec<N extends EndpointName = EndpointName> = { [K in N]: { name: K; values?: FormValuesOf<K> } }[N];

/**
 * The body of an answer of `N`: the contract's field names, each possibly missing, null or of
 * another type (`Loose`), read through the safe readers of `answer.ts`. A request whose endpoint
 * is not known here (any name) gets a plain record.
 */
export type AnswerBody<N extends EndpointName> = EndpointName extends N ? Record<string, unknown> : LooseAnswer<N> extends object ? LooseAnswer<N> : Record<string, unknown>;

export interface RequestOptions {
  /** POST unless the endpoint is read by GET. */
  method?: 'POST' | 'GET';
  /** seconds; defaults to the endpoint's own (30, or 60 for the catalogue lists) */
  timeout?: number;
  /**
   * Show the modal progress dialog until the answer or the failure: `true` with
   * "努力加载中..." / "请稍候...", a record with its own texts (`{}`: none).
   */
  progress?: boolean | { title?: string; text?: string };
  /** Files make the request multipart. */
  files?: Record<string, HttpFile>;
  /** Text after the path, e.g. "?goods_id=42" for a page address. */
  query?: Record<string, string>;
}

/**
 * A parsed answer. `body` is the JSON object as it came (a JSON value that is
 * not an object becomes an empty record, kept in `raw`). Nothing in it is
 * trusted: read fields through the helpers of `answer.ts`.
 */
export interface Answer<N extends EndpointName = EndpointName> {
  answered: true;
  /** always an object at run time, whatever came */
  body: AnswerBody<N>;
  raw: unknown;
  /** set when there was no network and this is the answer kept from that time (ms) */
  keptAt?: number;
}

/** No answer: transport failure, timeout, or a body that is not JSON. */
export interface NoAnswer {
  answered: false;
  error: HttpError;
}

export type ApiResult<N extends EndpointName = EndpointName> = Answer<N> | NoAnswer;

export interface Api {
  /** Never rejects. Logs the answer or the error (redacted). */
  request<N extends EndpointName>(name: N, values?: FormValuesOf<N>, options?: RequestOptions): Promise<ApiResult<N>>;
  /** Full address of an endpoint under `base_url`. */
  url(name: EndpointName): string;
}

/** The API as the composition root holds it: it may send the start screen's request ahead of its code. */
export interface StartApi extends Api {
  /**
   * Sends a request now; the first `request` with the same endpoint and values within a few
   * seconds takes its answer instead of sending again, so the wire sees one request, earlier.
   * With `answer` (parsed JSON the start page already carries) nothing is sent: that answer is
   * the one taken. Gives the answer on its way (the same one for a second call with the same
   * values), so that a request that needs it can be sent ahead in its turn; undefined for values
   * that cannot be matched.
   */
  prefetch<N extends EndpointName>(name: N, values?: FormValuesOf<N>, answer?: unknown): Promise<ApiResult<N>> | undefined;
  /** The same API, showing its progress dialog through a page's own dialogs. */
  withDialogs(dialogs: DialogsRole): Api;
}

/** The persistent keys of the app and the login they hold. */
export interface LocalStore {
  /** The stored token as it is: absent (undefined), null, or any text. */
  token(): StoredValue | undefined;
  memberInfo(): StoredValue | undefined;
  /** Writes token and member record (login). */
  setLogin(token: string, member: StoredValue): void;
  /** Stores null under both keys (logout, registration). */
  clearLogin(): void;
  headerHeight(): number | undefined;
  setHeaderHeight(points: number): void;
  historyList(): { historykey: string }[];
  setHistoryList(list: { historykey: string }[]): void;
}

/** Writes answers and errors as text with secrets removed. */
export interface Log {
  write(label: string, value: unknown): void;
}
