/**
 * Tells when an element comes near the screen: one observer for all the pictures of a page.
 * Chromium's own `loading="lazy"` measures against the browser window, which a page's scroller
 * (and the page around it, which clips) cut off: nothing is asked for ahead of the scroll. So each
 * page's scroller is the observer's root, and `NEAR_MARGIN` reaches a row or so below it.
 */
export const NEAR_MARGIN = '200px 0px';

/** The scroller the web platform draws for each page; the browser window where there is none. */
const PAGE_SCROLLER = '.tv-scroller';

/**
 * Pictures asked for in one frame at most. Their answers come back together, and the browser
 * parses each (an SVG is a document of its own) in a task on the page's thread: a fling that
 * brings a dozen near at once would get no frame between those tasks.
 */
export const PER_FRAME = 2;

const due: (() => void)[] = [];
let budget = PER_FRAME;
let frameAsked = false;

function release(near: () => void): void {
  due.push(near);
  pump();
}

function pump(): void {
  while (budget > 0 && due.length > 0) {
    budget -= 1;
    due.shift()?.();
  }
  if (frameAsked || budget === PER_FRAME) return;
  frameAsked = true;
  const next = (): void => {
    frameAsked = false;
    budget = PER_FRAME;
    pump();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
  else setTimeout(next, 16);
}

interface Watcher {
  io: IntersectionObserver;
  /** pictures still waiting: at none the observer goes, so a closed page leaves nothing behind */
  count: number;
}
const observers = new Map<Element | null, Watcher>();
const waiting = new Map<Element, { near: () => void; root: Element | null }>();

function arrived(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    const watch = waiting.get(entry.target);
    forget(entry.target);
    if (watch) release(watch.near);
  }
}

function forget(el: Element): void {
  const watch = waiting.get(el);
  if (!watch) return;
  waiting.delete(el);
  const watcher = observers.get(watch.root);
  if (!watcher) return;
  watcher.io.unobserve(el);
  watcher.count -= 1;
  if (watcher.count === 0) {
    watcher.io.disconnect();
    observers.delete(watch.root);
  }
}

/**
 * Calls `near` once, when `el` is within `NEAR_MARGIN` of what its page shows; at once where the
 * browser cannot tell (its own lazy loading then decides). The returned function stops watching.
 */
export function whenNear(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    near();
    return () => undefined;
  }
  if (waiting.has(el)) forget(el);
  const root = el.closest(PAGE_SCROLLER);
  let watcher = observers.get(root);
  if (!watcher) {
    watcher = { io: new IntersectionObserver(arrived, { root, rootMargin: NEAR_MARGIN }), count: 0 };
    observers.set(root, watcher);
  }
  waiting.set(el, { near, root });
  watcher.count += 1;
  watcher.io.observe(el);
  return () => forget(el);
}

/** For tests: observers are built again (from a stubbed IntersectionObserver). */
export function resetNearScreen(): void {
  for (const { io } of observers.values()) io.disconnect();
  observers.clear();
  waiting.clear();
  due.length = 0;
  budget = PER_FRAME;
  frameAsked = false;
}
