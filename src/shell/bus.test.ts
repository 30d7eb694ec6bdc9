/*
 * Checks the event bus against a fake world in which several pages, each with its own bridge,
 * share one set of events. The tests send from one page and listen on others, then run the fake
 * timers, because delivery waits for a timer. They cover delivery, the end of listening when a
 * page closes, events without listeners, and the back key and scroll events that belong to one
 * window or page.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from './testing/world';
import { createEventBus } from './bus';

const h = useFakeWorld();

/**
 * Without a frame the window's name doubles as the page name, so busOf('order_win') has the
 * address d/order_win.
 */
const busOf = (win: string, frame?: string) => {
  const bridge = h.world.page({ win, frame, address: { dir: 'd', page: frame ?? win } });
  return { bridge, bus: createEventBus(bridge) };
};

describe('event bus', () => {
  it('delivers a value asynchronously to the listeners of every page', () => {
    const sender = busOf('cart_win', 'cart_frm');
    const a = busOf('root', 'index3');
    const b = busOf('order_win');
    const heard: unknown[] = [];
    a.bus.on('orderList_init', (v) => heard.push(['a', v]));
    b.bus.on('orderList_init', (v) => heard.push(['b', v]));
    sender.bus.send('orderList_init', { status: 1 });
    // Still empty right after send: a listener must not run inside the sender's call.
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual([['a', { status: 1 }], ['b', { status: 1 }]]);
  });

  it('stops hearing once its page has closed, while other pages still hear', () => {
    const sender = busOf('a_win');
    const gone = busOf('b_win', 'b_frm');
    const kept = busOf('root', 'index4');
    const goneHeard = vi.fn();
    const keptHeard = vi.fn();
    gone.bus.on('usercenter_init', goneHeard);
    kept.bus.on('usercenter_init', keptHeard);
    // Closing the window is the only cleanup here; the bus has no call to unregister a listener.
    h.world.closeWindow('b_win');
    sender.bus.send('usercenter_init');
    vi.runAllTimers();
    expect(goneHeard).not.toHaveBeenCalled();
    expect(keptHeard).toHaveBeenCalledTimes(1);
    // The one left belongs to the kept page, so the closed page's listener was removed and not
    // merely silenced.
    expect(h.world.listenerCount('usercenter_init')).toBe(1);
  });

  it.each(['set_show_index', 'cart_list_init'] as const)('sending %s, which nobody hears, changes nothing', (name) => {
    const sender = busOf('login_win', 'login_frm');
    const other = vi.fn();
    busOf('root', 'index0').bus.on('index_init', other);
    expect(() => {
      sender.bus.send(name);
      vi.runAllTimers();
    }).not.toThrow();
    expect(other).not.toHaveBeenCalled();
    // The send is recorded even though nobody listens, with an undefined value and the sender as
    // window/frame.
    expect(h.world.events.sent).toEqual([{ name, value: undefined, from: 'login_win/login_frm' }]);
  });

  it('hears the back key of its own window and the end of its own scroller with the threshold', () => {
    const { bridge, bus } = busOf('login_win');
    const other = busOf('b_win', 'b_frm');
    const calls: string[] = [];
    bus.onKeyback(() => calls.push('back'));
    other.bus.onScrollToBottom(300, () => calls.push('bottom'));
    h.world.keyback('login_win');
    // This page listens only for the back key, so its scroll adds nothing; the next call, on the
    // other page with the matching threshold of 300, gives the single 'bottom'.
    h.world.scrollToBottom(bridge);
    h.world.scrollToBottom(other.bridge, 300);
    expect(calls).toEqual(['back', 'bottom']);
  });
});
