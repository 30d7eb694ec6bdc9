/*
 * Looks through the `values` schema of each endpoint for number fields without a finite range and
 * reports them as `name.field`, so a failure names the field to mend.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, schemaOf } from '..';

interface Node {
  type?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  const?: unknown;
  anyOf?: Node[];
  properties?: Record<string, Node>;
}

/** The numeric parts of a value's schema that lack a finite range. */
function unbounded(s: Node): Node[] {
  if (s.anyOf) return s.anyOf.flatMap(unbounded);
  if (s.type !== 'integer' && s.type !== 'number') return [];
  if (s.const !== undefined) return [];
  // `Number.isFinite` is false for undefined too, so a field with `minimum: 1` and no maximum is
  // reported.
  return Number.isFinite(s.minimum) && Number.isFinite(s.maximum) ? [] : [s];
}

describe('the numbers the endpoints take', () => {
  it('every numeric value has a finite range', () => {
    const open = ENDPOINT_NAMES.flatMap((name) => {
      const values = schemaOf(name)?.values as Node | undefined;
      return Object.entries(values?.properties ?? {}).filter(([, field]) => unbounded(field).length > 0).map(([field]) => `${name}.${field}`);
    });
    expect(open).toEqual([]);
  });
});
