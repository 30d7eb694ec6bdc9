// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { GroupFrame } from '../../bridge';
import type { GroupEntry } from './host';
import { resolveAnimation } from './host';
import { startHost } from './test_support';

// The host puts event delivery, script runs and the end of leave animations behind `env.later`.
// With the clock faked, nothing of that kind happens until a test moves time itself.
beforeEach(() => {
  vi.useFakeTimers();
});
// Console spies must be undone as well as the clock: a `console.warn` silenced in one test would
// otherwise stay silent in the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const addr = (page: string, dir = 'shop') => ({ dir, page });

/**
 * The window name doubles as its page name. `extra` is spread last, so it can add `pageParam` or
 * replace the defaults. The non-null assertion holds because `openWindow` puts the entry on the
 * stack synchronously, unless the app has been closed.
 */
function open(host: ReturnType<typeof startHost>['host'], name: string, extra: object = {}) {
  host.openWindow({ name, page: addr(name), ...extra });
  return host.findWindow(name)!;
}

describe('window stack', () => {
  it('opens windows on top, in order, and names them', () => {
    const { host } = startHost();
    open(host, 'a_win');
    open(host, 'b_win');
    expect(host.windowNames()).toEqual(['root', 'a_win', 'b_win']);
    expect(host.top()?.name).toBe('b_win');
  });

  it('closes the window of the calling page, or a named one', () => {
    const { host } = startHost();
    const a = open(host, 'a_win');
    const b = open(host, 'b_win');
    open(host, 'c_win');
    // Without a name the caller's own window closes, even when it is not the top one: `b_win`
    // leaves from under `c_win`, which stays open.
    b.page.bridge.windows.close();
    expect(host.windowNames()).toEqual(['root', 'a_win', 'c_win']);
    a.page.bridge.windows.close('c_win');
    expect(host.windowNames()).toEqual(['root', 'a_win']);
    // An unknown name finds no entry, so `closeWindow` returns before it touches the stack or
    // reports a change.
    a.page.bridge.windows.close('not_open');
    expect(host.windowNames()).toEqual(['root', 'a_win']);
  });

  it('never closes the root window but by closeApp', () => {
    // Both attempts below end in the root check of `closeWindow`, which warns. The spy keeps those
    // expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host } = startHost();
    const root = host.top()!;
    root.page.bridge.windows.close();
    root.page.bridge.windows.close('root');
    expect(host.windowNames()).toEqual(['root']);
  });

  it('closeAbove closes every window above the named one, with the given duration', () => {
    const { host } = startHost();
    const closed: string[] = [];
    // The hooks record the order in which pages die. `closeAboveEntry` reverses the part of the
    // stack above the target, so the topmost window goes first and the list reads c before b.
    for (const n of ['a_win', 'b_win', 'c_win']) open(host, n).page.onClose(() => closed.push(n));
    // The caller sits in `c_win`, one of the windows being closed; a page may therefore end its
    // own window with this call.
    host.top()!.page.bridge.windows.closeAbove('a_win', { duration: 500 });
    expect(host.windowNames()).toEqual(['root', 'a_win']);
    expect(closed).toEqual(['c_win', 'b_win']);
    host.top()!.page.bridge.windows.closeAbove('root', { duration: 500 });
    expect(host.windowNames()).toEqual(['root']);
    expect(closed).toEqual(['c_win', 'b_win', 'a_win']);
    // the closed windows animate out for 500 ms, then leave the screen
    expect(host.layers.map((w) => w.name)).toEqual(['root', 'a_win', 'b_win', 'c_win']);
    // These windows were opened without an animation, which resolves to a push from the right over
    // 300 ms. The direction is kept for leaving, while the 500 given to `closeAbove` replaces the
    // 300.
    expect(host.layers[3].view).toMatchObject({ leaving: true, duration: 500, leaveKind: 'right' });
    // No fake time passed between the two `closeAbove` calls, so the three removals fall due
    // together: at 499 ms four layers remain, and one more millisecond leaves the root alone.
    vi.advanceTimersByTime(499);
    expect(host.layers).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(host.layers.map((w) => w.name)).toEqual(['root']);
  });

  it('brings a name already open forward with a fresh page and the new parameters', () => {
    const { host } = startHost();
    const first = open(host, 'orderList_win', { pageParam: { id: 0 } });
    const onClose = vi.fn();
    first.page.onClose(onClose);
    // A second window in between makes the move visible: `orderList_win` starts below
    // `orderPay_win` and must end above it. Without it the order of names would be the same before
    // and after.
    open(host, 'orderPay_win');
    const again = open(host, 'orderList_win', { pageParam: { id: 1 } });
    expect(host.windowNames()).toEqual(['root', 'orderPay_win', 'orderList_win']);
    expect(onClose).toHaveBeenCalledOnce();
    // The entry is rebuilt rather than moved, so a reference held from before points to a closed
    // page. Code that keeps a page or window across a reopen must look it up again.
    expect(again.page).not.toBe(first.page);
    expect(again.page.bridge.lifecycle.pageParam()).toEqual({ id: 1 });
    // the old one left the screen at once
    expect(host.layers.filter((w) => w.name === 'orderList_win')).toEqual([again]);
  });

  it('closeApp closes every page, empties the screen and tries to close the browser window', () => {
    const { host, env } = startHost();
    const a = open(host, 'a_win');
    const onClose = vi.fn();
    a.page.onClose(onClose);
    a.page.bridge.windows.closeApp();
    expect(onClose).toHaveBeenCalledOnce();
    expect(host.windowNames()).toEqual([]);
    // `closeApp` clears the layers directly instead of going through `closeEntry`, so there is no
    // leave animation to wait for and no clock to advance here.
    expect(host.layers).toHaveLength(0);
    expect(host.state.closedApp).toBe(true);
    expect(env.closedBrowser).toBe(1);
    // Each page removes itself from the map through a cleanup registered at its creation. An empty
    // map thus shows that the root page was closed too, not just dropped from the stack.
    expect(host.pages.size).toBe(0);
  });

  it('resolves the platform animations', () => {
    // With no animation given, the duration falls back to 300 and the kind to a push from the
    // right.
    expect(resolveAnimation(undefined)).toEqual({ kind: 'right', duration: 300 });
    expect(resolveAnimation({ type: 'movein', subType: 'from_bottom', duration: 300 })).toEqual({ kind: 'bottom', duration: 300 });
    expect(resolveAnimation({ type: 'push', subType: 'from_right', duration: 200 })).toEqual({ kind: 'right', duration: 200 });
    // The missing duration is first read as the default 300, then the `none` branch drops it to 0.
    // Zero matters later: `closeEntry` removes a layer at once when the duration is 0, without a
    // timer.
    expect(resolveAnimation({ type: 'none' })).toEqual({ kind: 'none', duration: 0 });
    expect(resolveAnimation({ type: 'fade', duration: 250 })).toEqual({ kind: 'fade', duration: 250 });
  });

  it('answers the window size, system type and device id of the environment', () => {
    const { host } = startHost();
    const w = host.top()!.page.bridge.windows;
    expect([w.width(), w.height(), w.systemType(), w.deviceId(), w.winName]).toEqual([375, 667, 'android', 'device-1', 'root']);
  });
});

describe('frames', () => {
  it('opens a named frame in the window of the calling page, at its rectangle', () => {
    const { host } = startHost();
    const win = open(host, 'login_win');
    win.page.bridge.frames.open({ name: 'login_frm', page: addr('login_frm', 'login'), rect: { x: 0, y: 44, w: 375, h: 623 }, bounces: true, pageParam: { id: 7 } });
    const frame = win.children[0];
    expect(frame).toMatchObject({ kind: 'frame', name: 'login_frm', rect: { x: 0, y: 44, w: 375, h: 623 } });
    // Children are a union of frames and groups. Throwing narrows the type and also fails the test
    // if the wrong kind turns up, where a plain `if` would skip the checks below.
    if (frame.kind !== 'frame') throw new Error('frame');
    const b = frame.page.bridge;
    // A frame page measures itself by its rectangle, 375 by 623, and not by the 667 high viewport.
    // Its window name is that of the window around it, since frames have no window of their own.
    expect([b.frames.frameName, b.frames.width(), b.frames.height(), b.windows.winName]).toEqual(['login_frm', 375, 623, 'login_win']);
    expect(b.lifecycle.pageParam()).toEqual({ id: 7 });
    expect(b.lifecycle.address).toEqual({ dir: 'login', page: 'login_frm' });
  });

  it('replaces a frame opened again under the same name', () => {
    const { host } = startHost();
    const win = open(host, 'a_win');
    const opt = { name: 'guige_frm', page: addr('guige_frm'), rect: { x: 0, y: 0, w: 375, h: 667 }, bounces: false, fade: 300 };
    win.page.bridge.frames.open(opt);
    const old = win.children[0];
    const onClose = vi.fn();
    if (old.kind === 'frame') old.page.onClose(onClose);
    // `openFrame` removes a frame of the same name before it creates the new one, so the old page
    // is closed first and the replacement goes to the end of the children, above its siblings.
    win.page.bridge.frames.open(opt);
    expect(win.children).toHaveLength(1);
    expect(win.children[0]).not.toBe(old);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes the current frame, or a named frame in whichever window holds it', () => {
    const { host } = startHost();
    const a = open(host, 'a_win');
    const rect = { x: 0, y: 0, w: 10, h: 10 };
    a.page.bridge.frames.open({ name: 'x_frm', page: addr('x_frm'), rect, bounces: false });
    a.page.bridge.frames.open({ name: 'y_frm', page: addr('y_frm'), rect, bounces: false });
    const b = open(host, 'b_win');
    // The caller's window gets no priority here: the search runs from the top of the stack down.
    // `b_win` is on top but holds no frames, so the match is found in `a_win`.
    b.page.bridge.frames.close('x_frm');
    expect(a.children.map((c) => c.name)).toEqual(['y_frm']);
    const y = a.children[0];
    // Without a name the match is by page identity, so the frame can close itself although its
    // window is no longer on top.
    if (y.kind === 'frame') y.page.bridge.frames.close();
    expect(a.children).toHaveLength(0);
  });

  it('closes the frames and groups of a window with it', () => {
    const { host } = startHost();
    const a = open(host, 'a_win');
    const rect = { x: 0, y: 0, w: 10, h: 10 };
    a.page.bridge.frames.open({ name: 'x_frm', page: addr('x_frm'), rect, bounces: false });
    a.page.bridge.groups.open({ name: 'g', rect, scrollEnabled: false, preload: 0, index: 0, frames: [groupFrame('g0')] }, () => {});
    // The list has to be taken before the close, because disposing a window empties its children.
    // It holds three pages: the window page, `x_frm` and the one group frame, created at opening
    // because it is the current one.
    const pages = host.pagesOf(a);
    expect(pages).toHaveLength(3);
    a.page.bridge.windows.close();
    expect(pages.every((p) => p.closed)).toBe(true);
    // The page left over belongs to the root window.
    expect(host.pages.size).toBe(1);
  });
});

/**
 * `reload` is off unless asked for, so a group frame made here keeps its page when the user leaves
 * its tab and comes back.
 */
function groupFrame(name: string, reload = false): GroupFrame {
  return { name, page: addr(name, 'index'), bounces: true, reload };
}

describe('frame groups', () => {
  // Opens five tabs in the root window, of which just `index1` is a reload frame. `created` reads
  // the slots anew at each call, so a test can compare before and after a switch; `reports`
  // collects what the index callback receives.
  function openTabs(preload = 1) {
    const started = startHost();
    const root = started.host.top()!;
    const reports: number[] = [];
    root.page.bridge.groups.open({
      name: 'IndexGroup', rect: { x: 0, y: 44, w: 375, h: 573 }, scrollEnabled: false, preload, index: 0,
      frames: [groupFrame('index0'), groupFrame('index1', true), groupFrame('index2'), groupFrame('index3'), groupFrame('index4')],
    }, (i) => reports.push(i));
    const group = root.children[0] as GroupEntry;
    const created = () => group.slots.map((s) => s.state.page !== null);
    return { ...started, root, group, reports, created };
  }

  it('creates the current frame and `preload` frames beyond it at opening, the others only when first shown', () => {
    const { root, group, created } = openTabs(1);
    // The preload range runs from the index after the current one to min(4, 0 + 1) = 1, so slots 0
    // and 1 have pages.
    expect(created()).toEqual([true, true, false, false, false]);
    root.page.bridge.groups.setIndex('IndexGroup', 3);
    // A switch creates the target page alone. Slot 4 lies within one step of 3 and still stays
    // empty, because `show` returns before its preload loop unless the group is opening.
    expect(created()).toEqual([true, true, false, true, false]);
    expect(group.state.index).toBe(3);
    const page3 = group.slots[3].state.page!;
    expect([page3.bridge.frames.frameName, page3.bridge.frames.height()]).toEqual(['index3', 573]);
  });

  it('keeps frames alive between switches', () => {
    const { root, group } = openTabs(0);
    const first = group.slots[0].state.page;
    root.page.bridge.groups.setIndex('IndexGroup', 2);
    root.page.bridge.groups.setIndex('IndexGroup', 0);
    // Identity is what counts: an equal but new page would have lost its scroll position, inputs
    // and listeners. Slot 0 is not a reload frame, so `show` finds its page and leaves it in
    // place.
    expect(group.slots[0].state.page).toBe(first);
    expect(first?.closed).toBe(false);
  });

  it('gives a reload frame a fresh page every time it becomes current again, closing the old one', () => {
    const { root, group } = openTabs(1);
    const bridge = root.page.bridge;
    const preloaded = group.slots[1].state.page!;
    // Becoming current for the first time does not count as a return. The slot's `shown` flag is
    // still false, so the page made by preloading is used, and the flag is set for later visits.
    bridge.groups.setIndex('IndexGroup', 1);
    expect(group.slots[1].state.page).toBe(preloaded); // first showing uses the preloaded page
    const onClose = vi.fn();
    preloaded.onClose(onClose);
    preloaded.listen('cart_index_init', () => {});
    // Leaving a reload frame does not close it. The old page stays alive, listeners included,
    // until the tab is chosen again.
    bridge.groups.setIndex('IndexGroup', 0);
    expect(onClose).not.toHaveBeenCalled();
    // Now `shown` is true, so `show` closes the old page and clears the slot before it creates the
    // next one. In that order the old listeners are gone before the new page can add its own.
    bridge.groups.setIndex('IndexGroup', 1);
    expect(onClose).toHaveBeenCalledOnce();
    expect(preloaded.closed).toBe(true);
    expect(preloaded.listenerCount()).toBe(0);
    const fresh = group.slots[1].state.page!;
    expect(fresh).not.toBe(preloaded);
    expect(fresh.closed).toBe(false);
  });

  it('holds the progress of a preloaded frame until it is first shown, and drops it when its request ended first', () => {
    // Preload 2 creates slots 0, 1 and 2 at opening. Slot 0 is marked seen, the other two are not,
    // and this flag decides whether their progress calls get through to the shared dialogs.
    const { host, root, group } = openTabs(2);
    const { showProgress, hideProgress } = host.shared.dialogs;
    const [current, waiting, ended] = [0, 1, 2].map((i) => group.slots[i].state.page!.bridge.dialogs);
    waiting.showProgress({ title: '努力加载中...', modal: true });
    ended.showProgress({ modal: true });
    ended.hideProgress();
    // Neither side has reached the shared dialogs yet: slot 1 waits with its request, and slot 2
    // has already cancelled its own before anyone saw it.
    expect([showProgress, hideProgress].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    current.showProgress({ modal: true });
    expect(showProgress).toHaveBeenCalledTimes(1);
    // Showing the tab marks its page as seen, which releases the held request with its original
    // options. It is the second call, after the one made by the current tab.
    root.page.bridge.groups.setIndex('IndexGroup', 1);
    expect(vi.mocked(showProgress).mock.calls[1]).toEqual([{ title: '努力加载中...', modal: true }]);
    // Slot 2 has nothing left to release, so the count stays at 2. A spinner shown now would have
    // no later hide to end it.
    root.page.bridge.groups.setIndex('IndexGroup', 2);
    expect(showProgress).toHaveBeenCalledTimes(2);
    // Slot 1 is no longer the current tab but has been seen, so its hide goes through. It is the
    // first hide to arrive; the earlier one from slot 2 was held back along with its request.
    waiting.hideProgress();
    expect(hideProgress).toHaveBeenCalledTimes(1);
  });

  it('reports every change of the current index, from setIndex too, never the same index', () => {
    const { host, root, group, reports } = openTabs(1);
    const bridge = root.page.bridge;
    // Opening the group calls `show` directly and not `switchTo`, so the starting index is not
    // reported.
    expect(reports).toEqual([]);
    bridge.groups.setIndex('IndexGroup', 4);
    bridge.groups.setIndex('IndexGroup', 4);
    bridge.groups.setIndex('IndexGroup', 1);
    // The group has indexes 0 to 4. An index of 9 is ignored, not clamped to the last tab, so it
    // causes neither a switch nor a report.
    bridge.groups.setIndex('IndexGroup', 9);
    host.swipe(group, 1); // swiping is off in this group
    expect(reports).toEqual([4, 1]);
  });

  it('switches by swipe when scrolling is enabled, within the ends', () => {
    const { host } = startHost();
    const win = open(host, 'tabs_win');
    const reports: number[] = [];
    win.page.bridge.groups.open({ name: 'g', rect: { x: 0, y: 0, w: 1, h: 1 }, scrollEnabled: true, preload: 0, index: 0, frames: [groupFrame('a'), groupFrame('b')] }, (i) => reports.push(i));
    const group = win.children[0] as GroupEntry;
    // From index 0 the steps lead to -1, 1 and 2. With two slots, -1 and 2 are out of range and
    // dropped, which leaves the single report of 1.
    host.swipe(group, -1);
    host.swipe(group, 1);
    host.swipe(group, 1);
    expect(reports).toEqual([1]);
  });

  it('finds a group by name from a page of another window', () => {
    const { host, group, reports } = openTabs(0);
    const other = open(host, 'login_win');
    // `findGroup` looks in the caller's own window first and then through the stack from the top
    // down. `login_win` has no groups, so the search ends at the root.
    other.page.bridge.groups.setIndex('IndexGroup', 4);
    expect(group.state.index).toBe(4);
    expect(reports).toEqual([4]);
  });
});

describe('events', () => {
  it('delivers in a later macrotask to every listener of every page in every window', async () => {
    const { host } = startHost();
    const root = host.top()!.page;
    const a = open(host, 'a_win').page;
    const heard: string[] = [];
    root.bridge.events.listen('cart_index_init', () => heard.push('root'));
    a.bridge.events.listen('cart_index_init', () => heard.push('a1'));
    a.bridge.events.listen('cart_index_init', () => heard.push('a2'));
    a.bridge.events.listen('other', () => heard.push('other'));
    a.bridge.events.send('cart_index_init');
    expect(heard).toEqual([]);
    // Lets pending promise callbacks run. A delivery made by microtask would show up here, before
    // the clock has moved.
    await Promise.resolve();
    expect(heard).toEqual([]); // not a microtask either
    vi.advanceTimersByTime(0);
    // Pages are visited in the order they were created, and the listeners of one page in the order
    // they were added. The sending page hears its own event as well.
    expect(heard).toEqual(['root', 'a1', 'a2']);
  });

  it('gives each listener its own JSON copy, also of a reactive value', () => {
    const { host } = startHost();
    const page = host.top()!.page;
    const got: unknown[] = [];
    // This listener spoils its value on purpose. The value travels as JSON text and is parsed once
    // per listener, so the next one must still receive 12.5.
    page.listen('ConfirmOrder_win_init', (v) => {
      (v as { total: number }).total = 0;
      got.push(v);
    });
    page.listen('ConfirmOrder_win_init', (v) => got.push(v));
    const value = reactive({ total: 12.5, lines: [{ id: 1 }] });
    page.bridge.events.send('ConfirmOrder_win_init', value);
    // The text is made inside `send`, so a change between sending and delivery does not reach the
    // listeners.
    value.total = 99;
    vi.runAllTimers();
    expect(got).toEqual([{ total: 0, lines: [{ id: 1 }] }, { total: 12.5, lines: [{ id: 1 }] }]);
    expect(got[1]).not.toBe(value);
  });

  it('keeps numbers, texts and no value as they are', () => {
    const { host } = startHost();
    const page = host.top()!.page;
    const got: unknown[] = [];
    page.listen('e', (v) => got.push(v));
    // `undefined` has no JSON form, so `send` passes it on as no text at all. The 0 guards against
    // treating a falsy value as a missing one.
    for (const v of [3, 'kw', undefined, 0]) page.bridge.events.send('e', v);
    vi.runAllTimers();
    expect(got).toEqual([3, 'kw', undefined, 0]);
  });

  it('stops delivering when the listener is disposed or its page closes', () => {
    const { host } = startHost();
    const a = open(host, 'a_win').page;
    const b = open(host, 'b_win').page;
    const heard: string[] = [];
    const stop = a.bridge.events.listen('e', () => heard.push('a'));
    b.bridge.events.listen('e', () => heard.push('b'));
    // Disposing ends this one registration, not the page's interest in the event: the same page
    // can listen to the same name again right after.
    stop();
    a.bridge.events.listen('e', () => heard.push('a again'));
    // The pages to deliver to are collected when the macrotask runs, not at the moment of sending.
    // Closing `b_win` in between therefore takes its page out of the delivery.
    b.bridge.events.send('e');
    b.bridge.windows.close(); // before the delivery: b's listener dies with it
    vi.runAllTimers();
    expect(heard).toEqual(['a again']);
    expect(b.listenerCount()).toBe(0);
  });

  it('lets an event nobody listens to pass harmlessly, and a failing listener not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { host } = startHost();
    const page = host.top()!.page;
    const heard: number[] = [];
    // The failing listener is added first so that it runs before the good one. Added second, it
    // could not show that the others still get their turn.
    page.listen('e', () => {
      throw new Error('boom');
    });
    page.listen('e', () => heard.push(1));
    page.bridge.events.send('set_show_index');
    page.bridge.events.send('e');
    vi.runAllTimers();
    expect(heard).toEqual([1]);
  });
});

describe('keyback', () => {
  it('goes only to the listeners of the top window, frames included', () => {
    const { host } = startHost();
    const heard: string[] = [];
    host.top()!.page.listen('keyback', () => heard.push('root'));
    const login = open(host, 'login_win');
    login.page.bridge.frames.open({ name: 'login_frm', page: addr('login_frm', 'login'), rect: { x: 0, y: 0, w: 1, h: 1 }, bounces: false });
    const frame = login.children[0];
    if (frame.kind === 'frame') frame.page.listen('keyback', () => heard.push('login_frm'));
    // The back key is answered synchronously, unlike a sent event, so the listener has run by the
    // time the call returns and no timer has to be advanced.
    expect(host.keyback()).toBe('handled');
    expect(heard).toEqual(['login_frm']);
    // A listener takes over the platform default: once one has heard the key, the window stays
    // open unless the page closes it itself.
    expect(host.windowNames()).toEqual(['root', 'login_win']);
  });

  it('closes the top window when nobody listens there, never the root', () => {
    const { host } = startHost();
    open(host, 'a_win');
    open(host, 'b_win');
    // Each press closes one window: first `b_win`, then `a_win`. The third press finds the root on
    // top with no listener and does nothing.
    expect(host.keyback()).toBe('closed');
    expect(host.windowNames()).toEqual(['root', 'a_win']);
    expect(host.keyback()).toBe('closed');
    expect(host.keyback()).toBe('ignored');
    expect(host.windowNames()).toEqual(['root']);
  });

  it('is not a broadcast event a page can send', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host } = startHost();
    const heard = vi.fn();
    host.top()!.page.listen('keyback', heard);
    // `send` turns platform event names away before it schedules anything, so running all the
    // timers below has no delivery to perform.
    host.top()!.page.bridge.events.send('keyback');
    vi.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('scripts', () => {
  it('runs only a routine that a page of the target window or frame exposed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host } = startHost();
    const win = open(host, 'goodsDetail_win');
    win.page.bridge.frames.open({ name: 'goodsDetail_frm', page: addr('goodsDetail_frm'), rect: { x: 0, y: 0, w: 1, h: 1 }, bounces: true });
    const frame = win.children[0];
    if (frame.kind !== 'frame') throw new Error('frame');
    const ran: unknown[] = [];
    // Window page and frame expose the same name on purpose; the recorded tag then shows which of
    // the two pages a target reached.
    win.page.bridge.device.exposeScript('set_count', (arg) => ran.push(['win', arg]));
    const stop = frame.page.bridge.device.exposeScript('set_count', (arg) => ran.push(['frm', arg]));
    const root = host.top()!.page.bridge;
    // Without a frame in the target just the window page is asked. The frame's routine of the same
    // name does not run.
    root.device.execScript({ win: 'goodsDetail_win' }, 'set_count', 3);
    root.device.execScript({ win: 'goodsDetail_win', frame: 'goodsDetail_frm' }, 'set_count', { n: 4 });
    // The text is looked up as a name among the exposed routines and not evaluated, so it matches
    // nothing and ends in a warning once the macrotask runs.
    root.device.execScript({ win: 'goodsDetail_win' }, 'alert(1)');
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual([['win', 3], ['frm', { n: 4 }]]);
    expect(warn).toHaveBeenCalledWith('no exposed script', 'alert(1)', 'in', 'goodsDetail_win');
    // After the routine is withdrawn, the next call finds no handler in that frame and the count
    // of runs stays at 2.
    stop();
    root.device.execScript({ win: 'goodsDetail_win', frame: 'goodsDetail_frm' }, 'set_count', 5);
    vi.runAllTimers();
    expect(ran).toHaveLength(2);
  });
});

describe('page bridge', () => {
  it('hands the shared roles through and scopes the others to the page', () => {
    const { host } = startHost();
    const a = open(host, 'a_win', { pageParam: { id: { nested: [1] } } });
    const b = a.page.bridge;
    // Storage and http are the very same objects for the page as for the host, hence the identity
    // check. The dialogs are wrapped for each page, so for them the forwarded call is checked
    // instead.
    expect(b.storage).toBe(host.shared.storage);
    expect(b.http).toBe(host.shared.http);
    b.dialogs.toast({ msg: 'hi', duration: 2000, location: 'bottom' });
    expect(host.shared.dialogs.toast).toHaveBeenCalledWith({ msg: 'hi', duration: 2000, location: 'bottom' });
    expect(b.controls.clipboard).toBe(host.shared.controls.clipboard);
    expect(b.device.cacheDir()).toBe('cache://');
    expect(b.frames.frameName).toBeNull();
    const p = b.lifecycle.pageParam();
    // The change is made deep inside the object, because a shallow copy would still share the
    // nested array. Each call to `pageParam` must hand out a full copy of its own.
    (p.id as { nested: number[] }).nested.push(2);
    expect(b.lifecycle.pageParam()).toEqual({ id: { nested: [1] } });
  });

  it('runs onClose when the page closes, once', () => {
    const { host } = startHost();
    const a = open(host, 'a_win');
    const fn = vi.fn();
    a.page.bridge.lifecycle.onClose(fn);
    a.page.bridge.windows.close();
    // The window close has already closed this page. Calling `close` a second time must not run
    // the hooks again, as a page can be closed both directly and through its window.
    a.page.close();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('keeps the tab bar in the window: every tap reported and marked, setSelect, gone with its page', () => {
    const { host } = startHost();
    const root = host.top()!;
    const taps: number[] = [];
    const options = {
      height: 50, bgColor: '#fff', dividerColor: '#dddddd', dividerWidth: 0.5, itemWidth: 75, iconSize: 18, fontSize: 12,
      color: '#666666', activeColor: '#f43c28', titleMarginBottom: 6, index: 0,
      items: ['首页', '分类'].map((title) => ({ title, icon: `${title}.png`, iconActive: `${title}-on.png` })),
    };
    root.page.bridge.controls.tabBar.open(options, (i) => taps.push(i));
    const bar = root.tabBars[0];
    bar.tap(1);
    // A tap on the tab already selected is reported again, in contrast to `setIndex` on a group,
    // which ignores the current index.
    bar.tap(1);
    expect(taps).toEqual([1, 1]);
    expect(bar.selected).toBe(1);
    root.page.bridge.controls.tabBar.setSelect(0);
    expect(bar.selected).toBe(0);
    // The page is closed directly, as `closeWindow` refuses the root window. The bar hangs on the
    // window entry but belongs to the page that opened it, so it must go when that page does.
    root.page.close();
    expect(root.tabBars).toHaveLength(0);
  });

  it('keeps one carousel and one calendar per page; reload and close act on the current one', () => {
    const { host } = startHost();
    const page = host.top()!.page;
    const rect = { x: 0, y: 0, w: 375, h: 180 };
    const opts = { rect, images: ['a.jpg'], interval: 5000, loop: true, dotColor: '#fff', dotActiveColor: '#ff4f15' };
    const first = page.bridge.controls.carousel.open(opts, () => {});
    // Opening a second carousel replaces the first and makes the first handle stale. The stale
    // handle's `reload` and `close` must leave the current carousel alone.
    const second = page.bridge.controls.carousel.open(opts, () => {});
    first.reload(['x.jpg']);
    expect(page.widgets.carousel?.images).toEqual(['a.jpg']);
    second.reload(['b.jpg', 'c.jpg']);
    expect(page.widgets.carousel?.images).toEqual(['b.jpg', 'c.jpg']);
    first.close();
    expect(page.widgets.carousel).not.toBeNull();
    second.close();
    expect(page.widgets.carousel).toBeNull();
    const dates: string[] = [];
    const cal = page.bridge.controls.calendar.open({ rect, marks: ['2026-12-01'] }, (d) => dates.push(d));
    cal.setMarks(['2026-12-02']);
    expect(page.widgets.calendar?.marks).toEqual(['2026-12-02']);
    // Stands in for the user's choice of a day: the view calls `pick`, and the date goes to the
    // callback given at opening.
    page.widgets.calendar?.pick('2026-12-03');
    expect(dates).toEqual(['2026-12-03']);
  });
});

describe('page scroller and refresh header', () => {
  it('fires scrolltobottom of this page once per arrival within its threshold', () => {
    const { host } = startHost();
    const page = host.top()!.page;
    const near: number[] = [];
    page.bridge.events.listen('scrolltobottom', () => near.push(300), { threshold: 300 });
    page.bridge.events.listen('scrolltobottom', () => near.push(0), { threshold: 0 });
    // The distance to the bottom is 2000 - 600 - scrollTop, here 900, 250, 200, 0 and 0. The 300
    // listener fires at 250 and stays quiet at 200 because it is still within range; the 0
    // listener fires at the first 0 and not at the repeated one.
    for (const scrollTop of [500, 1150, 1200, 1400, 1400]) page.handleScroll({ scrollTop, clientHeight: 600, scrollHeight: 2000 });
    expect(near).toEqual([300, 0]);
  });

  it('measures its content against its scroller once the page is drawn; without a scroller it says the frame is filled', async () => {
    const { host } = startHost();
    const page = host.top()!.page;
    // The promise is taken first, then the clock is advanced, then the result is awaited. Faked
    // time does not pass by itself, so awaiting at once could leave the test hanging.
    const unmounted = page.bridge.frames.contentFills();
    await vi.advanceTimersByTimeAsync(20);
    expect(await unmounted).toBe(true);
    const scroller = { clientHeight: 700, scrollHeight: 700 };
    // A plain object with the two heights is enough for the measurement, hence the cast. Content
    // exactly as high as its scroller, 700 against 700, does not count as filling it; 1400 against
    // 700 does.
    page.scroller = scroller as HTMLElement;
    const short = page.bridge.frames.contentFills();
    await vi.advanceTimersByTimeAsync(20);
    expect(await short).toBe(false);
    scroller.scrollHeight = 1400;
    const filled = page.bridge.frames.contentFills();
    await vi.advanceTimersByTimeAsync(20);
    expect(await filled).toBe(true);
  });

  it('turns pull-to-refresh on at install, runs the callback on a pull, ends it on done', () => {
    const { host } = startHost();
    const page = host.top()!.page;
    expect(page.refresh.installed).toBe(false);
    const onRefresh = vi.fn();
    page.bridge.refresh.install({ visible: true, bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }, onRefresh);
    expect(page.refresh).toMatchObject({ installed: true, loading: false, options: { textDown: '下拉刷新...', textUp: '松开刷新...' } });
    // Plays the user's pull. The header stays in its loading state after the callback has
    // returned, until the page itself calls `done`; a page that fails to do so keeps the header
    // spinning.
    page.startRefresh();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(page.refresh.loading).toBe(true);
    page.bridge.refresh.done();
    expect(page.refresh.loading).toBe(false);
  });
});
