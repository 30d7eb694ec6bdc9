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
 * The least time between two pictures asked for. Their answers come back about as they were
 * asked, and the browser parses each (an SVG is a document of its own, some 10 ms on a slow phone)
 * in a task on the page's thread, then paints it for the first time in the next frame: one a
 * frame still let a parse fall beside the previous picture's paint.
 */
export const PICTURE_GAP_MS = 50;

/**
 * While a page scrolls faster than this (a fling, a quick swipe), nothing more is asked for: the
 * pictures it passes would arrive during the fling, and each costs a frame then (its parse, and
 * its first paint, beside the frame's own hit tests and layout). Those still near once the page
 * has settled are asked for then, `PICTURE_GAP_MS` apart.
 */
export const FAST_PX_PER_S = 300;
/**
 * How long after the last fast scroll the page counts as still: longer than the pause between a
 * thumb's swipes, so a member running down the page gets the pictures where they stop.
 */
export const SETTLE_MS = 300;

/** Elements near the screen and not asked for yet, in the order they came near. */
const due = new Set<Element>();
let lastAsked = -Infinity;
let frameAsked = false;

let lastFast = -Infinity;
const lastScroll = new WeakMap<EventTarget, { x: number; y: number; at: number }>();
let scrollWatched = false;

const now = (): number => performance.now();
const moving = (): boolean => now() - lastFast < SETTLE_MS;

function onScroll(event: Event): void {
  const target = event.target instanceof Element ? event.target : document.scrollingElement;
  if (!target) return;
  const at = now();
  const pos = { x: target.scrollLeft, y: target.scrollTop, at };
  const last = lastScroll.get(target);
  lastScroll.set(target, pos);
  if (!last || at <= last.at) return;
  if ((Math.hypot(pos.x - last.x, pos.y - last.y) / (at - last.at)) * 1000 > FAST_PX_PER_S) lastFast = at;
}

function watchScrolling(): void {
  if (scrollWatched || typeof document === 'undefined') return;
  scrollWatched = true;
  // scroll events do not bubble; a capturing listener hears every scroller's
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
}

function pump(): void {
  const first = due.values().next();
  if (!first.done && !moving() && now() - lastAsked >= PICTURE_GAP_MS) {
    lastAsked = now();
    const watch = waiting.get(first.value);
    forget(first.value);
    watch?.near();
  }
  if (frameAsked || due.size === 0) return;
  frameAsked = true;
  const next = (): void => {
    frameAsked = false;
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
  // a picture that came near and went by during a fling is not asked for after it
  for (const entry of entries) {
    if (!waiting.has(entry.target)) continue;
    if (entry.isIntersecting) due.add(entry.target);
    else due.delete(entry.target);
  }
  pump();
}

function forget(el: Element): void {
  const watch = waiting.get(el);
  due.delete(el);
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
 * Calls `near` once, when `el` is within `NEAR_MARGIN` of what its page shows and the page is not
 * flinging past it; at once where the browser cannot tell (its own lazy loading then decides). The
 * returned function stops watching.
 */
export function whenNear(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    near();
    return () => undefined;
  }
  watchScrolling();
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
  due.clear();
  lastAsked = -Infinity;
  frameAsked = false;
  lastFast = -Infinity;
}
