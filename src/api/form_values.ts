import type { FormValues } from './types';
import { isRecord } from './answer';

/**
 * Form values as text: numbers and booleans through String(), records and
 * lists as JSON text; undefined and null are left out, as are functions and
 * symbols, which have no text form.
 */
export function encodeValues(values: FormValues | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(values)) return out;
  for (const [key, value] of Object.entries(values)) {
    const text = encodeValue(key, value);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

function encodeValue(key: string, value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return undefined;
      try {
        return JSON.stringify(value);
      } catch (error) {
        // a record that holds itself: better not sent than sent garbled
        throw new Error(`value "${key}" cannot be written as JSON: ${error instanceof Error ? error.message : String(error)}`);
      }
    default:
      return undefined;
  }
}
