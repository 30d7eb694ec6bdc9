// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { Page } from '../page';
import { fakePage, testDeps } from './index';
import { createLeakGuard, NO_LEAKS } from './leak_guard';
import { useFakeWorld } from './world';

/** A vm that keeps what it starts tied to its page, and one that does not. */
class TidyVm {
  /**
   * The vm cancels nothing itself: both the timer and the listener are taken through the page, so
   * closing the page is what ends them.
   */
  constructor(private page: Page) {}
  ready(): void {
    this.page.timers.every(1000, () => undefined);
    this.page.bus.on('index_init', () => undefined);
  }
}

const spec = { win: 'a_win', frame: 'a_frm', address: { dir: 'x', page: 'a_frm' } };

// The guard of the run (setup.ts) fails each of these tests after it ends: `it.fails` passes
// only when the test failed.
describe('the leak guard of every test', () => {
  // Called while the describe is collected, which registers the hooks. `leaky.world` and
  // `leaky.page` throw outside a test, so the cases read them only inside their functions.
  const leaky = useFakeWorld();

  it.fails.each([
    ['a timer not owned by a page', () => void setInterval(() => undefined, 1000)],
    ['a window listener', () => window.addEventListener('online', () => undefined)],
    ['a page opened by a page as it closes', () => {
      // Taken while the test runs: the close callback may come after the harness has dropped its
      // world, and the getter would throw then.
      const world = leaky.world;
      world.page(spec).lifecycle.onClose(() => void world.page({ win: 'c_win', address: { dir: 'x', page: 'c_win' } }));
    }],
  ])('fails a test that leaves %s behind', (_, leak) => {
    leak();
  });

  // The describe's harness has put in fake timers here too, so the 5000 ms timeout stays pending
  // until the test ends.
  it.fails('fails a test that made its world by hand', () => {
    createFakePlatform();
    setTimeout(() => undefined, 5000);
  });

  it('lets a tidy test pass', () => {
    // Of what `ready()` starts, only the bus listener shows in the count of 1; the timer is not a
    // listener.
    new TidyVm(leaky.page(spec).page).ready();
    expect(leaky.world.listenerCount()).toBe(1);
  });
});

// A guard of the case's own: what it finds, world by world.
describe('the leak guard', () => {
  it('closes every world made during the test, however it was made, and counts what survived', async () => {
    const guard = createLeakGuard();
    guard.begin();
    vi.useFakeTimers();
    const first = createFakePlatform();
    const second = createFakePlatform();
    new TidyVm(fakePage(second, spec, testDeps(second)).page).ready();
    first.page(spec).events.listen('x', () => undefined);
    // The one timer that should be reported: the page's own timer ends with its page.
    setInterval(() => undefined, 1000);
    const online = () => undefined;
    window.addEventListener('online', online);
    const leaks = await guard.end();
    // The window outlives this test, so the listener is taken off by hand once it has been
    // counted.
    window.removeEventListener('online', online);
    expect(leaks).toEqual({ ...NO_LEAKS, timers: 1, globalListeners: 1 });
    expect([first.listenerCount(), second.listenerCount(), vi.isFakeTimers()]).toEqual([0, 0, false]);
  });

  it('has nothing to say about a test that made no world', async () => {
    const guard = createLeakGuard();
    guard.begin();
    // Null differs from `NO_LEAKS`: without a world there is no report, and the hook in `setup.ts`
    // then compares nothing.
    expect(await guard.end()).toBeNull();
  });

  it('lets a removed or one-time window listener go', async () => {
    const guard = createLeakGuard();
    guard.begin();
    // A world must exist, or `end()` would answer null whatever the listeners did.
    createFakePlatform();
    const fn = () => undefined;
    window.addEventListener('resize', fn);
    window.addEventListener('focus', () => undefined, { once: true });
    window.removeEventListener('resize', fn);
    expect(await guard.end()).toEqual(NO_LEAKS);
  });
});

describe('the fake world of a test', () => {
  const h = useFakeWorld({ token: 'tok-1' });

  it('is new for each test, with the stored token and fake timers', () => {
    expect(h.world.storage.get('token')).toBe('tok-1');
    expect(vi.isFakeTimers()).toBe(true);
    const { vm, page } = h.start(TidyVm, spec);
    expect(vm).toBeInstanceOf(TidyVm);
    page.toast('好');
    expect(h.toasts()).toEqual(['好']);
  });

  it('starts without what the test before it recorded', () => {
    // Says something only after the test above, whose toast went into a world since dropped.
    expect(h.toasts()).toEqual([]);
  });
});
