import { vi } from 'vitest';
import { watchWorlds, type FakeWorld } from '../../platform/fake';

/** What survived a test once every page of its worlds had closed: each is a leak. */
export interface Leaks {
  pagesLeftOpen: number;
  listeners: number;
  timers: number;
  globalListeners: number;
}

export const NO_LEAKS: Leaks = { pagesLeftOpen: 0, listeners: 0, timers: 0, globalListeners: 0 };

export interface GlobalListenerWatch {
  count(): number;
  restore(): void;
}

/** Counts listeners added to the global object (window in a DOM test) and not removed. */
export function watchGlobalListeners(): GlobalListenerWatch {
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
 * What outlived the pages of worlds already closed as the app ends: a page still open (opened
 * as another closed), a listener, a timer not owned by a page, a listener on the window.
 */
function leaksAfterClose(worlds: readonly FakeWorld[], globalListeners: number): Leaks {
  return {
    pagesLeftOpen: worlds.reduce((n, w) => n + w.closeAll(), 0),
    listeners: worlds.reduce((n, w) => n + w.listenerCount(), 0),
    timers: vi.isFakeTimers() ? vi.getTimerCount() : 0,
    globalListeners,
  };
}

export interface LeakGuard {
  /** A test starts: the worlds made from now on are watched, and so is the window. */
  begin(): void;
  /**
   * The test ended: every world it made is closed and checked, and fake timers end with it.
   * null when the test made no world.
   */
  end(): Promise<Leaks | null>;
}

export function createLeakGuard(): LeakGuard {
  const worlds: FakeWorld[] = [];
  let unwatch: (() => void) | null = null;
  let globals: GlobalListenerWatch | null = null;
  return {
    begin() {
      worlds.length = 0;
      unwatch = watchWorlds((w) => worlds.push(w));
      globals = watchGlobalListeners();
    },
    async end() {
      unwatch?.();
      unwatch = null;
      const made = worlds.splice(0);
      const g = globals;
      globals = null;
      if (made.length === 0) {
        g?.restore();
        return null;
      }
      try {
        for (const w of made) w.closeAll();
        // the worlds deliver events and tab reports on a zero timer (1 ms when set inside a
        // tick): with every page closed they reach nobody, and are no leak
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
        return leaksAfterClose(made, g?.count() ?? 0);
      } finally {
        g?.restore();
        vi.clearAllTimers();
        vi.useRealTimers();
      }
    },
  };
}
