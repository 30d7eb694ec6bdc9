import { Value } from 'typebox/value';
import type { TObject } from 'typebox';
import { badInput, MSG } from './envelope';
import { fieldOf } from './errors';

export type Parsed<T> = { ok: true; values: T } | { ok: false; msg: string };

/**
 * Reads form values that the router could not validate (the text fields of a multipart body)
 * by the same schema, with the same coercion and the same refusal.
 */
export function parseValues<T>(schema: TObject, raw: unknown): Parsed<T> {
  const source = raw !== null && typeof raw === 'object' ? { ...(raw as Record<string, unknown>) } : {};
  const values = Value.Convert(schema, Value.Default(schema, source));
  if (Value.Check(schema, values)) return { ok: true, values: values as T };
  const field = fieldOf([...Value.Errors(schema, values)].map((e) => ({ instancePath: e.instancePath, params: e.params as { missingProperty?: unknown } })));
  return { ok: false, msg: field ? badInput(field) : MSG.badInput };
}
