// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WinnersTicker from './WinnersTicker.vue';
import type { WinnerRecord } from './zhuanpan_frm';

const winner = (phone: string): WinnerRecord => ({ phone, price_money: '5' });
const texts = (w: ReturnType<typeof mount>) => w.findAll('.ticker__line').map((l) => l.text());

describe('the winners ticker', () => {
  // Faked before each mount, so the ticker's timer is created on the fake clock, where it can be
  // advanced and counted.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Three winners in a box of two lines: a step each 1500 ms moves the window from 131, 132 to
  // 132, 133 and then round to 133, 131.
  it('draws only the two lines in its box, a line further at each step, and starts over', async () => {
    const w = mount(WinnersTicker, { props: { winners: ['131', '132', '133'].map(winner) } });
    expect(texts(w)).toEqual(['131 获得了 5元现金券', '132 获得了 5元现金券']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(texts(w)).toEqual(['132 获得了 5元现金券', '133 获得了 5元现金券']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(texts(w)).toEqual(['133 获得了 5元现金券', '131 获得了 5元现金券']);
    w.unmount();
    // Unmounting must clear the timer, or it would go on running for a ticker that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still when every line fits, and starts from the top when the winners change', async () => {
    const w = mount(WinnersTicker, { props: { winners: ['131', '132'].map(winner) } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(texts(w)).toEqual(['131 获得了 5元现金券', '132 获得了 5元现金券']);
    // Two lines fill the box exactly, so no timer is started.
    expect(vi.getTimerCount()).toBe(0);
    await w.setProps({ winners: ['141', '142', '143'].map(winner) });
    expect(texts(w)[0]).toBe('141 获得了 5元现金券');
    // The third winner no longer fits, so the change of props itself has to start one timer.
    expect(vi.getTimerCount()).toBe(1);
  });
});
