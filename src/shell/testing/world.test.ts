// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { Page } from '../page';
import { fakePage, testDeps } from './index';
import { leaksAfterClose, useFakeWorld, watchGlobalListeners } from './world';

/** A vm that keeps what it starts tied to its page, and one that does not. */
class TidyVm {
  constructor(private page: Page) {}
  ready(): void {
    this.page.timers.every(1000, () => undefined);
    this.page.bus.on('index_init', () => undefined);
  }
}
/**
 * It takes no page, so closing the pages cannot stop its interval or its window listener.
 */
class LeakyVm {
  ready(): void {
    setInterval(() => undefined, 1000);
    window.addEventListener('online', () => undefined);
  }
}

describe('the leak guard', () => {
  // The leaky interval is still armed when its test ends and has to be cleared here.
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('finds nothing once the pages of a tidy vm have closed', () => {
    vi.useFakeTimers();
    const world = createFakePlatform();
    const { page } = fakePage(world, { win: 'a_win', frame: 'a_frm', address: { dir: 'x', page: 'a_frm' } }, testDeps(world));
    new TidyVm(page).ready();
    // The bus listener is counted before closing, which proves that the zero below comes from the
    // close.
    expect(world.listenerCount()).toBe(1);
    expect(leaksAfterClose(world)).toEqual({ pagesLeftOpen: 0, listeners: 0, timers: 0, globalListeners: 0 });
  });

  it('catches a timer and a window listener that outlive their page', () => {
    vi.useFakeTimers();
    // Watching starts before the vm does, since only listeners added through the patched function
    // are counted.
    const globals = watchGlobalListeners();
    try {
      const world = createFakePlatform();
      new LeakyVm().ready();
      expect(leaksAfterClose(world, globals.count())).toEqual({ pagesLeftOpen: 0, listeners: 0, timers: 1, globalListeners: 1 });
    } finally {
      // The patch is on the global object, so it is undone even when an expectation throws.
      globals.restore();
    }
  });

  it('lets a removed or one-time window listener go', () => {
    const globals = watchGlobalListeners();
    try {
      const fn = () => undefined;
      window.addEventListener('resize', fn);
      // A `once` listener is not counted even though it has not fired yet, so only `resize` enters
      // the count and its removal brings it back to 0.
      window.addEventListener('focus', () => undefined, { once: true });
      window.removeEventListener('resize', fn);
      expect(globals.count()).toBe(0);
    } finally {
      globals.restore();
    }
  });
});

describe('the fake world of a test', () => {
  // Called inside the `describe`, so its hooks and its leak check apply to these tests only.
  const h = useFakeWorld({ token: 'tok-1' });

  it('is new for each test, with the stored token and fake timers', () => {
    expect(h.world.storage.get('token')).toBe('tok-1');
    expect(vi.isFakeTimers()).toBe(true);
    const { vm, page } = h.start(TidyVm, { win: 'a_win', frame: 'a_frm', address: { dir: 'x', page: 'a_frm' } });
    expect(vm).toBeInstanceOf(TidyVm);
    page.toast('好');
    expect(h.toasts()).toEqual(['好']);
  });

  it('starts without what the test before it recorded', () => {
    // Relies on running after the test above, which toasted once; a world kept between tests would
    // still show that text.
    expect(h.toasts()).toEqual([]);
  });
});
