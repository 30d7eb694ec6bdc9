/**
 * Reading server answers. Nothing in a body is trusted: every reader takes
 * `unknown` and falls back instead of throwing, so a screen survives any JSON.
 */

export type JsonRecord = Record<string, unknown>;

/** Ids go back to the server and into page parameters as they came. */
export type Id = number | string;

export function idOf(x: unknown): Id {
  return typeof x === 'number' || typeof x === 'string' ? x : '';
}

export function isRecord(x: unknown): x is JsonRecord {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * The record itself, or an empty one. A record of a typed answer (`result.body.data?.gift_card`)
 * keeps its `Loose` type: every field of it may be missing, so the empty record is one too.
 */
export function recordOf<T extends object>(x: T | null | undefined): T extends readonly unknown[] ? JsonRecord : T;
export function recordOf(x: unknown): JsonRecord;
export function recordOf(x: unknown): JsonRecord {
  return isRecord(x) ? x : {};
}

/**
 * The records of a list of a typed answer, keeping their `Loose` row type
 * (`rowsOf(result.body.data?.page?.list)`); anything else in the list, or a list that is none,
 * is dropped.
 */
export function rowsOf<T extends object>(x: readonly T[] | null | undefined): (T extends readonly unknown[] ? never : T)[];
export function rowsOf(x: unknown): JsonRecord[];
export function rowsOf(x: unknown): JsonRecord[] {
  return recordsOf(x);
}

/** The list itself, or an empty one. */
export function listOf(x: unknown): unknown[] {
  return Array.isArray(x) ? x : [];
}

/** The records of a list; other entries are dropped. */
export function recordsOf(x: unknown): JsonRecord[] {
  return listOf(x).filter(isRecord);
}

/** An own field only: `constructor` or `toString` of a plain body are not answer fields. */
export function fieldOf(x: unknown, key: string): unknown {
  return isRecord(x) && Object.hasOwn(x, key) ? x[key] : undefined;
}

/** A nested field, e.g. `pathOf(body, 'data', 'page', 'list')`; numbers index lists. */
export function pathOf(x: unknown, ...keys: (string | number)[]): unknown {
  let at = x;
  for (const key of keys) {
    if (typeof key === 'number') at = Array.isArray(at) ? at[key] : undefined;
    else at = fieldOf(at, key);
    if (at === undefined) return undefined;
  }
  return at;
}

/** Texts as they are, finite numbers written out; anything else is the fallback. */
export function textOf(x: unknown, fallback = ''): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return fallback;
}

/** Finite numbers, and texts that read as one (the server sends amounts both ways). */
export function numberOf(x: unknown, fallback = 0): number {
  const n = toNumber(x);
  return n === undefined ? fallback : n;
}

/**
 * A status as a number. Only numbers and texts count: a boolean, a list or a
 * record is no status of this server, even where `Number()` would make 1 of it
 * (`true`, `[1]`), so such a body never passes for a success.
 */
function toNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function statusOf(body: unknown): number | undefined {
  return toNumber(fieldOf(body, 'status'));
}

/** The default success test: status 1 as a number (1, "1", " 1 ", "1.0" pass; true does not). */
export function isOk(body: unknown): boolean {
  return statusOf(body) === 1;
}

/** The lists' success test: any finite non-zero status ("" , "abc", 0, "0" and a missing status fail). */
export function isNonZero(body: unknown): boolean {
  const status = statusOf(body);
  return status !== undefined && status !== 0;
}

/** The message for the user, or ''. */
export function msgOf(body: unknown): string {
  return textOf(fieldOf(body, 'msg'));
}

/** The payload as it came (undefined when absent). */
export function dataOf(body: unknown): unknown {
  return fieldOf(body, 'data');
}
