import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { MSG } from './envelope';

/**
 * Typed reading of form values. Values arrive as text (urlencoded body for POST, query for GET);
 * every field states its limits, and a value outside them refuses the whole request with
 * "参数错误：<field>" before anything is read from or written to the database.
 */

type Parsed<T> = { ok: true; value: T } | { ok: false };
export interface Field<T> {
  parse(raw: unknown): Parsed<T>;
}
export type Values<S extends Record<string, Field<unknown>>> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };
export type ReadResult<V> = { ok: true; values: V } | { ok: false; msg: string };

const good = <T>(value: T): Parsed<T> => ({ ok: true, value });
const bad: Parsed<never> = { ok: false };

const absent = (raw: unknown): boolean => raw === undefined || raw === null;
// control characters other than tab, newline and carriage return have no business in a form value
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export interface TextOptions {
  max: number;
  min?: number;
  pattern?: RegExp;
  default?: string;
}

/** Text of at most `max` characters. Absent: `default`, or refused. */
export function text(o: TextOptions): Field<string> {
  return {
    parse(raw) {
      if (absent(raw)) return o.default === undefined ? bad : good(o.default);
      if (typeof raw !== 'string' || CONTROL.test(raw)) return bad;
      const length = [...raw].length;
      if (length > o.max || length < (o.min ?? 0)) return bad;
      if (o.pattern && !o.pattern.test(raw)) return bad;
      return good(raw);
    },
  };
}

export interface IntOptions {
  min?: number;
  max?: number;
  default?: number;
}

const INT = /^-?\d{1,15}$/;
const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

/** A whole number in decimal digits. Absent or empty: `default`, or refused. */
export function int(o: IntOptions = {}): Field<number> {
  return {
    parse(raw) {
      if (absent(raw) || raw === '') return o.default === undefined ? bad : good(o.default);
      if (typeof raw !== 'string' || !INT.test(raw)) return bad;
      const n = Number(raw);
      if (n < (o.min ?? INT_MIN) || n > (o.max ?? INT_MAX)) return bad;
      return good(n);
    },
  };
}

export interface MoneyOptions {
  /** cents */
  min?: number;
  /** cents */
  max?: number;
}

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** An amount in yuan with at most two decimals, read as integer cents. */
export function money(o: MoneyOptions = {}): Field<number> {
  return {
    parse(raw) {
      if (typeof raw !== 'string') return bad;
      const m = YUAN.exec(raw);
      if (!m) return bad;
      const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
      if (cents < (o.min ?? 0) || cents > (o.max ?? 100_000_000)) return bad;
      return good(cents);
    },
  };
}

export interface ListOptions {
  max: number;
  min?: number;
}

function items(raw: unknown): unknown[] | null {
  if (Array.isArray(raw)) return raw;
  if (typeof raw !== 'string') return null;
  const t = raw.trim();
  if (t === '') return [];
  if (t.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(t);
      if (!Array.isArray(parsed)) return null;
      // JSON numbers become text so that the item field reads them as it reads a form value
      return parsed.map((v) => (typeof v === 'number' ? String(v) : v));
    } catch {
      return null;
    }
  }
  return t.split(',');
}

/** A list, sent as a JSON array text, as text joined by commas, or as repeated fields. */
export function list<T>(item: Field<T>, o: ListOptions): Field<T[]> {
  return {
    parse(raw) {
      if (absent(raw)) return bad;
      const all = items(raw);
      if (!all || all.length > o.max || all.length < (o.min ?? 0)) return bad;
      const out: T[] = [];
      for (const v of all) {
        const p = item.parse(v);
        if (!p.ok) return bad;
        out.push(p.value);
      }
      return good(out);
    },
  };
}

/** `field`, or null when the value is absent or empty. */
export function optional<T>(field: Field<T>): Field<T | null> {
  return {
    parse(raw) {
      return absent(raw) || raw === '' ? good(null) : field.parse(raw);
    },
  };
}

export function badInput(name: string): string {
  return `${MSG.badInput}：${name}`;
}

/** Reads `spec` out of a record of raw values (a parsed body, a query, multipart fields). */
export function readValues<S extends Record<string, Field<unknown>>>(source: unknown, spec: S): ReadResult<Values<S>> {
  const raw = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(spec)) {
    const p = field.parse(Object.hasOwn(raw, name) ? raw[name] : undefined);
    if (!p.ok) return { ok: false, msg: badInput(name) };
    values[name] = p.value;
  }
  return { ok: true, values: values as Values<S> };
}

/** Reads the form values of a request: the body of a POST, the query of a GET. */
export function read<S extends Record<string, Field<unknown>>>(req: FastifyRequest, spec: S): ReadResult<Values<S>> {
  return readValues(req.method === 'GET' || req.method === 'HEAD' ? req.query : req.body, spec);
}

/**
 * The text fields of a multipart request; its files are read to the end and dropped.
 * Only for routes that need the fields and not the files.
 */
export async function multipartFields(req: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for await (const part of req.parts() as AsyncIterableIterator<Multipart>) {
    if (part.type === 'file') {
      for await (const chunk of part.file) void chunk;
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return fields;
}
