/*
 * Pins how a reward is read from two point totals, and which number the card shows when none can
 * be read.
 */
import { describe, expect, it } from 'vitest';
import { pointsGained, rewardShown } from './sign_reward';

describe('the points a sign-in paid', () => {
  // 120.5 and null are not whole points, so no difference is taken; equal or falling totals give
  // null too.
  it.each<[unknown, unknown, number | null]>([
    [120, 127, 7],
    ['120', '127', 7],
    [0, 10, 10],
    [120, 120, null],
    [120, 100, null],
    [undefined, 127, null],
    [120, null, null],
    [120.5, 127, null],
    ['abc', 127, null],
  ])('from %j to %j: %j', (before, after, gained) => {
    expect(pointsGained(before, after)).toBe(gained);
  });

  it.each<[unknown, number]>([
    [7, 7],
    ['25', 25],
    [undefined, 10],
    [0, 10],
    [-3, 10],
    [2.5, 10],
    ['七', 10],
    [{ points: 7 }, 10],
  ])('the card shows +%j as +%i', (param, shown) => {
    expect(rewardShown(param)).toBe(shown);
  });
});
