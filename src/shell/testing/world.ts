import { usePageVisibility } from '@vant/use';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { createApp } from 'vue';
import { createFakePlatform, type FakePageSpec, type FakeWorld } from '../../platform/fake';
import type { Bridge, StoredValue } from '../../platform/bridge';
import { createVm } from '../create_vm';
import type { Page, Vm } from '../page';
import { fakePage, testDeps, type TestDeps, type TestDepsOptions } from './index';

export interface WorldOptions extends TestDepsOptions {
  /** fake timers (the default), or the real ones */
  realTimers?: boolean;
  /** stored before each test; left out: no token */
  token?: StoredValue;
  member?: StoredValue;
}

/** The fake world of one test, made anew before each test of the file. */
export interface Harness {
  readonly world: FakeWorld;
  readonly deps: TestDeps;
  /** the texts toasted so far */
  toasts(): string[];
  /** the names of the events sent so far */
  sent(): string[];
  /** the windows opened so far, by name */
  opened(): string[];
  /** a page context in this world */
  page(spec: FakePageSpec): { page: Page; bridge: Bridge };
  /** a vm made reactive on a new page, its `ready()` run */
  start<T extends Vm & object>(Vm: new (page: Page) => T, spec: FakePageSpec): { vm: T; bridge: Bridge; page: Page; ready: Promise<void> };
}

/** What survived the test once its pages were closed: each is a leak. */
export interface Leaks {
  pagesLeftOpen: number;
  listeners: number;
  timers: number;
  globalListeners: number;
}

/** Counts listeners added to the global object (window in a DOM test) and not removed. */
export function watchGlobalListeners(): { count(): number; restore(): void } {
  const target = globalThis as unknown as Partial<EventTarget>;
  const add = target.addEventListener;
  const remove = target.removeEventListener;
  if (typeof add !== 'function' || typeof remove !== 'function') return { count: () => 0, restore: () => undefined };
  const live = new Set<string>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  const keyOf = (type: string, fn: object): string => {
    let id = ids.get(fn);
    if (id === undefined) ids.set(fn, (id = ++next));
    return `${type}#${id}`;
  };
  target.addEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (fn && !(typeof options === 'object' && options.once)) live.add(keyOf(type, fn));
    return add.call(this, type, fn, options);
  };
  target.removeEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    if (fn) live.delete(keyOf(type, fn));
    return remove.call(this, type, fn, options);
  };
  return {
    count: () => live.size,
    restore() {
      target.addEventListener = add;
      target.removeEventListener = remove;
    },
  };
}

/**
 * Ends a test's world as the app ends: every page closes. Whatever still runs after that
 * (a timer not owned by a page, a listener on the window) outlives its screen.
 */
export function leaksAfterClose(world: FakeWorld, globalListeners = 0): Leaks {
  world.closeAll();
  return {
    pagesLeftOpen: world.closeAll(),
    listeners: world.listenerCount(),
    timers: vi.isFakeTimers() ? vi.getTimerCount() : 0,
    globalListeners,
  };
}

// What lives for the whole run, not for a page, is started before any test's fake timers: Vue's
// dev build arms a devtools timer with its first app, and Vant keeps one visibility listener.
createApp({});
usePageVisibility();

const NO_LEAKS: Leaks = { pagesLeftOpen: 0, listeners: 0, timers: 0, globalListeners: 0 };

/**
 * The fake world for vm tests: a new world, page deps and fake timers before each test; after
 * it, every page is closed and the test fails when a timer or a listener survives (a leak).
 */
export function useFakeWorld(options: WorldOptions = {}): Harness {
  let world: FakeWorld | null = null;
  let deps: TestDeps | null = null;
  let globals: ReturnType<typeof watchGlobalListeners> | null = null;
  const current = () => {
    if (!world || !deps) throw new Error('the fake world exists only inside a test');
    return { world, deps };
  };

  beforeEach(() => {
    if (!options.realTimers) vi.useFakeTimers();
    world = createFakePlatform();
    deps = testDeps(world, options);
    if (options.token !== undefined) world.storage.set('token', options.token);
    if (options.member !== undefined) world.storage.set('member_info', options.member);
    globals = watchGlobalListeners();
  });

  afterEach(async () => {
    const w = world;
    const g = globals;
    world = null;
    deps = null;
    globals = null;
    try {
      if (w) {
        w.closeAll();
        // the world delivers events and tab reports on a zero timer (1 ms when set inside a
        // tick): with every page closed they reach nobody, and are no leak
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
        expect(leaksAfterClose(w, g?.count() ?? 0), 'left running after every page closed').toEqual(NO_LEAKS);
      }
    } finally {
      g?.restore();
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });

  return {
    get world() {
      return current().world;
    },
    get deps() {
      return current().deps;
    },
    toasts: () => current().world.dialogs.toasts.map((t) => t.msg),
    sent: () => current().world.events.sent.map((e) => e.name),
    opened: () => current().world.windows.opened.map((w) => w.name),
    page: (spec) => fakePage(current().world, spec, current().deps),
    start(Vm, spec) {
      const { page, bridge } = fakePage(current().world, spec, current().deps);
      const vm = createVm(Vm, page);
      const ready = Promise.resolve(vm.ready?.());
      return { vm, bridge, page, ready };
    },
  };
}
