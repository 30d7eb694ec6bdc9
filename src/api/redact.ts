/**
 * Removes login tokens, passwords, SMS codes, signatures and payment
 * parameters from whatever is about to be logged: records and lists at any
 * depth, and texts that are themselves JSON, form-encoded or URL-like.
 * Over-redacting is fine in a log; leaking is not.
 */

export const REDACTED = '[redacted]';

const SECRET_KEYS = new Set([
  'token', 'sign', 'paysign',
  // SMS codes
  'code', 'sms_code', 'smscode', 'mobile_code', 'verify_code', 'verifycode', 'yzm',
  // payment orders, as the server answers them and as the payment services take them
  'appid', 'app_id', 'prepayid', 'partnerid', 'noncestr', 'timestamp', 'package',
  'orderinfo', 'apikey', 'orderid', 'mchid',
]);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k) || k.includes('token') || k.includes('password') || k.includes('passwd') || k.includes('pwd')) return true;
  // form keys such as member[password] or data[code]
  const inner = /\[([^\]]*)\]$/.exec(k);
  return inner !== null && isSecretKey(inner[1]);
}

const TRANSPORT_CODES = new Set(['timeout', 'network', 'http', 'parse', 'file']);
const TRANSPORT_KEYS = new Set(['code', 'msg', 'statusCode', 'body']);

/**
 * A transport error record ({ code: 'timeout', msg }) keeps its code: it names
 * what went wrong and is never an SMS code. Only that exact shape qualifies, so
 * a request or answer record with a `code` still loses it.
 */
function isTransportError(record: Record<string, unknown>, keys: string[]): boolean {
  return typeof record.code === 'string' && TRANSPORT_CODES.has(record.code) && keys.every((k) => TRANSPORT_KEYS.has(k));
}

const MAX_DEPTH = 24;
const MAX_NODES = 5000;
const MAX_ITEMS = 200;
const MAX_TEXT = 2000;
const MAX_TEXT_NESTING = 6;

interface Walk {
  nodes: number;
  ancestors: object[];
}

/** Texts are cut before redaction: a secret cut in half is still redacted up to the cut. */
export function cut(text: string, max = MAX_TEXT): string {
  return text.length <= max ? text : `${text.slice(0, max)}…[${text.length - max} more chars]`;
}

/** A JSON-safe copy of `value` with the secrets removed. */
export function redactValue(value: unknown): unknown {
  return redact(value, { nodes: 0, ancestors: [] }, 0);
}

/** `text` with the secrets removed. */
export function redactText(text: string): string {
  return redactInText(cut(text), { nodes: 0, ancestors: [] }, 0);
}

function redact(value: unknown, walk: Walk, nesting: number): unknown {
  switch (typeof value) {
    case 'string':
      return redactInText(cut(value), walk, nesting);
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
  if (object instanceof Error) {
    return { name: object.name, message: redact(object.message, walk, nesting) };
  }
  if (object instanceof Date) {
    return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  }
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

// ------------------------------------------------------------------ texts

function redactInText(text: string, walk: Walk, nesting: number): string {
  if (nesting > MAX_TEXT_NESTING) return scan(text);
  const trimmed = text.trim();
  if (/^[[{"]/.test(trimmed)) {
    let parsed: unknown;
    let isJson = true;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      isJson = false;
    }
    if (isJson) {
      const clean = redact(parsed, walk, nesting + 1);
      return typeof clean === 'string' ? JSON.stringify(clean) : (JSON.stringify(clean) ?? '');
    }
  }
  if (looksFormEncoded(text)) return redactForm(text, walk, nesting);
  return scanEncoded(text);
}

const FORM_KEY = /^[\w.\-[\]]+$/;

function looksFormEncoded(text: string): boolean {
  const eq = text.indexOf('=');
  if (eq <= 0) return false;
  const amp = text.indexOf('&');
  const first = amp >= 0 && amp < eq ? text.slice(0, amp) : text.slice(0, eq);
  return FORM_KEY.test(decodeForm(first));
}

function redactForm(text: string, walk: Walk, nesting: number): string {
  return text
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return scanEncoded(part);
      const rawKey = part.slice(0, eq);
      const rawValue = part.slice(eq + 1);
      const key = decodeForm(rawKey);
      if (!FORM_KEY.test(key)) return scanEncoded(part);
      if (isSecretKey(key)) return rawValue === '' ? part : `${rawKey}=${REDACTED}`;
      const value = decodeForm(rawValue);
      const clean = redactInText(value, walk, nesting + 1);
      // a value that held secrets is shown decoded; the others keep their encoding
      return clean === value ? part : `${rawKey}=${clean}`;
    })
    .join('&');
}

function decodeForm(text: string): string {
  return decodePercent(text.replace(/\+/g, ' '));
}

/** Decodes %XX runs, leaving any that do not form valid UTF-8 as they are. */
function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

const MAX_DECODINGS = 4;

/**
 * Scans the text as it is, then again after each round of percent-decoding, so
 * that a secret in an encoded part (a URL's query, encoded again inside it) is
 * found too. The encoded form is kept when decoding found nothing more.
 */
function scanEncoded(text: string): string {
  const first = scan(text);
  let shown = first;
  let current = first;
  for (let round = 0; round < MAX_DECODINGS && /%[0-9A-Fa-f]{2}/.test(current); round++) {
    const decoded = decodePercent(current);
    if (decoded === current) break;
    current = scan(decoded);
    if (current !== decoded) shown = current;
  }
  return shown;
}

const IDENT = /[A-Za-z_][A-Za-z0-9_]*/g;
const UNQUOTED_END = /[&,;}\]\n\r"']/;

/**
 * Finds `key=value`, `key: value`, `"key":"value"` (also escaped one level or
 * more deep, as JSON inside JSON) for every secret key, and removes the value.
 * A value that runs past the end of a cut text is removed up to the end.
 */
function scan(text: string): string {
  let out = '';
  let last = 0;
  IDENT.lastIndex = 0;
  for (let m = IDENT.exec(text); m !== null; m = IDENT.exec(text)) {
    if (!isSecretKey(m[0])) continue;
    const start = valueStart(text, m.index + m[0].length);
    if (start === undefined) continue;
    const [from, to] = valueSpan(text, start);
    if (to > from) {
      out += text.slice(last, from) + REDACTED;
      last = to;
    }
    IDENT.lastIndex = Math.max(to, IDENT.lastIndex);
  }
  return out + text.slice(last);
}

/** Where the value after a key begins, or undefined when no separator follows. */
function valueStart(text: string, at: number): number | undefined {
  let i = at;
  while (text[i] === '\\' || text[i] === '"' || text[i] === "'") i++;
  while (text[i] === ' ' || text[i] === '\t') i++;
  if (text[i] !== '=' && text[i] !== ':') return undefined;
  i++;
  while (text[i] === ' ' || text[i] === '\t') i++;
  return i;
}

/** The span of the value's content (quotes excluded) that starts at `at`. */
function valueSpan(text: string, at: number): [number, number] {
  let slashes = 0;
  while (text[at + slashes] === '\\') slashes++;
  const quote = text[at + slashes];
  if (quote === '"' || quote === "'") {
    const from = at + slashes + 1;
    return [from, closingQuote(text, from, quote, slashes)];
  }
  if (text[at] === '{' || text[at] === '[') return [at, closingBracket(text, at)];
  let i = at;
  while (i < text.length && !UNQUOTED_END.test(text[i])) i++;
  return [at, i];
}

/**
 * The quote that closes a value opened by `slashes` backslashes and a quote:
 * unescaped text closes on an even run of backslashes, escaped text on a run of
 * exactly its own depth. Unclosed (a cut text): the end.
 */
function closingQuote(text: string, from: number, quote: string, slashes: number): number {
  for (let i = from; i < text.length; i++) {
    if (text[i] !== quote) continue;
    let run = 0;
    while (i - run - 1 >= from && text[i - run - 1] === '\\') run++;
    if (slashes === 0 ? run % 2 === 0 : run === slashes) return i - run;
  }
  return text.length;
}

function closingBracket(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}
