import { SECRET_KEYS } from '../../contract/log_secrets';

/**
 * What the log writes, made safe by key: a JSON-safe copy of a record in which every value under a
 * secret key (a token, a password, an SMS code, a signature, a payment parameter) is removed, at
 * any depth and in lists. Texts are not scanned; only where a value travels as text in a known
 * form is that form read: form text (an Alipay order text, `a=1&sign=…`), the query of an address
 * (`…?token=…`) and JSON text (an error's body). Over-redacting is fine in a log; leaking is not.
 */

export const REDACTED = '[redacted]';

const SECRETS: ReadonlySet<string> = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  if (SECRETS.has(k) || k.includes('token') || k.includes('password') || k.includes('passwd') || k.includes('pwd')) return true;
  // form keys such as member[password] or data[code]
  const inner = /\[([^\]]*)\]$/.exec(k);
  return inner !== null && isSecretKey(inner[1]);
}

const TRANSPORT_CODES: ReadonlySet<string> = new Set(['timeout', 'network', 'http', 'parse', 'file']);
const TRANSPORT_KEYS: ReadonlySet<string> = new Set(['code', 'msg', 'statusCode', 'body', 'detail']);

/**
 * A transport error record ({ code: 'timeout', msg }) keeps its code: it names what went wrong
 * and is never an SMS code. Only that exact shape qualifies, so a request or answer record with a
 * `code` still loses it.
 */
function isTransportError(record: Record<string, unknown>, keys: string[]): boolean {
  return typeof record.code === 'string' && TRANSPORT_CODES.has(record.code) && keys.every((k) => TRANSPORT_KEYS.has(k));
}

const MAX_DEPTH = 24;
const MAX_NODES = 5000;
const MAX_ITEMS = 200;
const MAX_TEXT = 2000;
/** JSON text is read whole before its strings are cut: a cut JSON text no longer parses. */
const MAX_JSON_TEXT = 200_000;
/** Text inside text inside text: enough for an order text inside an answer inside an error body. */
const MAX_TEXT_NESTING = 4;

interface Walk {
  nodes: number;
  ancestors: object[];
}

export function cut(text: string, max = MAX_TEXT): string {
  return text.length <= max ? text : `${text.slice(0, max)}…[${text.length - max} more chars]`;
}

/** A JSON-safe copy of `value` with the secrets removed. */
export function redactValue(value: unknown): unknown {
  return redact(value, { nodes: 0, ancestors: [] }, 0);
}

/** A text with the secrets of its form text, address query or JSON removed. */
export function redactText(text: string): string {
  return redactString(text, { nodes: 0, ancestors: [] }, 0);
}

function redact(value: unknown, walk: Walk, nesting: number): unknown {
  switch (typeof value) {
    case 'string':
      return redactString(value, walk, nesting);
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'boolean':
    case 'undefined':
      return value;
    case 'bigint':
      return `${value}n`;
    case 'symbol':
    case 'function':
      return `[${typeof value}]`;
  }
  if (value === null) return null;
  const object = value as object;
  if (walk.ancestors.includes(object)) return '[circular]';
  if (walk.ancestors.length >= MAX_DEPTH) return '[too deep]';
  if (++walk.nodes > MAX_NODES) return '[cut]';
  walk.ancestors.push(object);
  try {
    return redactObject(object, walk, nesting);
  } catch {
    return '[unreadable]';
  } finally {
    walk.ancestors.pop();
  }
}

function redactObject(object: object, walk: Walk, nesting: number): unknown {
  if (Array.isArray(object)) {
    const items = object.slice(0, MAX_ITEMS).map((item) => redact(item, walk, nesting));
    if (object.length > MAX_ITEMS) items.push(`…[${object.length - MAX_ITEMS} more items]`);
    return items;
  }
  if (object instanceof Error) return { name: object.name, message: redact(object.message, walk, nesting) };
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  const record = object as Record<string, unknown>;
  const keys = Object.keys(record);
  const keepCode = isTransportError(record, keys);
  const out: Record<string, unknown> = {};
  for (const key of keys.slice(0, MAX_ITEMS)) {
    let item: unknown;
    try {
      item = record[key];
    } catch {
      item = '[unreadable]';
    }
    const secret = isSecretKey(key) && !(keepCode && key === 'code');
    out[key] = secret ? hide(item) : redact(item, walk, nesting);
  }
  if (keys.length > MAX_ITEMS) out['…'] = `[${keys.length - MAX_ITEMS} more keys]`;
  return out;
}

/** An empty secret shows that it was empty; any other value goes. */
function hide(value: unknown): unknown {
  return value === null || value === undefined || value === '' ? value : REDACTED;
}

// ------------------------------------------------------------- values that travel as text

function redactString(text: string, walk: Walk, nesting: number): string {
  if (nesting >= MAX_TEXT_NESTING) return isFormText(text) || /[?{[]/.test(text) ? `[${text.length} chars not shown]` : cut(text);
  if (/^\s*[[{"]/.test(text)) return redactJsonText(text, walk, nesting);
  const short = cut(text);
  if (isFormText(short)) return redactForm(short, walk, nesting);
  return short.replace(QUERY, (_, query: string) => `?${redactForm(query, walk, nesting)}`);
}

/** JSON text is read as the record it is; one that does not parse (cut short, say) is not shown. */
function redactJsonText(text: string, walk: Walk, nesting: number): string {
  if (text.length <= MAX_JSON_TEXT) {
    try {
      return JSON.stringify(redact(JSON.parse(text), walk, nesting + 1)) ?? '';
    } catch {
      // not JSON after all
    }
  }
  return `[${text.length} chars not shown]`;
}

const FORM_KEY = /^[\w.\-[\]]+$/;
/** Form text through and through: `key=value` pairs joined by `&`, no spaces. */
const FORM_TEXT = /^[^\s&=]+=[^\s&]*(?:&[^\s&=]+(?:=[^\s&]*)?)*$/;
/** The query of an address inside a text: after `?`, up to a space, a quote or a fragment. */
const QUERY = /\?([^\s"'<>#]+)/g;

function isFormText(text: string): boolean {
  if (!FORM_TEXT.test(text)) return false;
  return FORM_KEY.test(decodeForm(text.slice(0, text.indexOf('='))));
}

function redactForm(text: string, walk: Walk, nesting: number): string {
  return text
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      const rawKey = part.slice(0, eq);
      const rawValue = part.slice(eq + 1);
      if (isSecretKey(decodeForm(rawKey))) return rawValue === '' ? part : `${rawKey}=${REDACTED}`;
      const value = decodeForm(rawValue);
      const clean = redactString(value, walk, nesting + 1);
      // a value that held secrets is shown decoded; the others keep their encoding
      return clean === value ? part : `${rawKey}=${clean}`;
    })
    .join('&');
}

function decodeForm(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
