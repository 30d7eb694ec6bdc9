import { describe, expect, it } from 'vitest';
import { splitShares } from './split';

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('splitting a packet into shares', () => {
  it.each([
    ['0.05 in 5', 5, 5],
    ['100 in 3', 100_00, 3],
    ['0.10 in 7', 10, 7],
    ['0.02 in 1', 2, 1],
    ['2000 in 300', 2000_00, 300],
  ])('%s: every share at least one cent, adding up to the sum exactly', (_, total, count) => {
    for (let run = 0; run < 50; run++) {
      const shares = splitShares(total, count);
      expect(shares).toHaveLength(count);
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
      expect(shares.every(Number.isInteger)).toBe(true);
      expect(sum(shares)).toBe(total);
    }
  });

  it('0.05 in 5 can only be five cents of one', () => {
    expect(splitShares(5, 5)).toEqual([1, 1, 1, 1, 1]);
  });

  it('takes its cut points from the draw: the same draws give the same shares', () => {
    const draws = [40, 9, 70];
    const draw = () => draws.shift() ?? 0;
    // cuts at 41, 10, 71 of 100 cents
    expect(splitShares(100, 4, draw)).toEqual([10, 31, 30, 29]);
  });

  it.each([[4, 5], [0, 1], [5, 0], [2.5, 2]])('refuses %d cents in %d shares', (total, count) => {
    expect(() => splitShares(total, count)).toThrow(RangeError);
  });
});
