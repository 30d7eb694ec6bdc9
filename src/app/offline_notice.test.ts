// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOfflineNotice, keptTimeText } from './offline_notice';

afterEach(() => {
  document.body.innerHTML = '';
});

const notice = () => document.querySelector('.offline-notice');

describe('the offline notice', () => {
  it('says "网络不可用" with the time of the kept answer, and is announced', () => {
    const n = installOfflineNotice(document, window, { onBackOnline: () => undefined });
    n.show(new Date(2026, 11, 24, 9, 5).getTime());
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(notice()?.textContent).toBe(`网络不可用${keptTimeText(new Date(2026, 11, 24, 9, 5).getTime())} 的内容`);
    expect(keptTimeText(new Date(2026, 11, 24, 9, 5).getTime())).toBe('12月24日 09:05');
  });

  it('goes when the network is back, and the home tab reloads once', () => {
    const back = vi.fn();
    installOfflineNotice(document, window, { onBackOnline: back });
    window.dispatchEvent(new Event('offline'));
    expect(notice()?.textContent).toBe('网络不可用');
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(notice()).toBeNull();
    expect(back).toHaveBeenCalledOnce();
  });
});
