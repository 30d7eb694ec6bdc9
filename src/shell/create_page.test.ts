/*
 * Checks the context a page receives: its parameters, its toast defaults and timers that end with
 * the page. The fake clock moves only when a test advances it, so the timer order is exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from './testing/world';

const h = useFakeWorld();

const spec = { win: 'qiandao_win', frame: 'qiandao_frm', address: { dir: 'qiandao', page: 'qiandao_frm' }, params: { id: 5 } };

describe('createPage', () => {
  it('carries the page parameters and toasts 2000 ms at the bottom unless told', () => {
    const { page } = h.page(spec);
    page.toast('请登录');
    page.toast('网络错误', 'middle');
    expect(page.params).toEqual({ id: 5 });
    expect(h.world.dialogs.toasts).toEqual([
      { msg: '请登录', duration: 2000, location: 'bottom' },
      { msg: '网络错误', duration: 2000, location: 'middle' },
    ]);
  });

  it('runs its timers while the page lives and drops them when it closes', () => {
    const { page, bridge } = h.page(spec);
    const fired: string[] = [];
    page.timers.later(500, () => fired.push('later'));
    page.timers.every(1000, () => fired.push('tick'));
    const stop = page.timers.every(300, () => fired.push('stopped'));
    stop();
    // By 1000 ms the timeout fired at 500 and the interval once; had stop failed, 'stopped' would
    // appear at 300, 600 and 900.
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['later', 'tick']);
    // Due at 1500 ms, so it is still pending when the page closes at 1000.
    page.timers.later(500, () => fired.push('late'));
    h.world.closePage(bridge);
    // Asked for after the close, so it is refused rather than scheduled and later cleared.
    page.timers.later(10, () => fired.push('after close'));
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['later', 'tick']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
