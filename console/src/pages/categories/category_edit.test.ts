/*
 * Checks that moving an id swaps it with its neighbour, and that an end of the list or an unlisted
 * id gives null.
 */
import { describe, expect, it } from 'vitest';
import { moved } from './category_edit';

describe('ordering the categories of one level', () => {
  it.each([
    [[1, 2, 3], 2, -1, [2, 1, 3]],
    [[1, 2, 3], 2, 1, [1, 3, 2]],
    [[1, 2, 3], 1, -1, null],
    [[1, 2, 3], 3, 1, null],
    [[1, 2, 3], 9, 1, null],
  ] as const)('%j: %d by %d gives %j', (ids, id, by, expected) => {
    expect(moved(ids, id, by)).toEqual(expected);
  });
});
