// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOfflineNotice, keptTimeText } from './offline_notice';

afterEach(() => {
  document.body.innerHTML = '';
});

const notice = () => document.querySelector('.offline-notice');

describe('the offline notice', () => {
  it('says "网络不可用" with the time of the kept answer, and is announced', () => {
    const n = installOfflineNotice(document, window, { onBackOnline: () => undefined, reachable: async () => false });
    n.show(new Date(2026, 11, 24, 9, 5).getTime());
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(notice()?.textContent).toBe(`网络不可用${keptTimeText(new Date(2026, 11, 24, 9, 5).getTime())} 的内容`);
    expect(keptTimeText(new Date(2026, 11, 24, 9, 5).getTime())).toBe('12月24日 09:05');
  });

  it('goes when the network is back, and the home tab reloads once', () => {
    const back = vi.fn();
    installOfflineNotice(document, window, { onBackOnline: back, reachable: async () => false });
    window.dispatchEvent(new Event('offline'));
    expect(notice()?.textContent).toBe('网络不可用');
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(notice()).toBeNull();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('without an online event', () => {
  it('asks the server every few seconds while the notice is up, and stops once it answers', async () => {
    vi.useFakeTimers();
    try {
      const back = vi.fn();
      let up = false;
      const reachable = vi.fn(async () => up);
      installOfflineNotice(document, window, { onBackOnline: back, reachable }).show(1);
      await vi.advanceTimersByTimeAsync(6000);
      expect([reachable.mock.calls.length, back.mock.calls.length]).toEqual([2, 0]);
      up = true;
      await vi.advanceTimersByTimeAsync(3000);
      expect(back).toHaveBeenCalledOnce();
      expect(notice()).toBeNull();
      await vi.advanceTimersByTimeAsync(9000);
      expect(reachable).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
