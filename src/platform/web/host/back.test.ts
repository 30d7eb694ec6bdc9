// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { connectBackKey } from './back';
import { startHost } from './test_support';

/** A window whose history is a plain list: go() answers with popstate like a browser, later. */
function fakeWindow() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let at = 0;
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      entries.splice(at + 1);
      entries.push(state);
      at += 1;
    },
    go(delta: number) {
      at = Math.max(0, Math.min(entries.length - 1, at + delta));
      queueMicrotask(() => target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] })));
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, back: () => history.go(-1), position: () => at };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('back key', () => {
  it('keeps one history entry per window above the root and turns back into keyback', async () => {
    const { host } = startHost();
    const w = fakeWindow();
    connectBackKey(host, w.win);
    host.openWindow({ name: 'a_win', page: { dir: 'shop', page: 'a_win' }, animation: { type: 'none' } });
    host.openWindow({ name: 'b_win', page: { dir: 'shop', page: 'b_win' }, animation: { type: 'none' } });
    expect(w.position()).toBe(2);
    w.back();
    await flush();
    expect(host.windowNames()).toEqual(['root', 'a_win']);
    expect(w.position()).toBe(1);
  });

  it('pushes the entry again when a listener of the top window keeps it open', async () => {
    const { host } = startHost();
    const w = fakeWindow();
    connectBackKey(host, w.win);
    host.openWindow({ name: 'login_win', page: { dir: 'login', page: 'login_win' }, animation: { type: 'none' } });
    const heard = vi.fn();
    host.top()!.page.listen('keyback', heard);
    w.back();
    await flush();
    expect(heard).toHaveBeenCalledOnce();
    expect(host.windowNames()).toEqual(['root', 'login_win']);
    expect(w.position()).toBe(1);
  });

  it('trims the entries of windows the app closed itself, without a keyback', async () => {
    const { host } = startHost();
    const w = fakeWindow();
    connectBackKey(host, w.win);
    for (const n of ['a_win', 'b_win', 'c_win']) host.openWindow({ name: n, page: { dir: 'shop', page: n }, animation: { type: 'none' } });
    const heard = vi.fn();
    host.top()!.page.listen('keyback', heard);
    host.closeAbove('root', 0);
    await flush();
    expect(w.position()).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(host.windowNames()).toEqual(['root']);
  });

  it('plays keyback on Escape', () => {
    const { host } = startHost();
    const w = fakeWindow();
    connectBackKey(host, w.win);
    host.openWindow({ name: 'a_win', page: { dir: 'shop', page: 'a_win' }, animation: { type: 'none' } });
    w.win.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    expect(host.windowNames()).toEqual(['root']);
  });

  describe('back handlers', () => {
    it('take a back press before the windows, also over the root window alone', async () => {
      const { host } = startHost();
      const w = fakeWindow();
      const back = connectBackKey(host, w.win);
      const dispose = { current: () => {} };
      const cancel = vi.fn(() => dispose.current());
      dispose.current = back.pushBackHandler(cancel);
      expect(w.position()).toBe(1);
      w.back();
      await flush();
      expect(cancel).toHaveBeenCalledOnce();
      expect(host.windowNames()).toEqual(['root']);
      expect(w.position()).toBe(0);
    });

    it('go to the newest first, on Escape too, and leave the windows open', async () => {
      const { host } = startHost();
      const w = fakeWindow();
      const back = connectBackKey(host, w.win);
      host.openWindow({ name: 'pay_win', page: { dir: 'shop', page: 'pay_win' }, animation: { type: 'none' } });
      const older = vi.fn();
      back.pushBackHandler(older);
      const newer = vi.fn();
      const disposeNewer = back.pushBackHandler(newer);
      w.win.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
      expect(newer).toHaveBeenCalledOnce();
      expect(older).not.toHaveBeenCalled();
      disposeNewer();
      disposeNewer();
      w.back();
      await flush();
      expect(older).toHaveBeenCalledOnce();
      expect(host.windowNames()).toEqual(['root', 'pay_win']);
    });

    it('give back their history entry when disposed, without a keyback', async () => {
      const { host } = startHost();
      const w = fakeWindow();
      const back = connectBackKey(host, w.win);
      host.openWindow({ name: 'pay_win', page: { dir: 'shop', page: 'pay_win' }, animation: { type: 'none' } });
      const dispose = back.pushBackHandler(vi.fn());
      expect(w.position()).toBe(2);
      dispose();
      await flush();
      expect(w.position()).toBe(1);
      expect(host.windowNames()).toEqual(['root', 'pay_win']);
      // the next back is the window's again
      w.back();
      await flush();
      expect(host.windowNames()).toEqual(['root']);
    });
  });
});
