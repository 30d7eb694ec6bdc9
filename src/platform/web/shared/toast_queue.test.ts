import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastQueue } from './toast_queue';

describe('toast queue', () => {
  let drawn: [number, string][];
  let toast: (t: { msg: string; duration?: number }) => void;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    drawn = [];
    toast = createToastQueue<{ msg: string; duration?: number }>((t) => drawn.push([Date.now(), t.msg]));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets a toast that comes at once wait until the first has had its second', () => {
    toast({ msg: '退出成功', duration: 2000 });
    vi.advanceTimersByTime(10);
    toast({ msg: '请登录', duration: 2000 });
    expect(drawn).toEqual([[0, '退出成功']]);
    vi.advanceTimersByTime(1000);
    expect(drawn).toEqual([[0, '退出成功'], [1000, '请登录']]);
  });

  it('draws each of several in turn, a second apart, in the order asked', () => {
    for (const msg of ['一', '二', '三']) toast({ msg });
    vi.advanceTimersByTime(5000);
    expect(drawn).toEqual([[0, '一'], [1000, '二'], [2000, '三']]);
  });

  it.each([
    ['a toast after the first had its second', 2000, 1200, 1200],
    ['a toast after a short one has gone', 300, 400, 400],
    ['a toast during a short one', 300, 100, 300],
  ])('draws %s when it is due', (_label, firstDuration, askedAt, drawnAt) => {
    toast({ msg: '一', duration: firstDuration });
    vi.advanceTimersByTime(askedAt);
    toast({ msg: '二', duration: 2000 });
    vi.runAllTimers();
    expect(drawn).toEqual([[0, '一'], [drawnAt, '二']]);
  });
});
