/*
 * Covers both halves of choosing a spec for a flash sale: reading the choices out of a loosely
 * shaped answer, and judging the chosen id against them.
 */
import { describe, expect, it } from 'vitest';
import { specChoices, specProblem } from './sale_specs';

describe('the specs a flash sale may name', () => {
  it('reads them from the goods answer as it may come, leaving out what cannot be named', () => {
    const goods = { specs: [{ id: 7, name: '5kg', market_price: '30.00' }, { name: '无编号' }, null, { id: 9, name: '', market_price: 12 }] };
    // The entry without an id and the null are dropped, while an empty name falls back to the id
    // and a numeric price to empty text.
    expect(specChoices(goods as never)).toEqual([
      { id: 7, name: '5kg', price: '30.00' },
      { id: 9, name: '规格 9', price: '' },
    ]);
    expect(specChoices({ specs: 'x' } as never)).toEqual([]);
    expect(specChoices(undefined)).toEqual([]);
  });

  it.each([
    ['a goods without specs, nothing chosen', [], undefined, ''],
    ['a goods with specs, nothing chosen', [7], undefined, '请选择秒杀的规格'],
    ['a spec of the goods', [7, 9], 9, ''],
    ['a spec left from another goods', [7], 3, '请选择秒杀的规格'],
  ])('%s', (_case, ids, chosen, problem) => {
    // An id kept from a previously picked goods is refused like no choice at all.
    expect(specProblem(ids.map((id) => ({ id, name: 'x', price: '' })), chosen)).toBe(problem);
  });
});
