import { describe, expect, it } from 'vitest';
import { bottomWatcher, contentFills, isNearBottom } from './bottom';

const at = (scrollTop: number) => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 });

describe('scrolltobottom', () => {
  it.each([
    [1400, 0, true],
    [1399.5, 0, true],
    [1390, 0, false],
    [1100, 300, true],
    [1098, 300, false],
    [0, 300, false],
  ])('scrollTop %d with threshold %d is near the end: %s', (top, threshold, near) => {
    expect(isNearBottom(at(top), threshold)).toBe(near);
  });

  it('fires once per arrival at the end zone, not on every scroll event there', () => {
    const arrive = bottomWatcher(300);
    const fired = [0, 900, 1100, 1200, 1400, 1300, 800, 1150, 1400].map((t) => arrive(at(t)));
    expect(fired).toEqual([false, false, true, false, false, false, false, true, false]);
  });

  it('re-arms when the content grows under a scroller that stays put', () => {
    const arrive = bottomWatcher(0);
    expect(arrive(at(1400))).toBe(true);
    expect(arrive({ scrollTop: 1400, clientHeight: 600, scrollHeight: 3000 })).toBe(false);
    expect(arrive({ scrollTop: 2400, clientHeight: 600, scrollHeight: 3000 })).toBe(true);
  });
});

describe('content against its frame', () => {
  it.each([
    [600, 2000, true],
    [600, 602, true],
    [600, 601, false],
    [600, 600, false],
    // not laid out (a hidden frame): nothing to tell, so nothing is asked for on its account
    [0, 0, true],
  ])('a frame of %d with content of %d is filled: %s', (clientHeight, scrollHeight, fills) => {
    expect(contentFills({ clientHeight, scrollHeight })).toBe(fills);
  });
});
