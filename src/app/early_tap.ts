/**
 * A member who taps as soon as the home tab can be tapped: what the tap opens goes first.
 *
 * On a phone's line the browser keeps six connections to the mall, and the home tab's pictures
 * fill them for seconds after the start. A tap that leaves the home tab (another tab, a goods, the
 * search box) pauses the home tab's pictures that are still loading, so the code and the requests
 * of what was tapped do not queue behind them; they load again once that screen had its turn, or
 * as soon as the home tab is back.
 */

/** How long the home tab's pictures wait at most for the screen the member tapped. */
export const PAUSE_MAX_MS = 2_500;

const HOME = '[data-frame="index0"]';
const PAUSED = 'data-paused-src';

/**
 * The home tab's pictures not loaded yet stop loading, and so do those it starts meanwhile (a
 * row scrolled into view); the returned function starts them all again.
 */
export function pauseHomePictures(app: ParentNode): () => void {
  const home = app.querySelector(HOME);
  const paused = new Set<HTMLImageElement>();
  const pause = (img: HTMLImageElement): void => {
    const src = img.getAttribute('src');
    if (img.complete || !src || src.startsWith('data:')) return;
    img.setAttribute(PAUSED, src);
    // dropping the address cancels its request, queued or on its way
    img.removeAttribute('src');
    paused.add(img);
  };
  for (const img of home?.querySelectorAll('img') ?? []) pause(img);
  const later = typeof MutationObserver === 'function' && home ? new MutationObserver((records) => {
    for (const r of records) {
      if (r.target instanceof HTMLImageElement) pause(r.target);
      for (const node of r.addedNodes) {
        if (node instanceof HTMLImageElement) pause(node);
        else if (node instanceof Element) node.querySelectorAll('img').forEach(pause);
      }
    }
  }) : null;
  if (home) later?.observe(home, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  let resumed = false;
  return () => {
    if (resumed) return;
    resumed = true;
    later?.disconnect();
    for (const img of paused) {
      const src = img.getAttribute(PAUSED);
      img.removeAttribute(PAUSED);
      // the view may have given the picture another address meanwhile
      if (src !== null && !img.hasAttribute('src')) img.setAttribute('src', src);
    }
  };
}

/** What a tap is about, from the element under the finger. */
export type TapTarget =
  | { kind: 'tab'; title: string }
  | { kind: 'goods'; tap: string }
  | { kind: 'search' }
  | { kind: 'other' };

export function tapTargetOf(target: EventTarget | null, goodsTiles: string): TapTarget {
  if (!(target instanceof Element)) return { kind: 'other' };
  const tab = target.closest('[role="tab"]');
  if (tab && tab.closest('[data-window="root"]')) return { kind: 'tab', title: tab.textContent?.trim() ?? '' };
  const tile = target.closest<HTMLElement>(goodsTiles);
  if (tile) return { kind: 'goods', tap: tile.dataset.tap ?? '' };
  if (target.closest('.root-header [role="button"]')) return { kind: 'search' };
  // the start screen's own header and tab bar, which hand the tap on to the app's
  const startKey = target.closest<HTMLElement>('#boot [data-tap]')?.dataset.tap ?? '';
  if (startKey.startsWith('tab:')) return { kind: 'tab', title: startKey.slice(4) };
  if (startKey === 'search') return { kind: 'search' };
  return { kind: 'other' };
}

export interface EarlyTapDeps {
  /** the first tap that leaves the home tab: what it opens is asked for now */
  onLeave(target: TapTarget): void;
  /** the home tab's pictures may load again */
  setTimer?: (fn: () => void, ms: number) => unknown;
}

/**
 * Watches the member's first touches until `until` settles: a touch that leaves the home tab pauses
 * its pictures (once) and tells `onLeave`. A touch on the home tab's own tab ends the pause.
 */
export function watchEarlyTaps(doc: Document, app: HTMLElement, goodsTiles: string, deps: EarlyTapDeps): () => void {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  let resume: (() => void) | null = null;
  let left = false;
  const onDown = (event: Event): void => {
    const target = tapTargetOf(event.target, goodsTiles);
    if (target.kind === 'tab' && target.title === '首页') {
      resume?.();
      return;
    }
    if (target.kind === 'other' || left) return;
    left = true;
    resume = pauseHomePictures(app);
    setTimer(() => resume?.(), PAUSE_MAX_MS);
    deps.onLeave(target);
  };
  doc.addEventListener('pointerdown', onDown, true);
  return () => {
    doc.removeEventListener('pointerdown', onDown, true);
    resume?.();
  };
}
