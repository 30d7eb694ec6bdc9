/**
 * The start screen of index.html (`#boot`) holds a header and a tab bar, and the server draws the
 * home tab's first view between them. The app takes over in two steps, each within one task so
 * that the page never holds the same texts twice:
 * 1. once the root window has drawn its header, the start screen's header and tab bar go;
 * 2. once the home tab has handled its first answer (`data-loaded`) and the first view's banner
 *    has been painted (the largest thing on the screen: painted once, not again later by the app's
 *    carousel; at most `BANNER_WAIT_MS`), the first view goes, and a tile tapped on it meanwhile
 *    is tapped again on the home tab (the same `data-tap` key).
 * The first view also goes at once when the member uses the app around it, and after `maxMs`.
 * The start screen's header and tab bar take taps too (`data-tap` "search", "tab:<title>"): such
 * a tap ends the first view and is passed on to the app's own search box or tab. A tap made before
 * this code runs is found by the focus it left on its tile.
 */

export const FIRST_VIEW_MAX_MS = 20_000;
/** How long the first view waits for its banner once the home tab has its answer. */
export const BANNER_WAIT_MS = 3_000;

const LIVE_HOME = '[data-frame="index0"]';
const ROOT_HEADER = '.root-header';
const OTHER_WINDOW = '[data-window]:not([data-window="root"])';
const TAB = '[role="tab"]';
const SEARCH_TEXT = '商品名称';

/** The app's own counterpart of a tap on the start screen's header or tab bar. */
function chromeTarget(app: HTMLElement, key: string | null): HTMLElement | null | undefined {
  const byText = (selector: string, text: string) => [...app.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  if (key === 'search') return byText(`${ROOT_HEADER} [role="button"]`, SEARCH_TEXT);
  if (key?.startsWith('tab:')) return byText(TAB, key.slice(4));
  return null;
}

export interface TakeOverOptions {
  /** the watch over the banner's paint, started as early as the app's code runs */
  bannerPaint?: BannerPaint;
  /** how long the first view waits for the home tab's answer */
  maxMs?: number;
  /** runs once the start screen has gone, whichever way */
  onDone?: () => void;
}

export function takeOverFirstView(doc: Document, app: HTMLElement, { maxMs = FIRST_VIEW_MAX_MS, onDone = () => {}, bannerPaint = watchBannerPaint(doc) }: TakeOverOptions = {}): void {
  const boot = doc.getElementById('boot');
  if (!boot) return onDone();
  const view = boot.querySelector<HTMLElement>('[data-first-view]');
  const hasView = view !== null && view.firstElementChild !== null;
  let tapped: string | null = null;
  let done = false;
  bannerPaint.onReady(() => check());
  // how far the member has scrolled the first view, kept as it scrolls: read at the take-over, it
  // would lay out the whole new home tab in the middle of the app's first task
  let scrolled = view?.scrollTop ?? 0;
  const onScroll = (): void => {
    scrolled = view?.scrollTop ?? 0;
  };
  view?.addEventListener('scroll', onScroll, { passive: true });
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;
  let bannerGiven = false;

  const press = (target: EventTarget | null): void => {
    const tile = target instanceof Element ? target.closest<HTMLElement>('[data-tap]') : null;
    if (!tile || !boot.contains(tile)) return;
    for (const old of boot.querySelectorAll('.fv-pressed')) old.classList.remove('fv-pressed');
    tile.classList.add('fv-pressed');
    tapped = tile.dataset.tap ?? null;
  };
  const onTap = (event: Event): void => press(event.target);
  // a tap made before this code ran left its tile focused (the tiles take focus, tabindex -1)
  press(doc.activeElement);
  // a touch on the app around the first view: the member has moved on
  const onOutside = (event: Event): void => {
    if (event.target instanceof Node && !boot.contains(event.target)) finish(false);
  };

  const finish = (passTap: boolean): void => {
    if (done) return;
    done = true;
    observer.disconnect();
    bannerPaint.stop();
    clearTimeout(timer);
    clearTimeout(bannerTimer);
    doc.removeEventListener('pointerdown', onOutside, true);
    view?.removeEventListener('scroll', onScroll);
    boot.remove();
    onDone();
    const home = app.querySelector(LIVE_HOME);
    const scroller = home?.querySelector<HTMLElement>('.tv-scroller');
    if (scroller && scrolled > 0) scroller.scrollTop = scrolled;
    if (!passTap || tapped === null || !home) return;
    const tile = [...home.querySelectorAll<HTMLElement>('[data-tap]')].find((el) => el.dataset.tap === tapped);
    tile?.click();
  };

  let chromeGone = false;
  const check = (): void => {
    if (!chromeGone) {
      if (!app.querySelector(ROOT_HEADER) || !app.querySelector(TAB)) return;
      const chromeTap = chromeTarget(app, tapped);
      if (!hasView || chromeTap !== null) {
        finish(false);
        chromeTap?.click();
        return;
      }
      for (const part of boot.querySelectorAll('[data-boot-chrome]')) part.remove();
      chromeGone = true;
    }
    if (app.querySelector(OTHER_WINDOW)) return finish(false);
    if (!app.querySelector(`${LIVE_HOME} [data-loaded]`)) return;
    // without a banner the watch is ready from the start
    if (!bannerGiven && !bannerPaint.ready()) {
      bannerTimer ??= setTimeout(giveBanner, BANNER_WAIT_MS);
      return;
    }
    finish(true);
  };
  const giveBanner = (): void => {
    bannerGiven = true;
    check();
  };

  const observer = new MutationObserver(check);
  observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded'] });
  const timer = setTimeout(() => finish(false), maxMs);
  boot.addEventListener('click', onTap);
  if (hasView) doc.addEventListener('pointerdown', onOutside, true);
  check();
}

export interface BannerPaint {
  /** painted, or failed to load: nothing more for the first view to wait for */
  ready: () => boolean;
  /** runs `fn` once it is ready, if it is not yet */
  onReady: (fn: () => void) => void;
  stop: () => void;
}

/**
 * When the first view's banner has been painted. Where the browser reports the largest paints, by
 * its report: a load is not yet a paint, the picture may still be decoding. The report comes in a
 * task of its own, so a watch started before the app's first long task has it by the time the
 * home tab is in. Elsewhere, a frame after the banner's load. A banner that fails is ready at once.
 */
export function watchBannerPaint(doc: Document): BannerPaint {
  const img = doc.querySelector<HTMLImageElement>('#boot [data-first-view] img');
  if (!img) return { ready: () => true, onReady: () => undefined, stop: () => undefined };
  const win = doc.defaultView as (Window & { PerformanceObserver?: typeof PerformanceObserver }) | null;
  let ready = false;
  let then: () => void = () => undefined;
  const becomeReady = (): void => {
    if (ready) return;
    ready = true;
    stop();
    then();
  };
  // a picture decoded apart from the page is painted a frame after its load
  const afterLoad = (): void => {
    if (win) win.requestAnimationFrame(() => setTimeout(becomeReady, 0));
    else becomeReady();
  };
  let observer: PerformanceObserver | null = null;
  const stop = (): void => {
    observer?.disconnect();
    img.removeEventListener('load', afterLoad);
    img.removeEventListener('error', becomeReady);
  };
  img.addEventListener('error', becomeReady);
  const Observer = win?.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new Observer((list) => {
      if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === img)) becomeReady();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } else if (img.complete) afterLoad();
  else img.addEventListener('load', afterLoad);
  return {
    ready: () => ready,
    onReady: (fn) => {
      then = fn;
    },
    stop,
  };
}
