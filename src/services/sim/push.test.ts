/*
 * Checks that push records its start and cleans up badge counts before keeping them.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedServices } from './index';

describe('push', () => {
  it('starts, and keeps the badge count it was given', async () => {
    const { push } = createSimulatedServices();
    expect(push.started).toBe(false);
    await push.init('0123456789abcdef01234567');
    expect(push.started).toBe(true);
    push.setBadge(3);
    expect(push.badge).toBe(3);
    push.setBadge(0);
    expect(push.badge).toBe(0);
  });

  it.each([
    [-2, 0],
    [2.7, 2],
    [Number.NaN, 5],
  ])('a badge of %s is kept as %s', (count, kept) => {
    const { push } = createSimulatedServices();
    // Starting from 5 separates the cases: -2 is raised to 0, 2.7 is cut to 2, and NaN is ignored,
    // so 5 remains.
    push.setBadge(5);
    push.setBadge(count);
    expect(push.badge).toBe(kept);
  });
});
