import { Value } from 'typebox/value';
import type { TObject } from 'typebox';
import { badInput, MSG } from './envelope';
import { fieldOf } from './errors';

export type Parsed<T> = { ok: true; values: T } | { ok: false; msg: string };

/**
 * A number as a form writes it: digits, a minus, a decimal point. JavaScript also reads " 1",
 * "+1", "0x10", "1e3", "Infinity" and 400 nines as numbers; none of them is one here. Fifteen
 * digits keep every such number finite and exact.
 */
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/;

interface SchemaNode {
  type?: unknown;
  const?: unknown;
  anyOf?: SchemaNode[];
  properties?: Record<string, SchemaNode>;
}

const isNumeric = (s: SchemaNode): boolean => s.type === 'integer' || s.type === 'number' || (s.anyOf ?? []).some(isNumeric);
// a union that also takes text other than the empty one reads such a value as text
const takesText = (s: SchemaNode): boolean => (s.type === 'string' && s.const !== '') || (s.anyOf ?? []).some(takesText);

/**
 * The first numeric value of `schema` that `raw` holds in a form that is no decimal number (or as
 * a number that is not finite), for the refusal "参数错误：<field>"; null when there is none.
 */
export function nonDecimalField(schema: TObject, raw: unknown): string | null {
  if (raw === null || typeof raw !== 'object') return null;
  const values = raw as Record<string, unknown>;
  for (const [name, field] of Object.entries((schema as SchemaNode).properties ?? {})) {
    if (!isNumeric(field) || takesText(field)) continue;
    const v = values[name];
    if (typeof v === 'number' && !Number.isFinite(v)) return name;
    if (typeof v === 'string' && v !== '' && !DECIMAL.test(v)) return name;
  }
  return null;
}

/**
 * Reads form values that the router could not validate (the text fields of a multipart body)
 * by the same schema, with the same coercion and the same refusal.
 */
export function parseValues<T>(schema: TObject, raw: unknown): Parsed<T> {
  const source = raw !== null && typeof raw === 'object' ? { ...(raw as Record<string, unknown>) } : {};
  const notNumber = nonDecimalField(schema, source);
  if (notNumber) return { ok: false, msg: badInput(notNumber) };
  const values = Value.Convert(schema, Value.Default(schema, source));
  if (Value.Check(schema, values)) return { ok: true, values: values as T };
  const field = fieldOf([...Value.Errors(schema, values)].map((e) => ({ instancePath: e.instancePath, params: e.params as { missingProperty?: unknown } })));
  return { ok: false, msg: field ? badInput(field) : MSG.badInput };
}
