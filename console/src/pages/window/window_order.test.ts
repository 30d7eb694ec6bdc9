/*
 * Checks how an entry's own level is found in a two-level bar, and how a swap within one bar is
 * written into the order of all banners.
 */
import { describe, expect, it } from 'vitest';
import { levelOf, swappedIn, type TopEntry } from './window_order';

describe('the order of a navigation bar’s entries', () => {
  const bar: TopEntry[] = [
    { id: 1, subs: [{ id: 11 }, { id: 12 }, { id: 13 }] },
    { id: 2, subs: [] },
    { id: 3, subs: null },
  ];
  // Parent 0 means the top level, and an id found nowhere gives null.
  it.each([
    [2, { parent: 0, ids: [1, 2, 3], at: 1 }],
    [13, { parent: 1, ids: [11, 12, 13], at: 2 }],
    [99, null],
  ])('places entry %i among its own level', (id, level) => {
    expect(levelOf(bar, id)).toEqual(level);
  });
});

describe('the order of every navigation banner', () => {
  it('swaps two banners of one bar and leaves the others where they were', () => {
    expect(swappedIn([5, 1, 2, 7, 3], 2, 3)).toEqual([5, 1, 3, 7, 2]);
  });
});
