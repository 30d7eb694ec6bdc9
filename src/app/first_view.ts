/**
 * The start screen of index.html (`#boot`) holds a header and a tab bar, and the server draws the
 * home tab's first view between them. The app takes over in two steps, each within one task so
 * that the page never holds the same texts twice:
 * 1. once the root window has drawn its header, the start screen's header and tab bar go;
 * 2. once the home tab has handled its first answer (`data-loaded`), the first view goes, and a
 *    tile tapped on it meanwhile is tapped again on the home tab (the same `data-tap` key).
 * The first view also goes at once when the member uses the app around it, and after `maxMs`.
 */

export const FIRST_VIEW_MAX_MS = 20_000;

const LIVE_HOME = '[data-frame="index0"]';
const ROOT_HEADER = '.root-header';
const OTHER_WINDOW = '[data-window]:not([data-window="root"])';

export interface TakeOverOptions {
  /** how long the first view waits for the home tab's answer */
  maxMs?: number;
  /** runs once the start screen has gone, whichever way */
  onDone?: () => void;
}

export function takeOverFirstView(doc: Document, app: HTMLElement, { maxMs = FIRST_VIEW_MAX_MS, onDone = () => {} }: TakeOverOptions = {}): void {
  const boot = doc.getElementById('boot');
  if (!boot) return onDone();
  const view = boot.querySelector<HTMLElement>('[data-first-view]');
  const hasView = view !== null && view.firstElementChild !== null;
  let tapped: string | null = null;
  let done = false;

  const onTap = (event: Event): void => {
    const tile = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tap]') : null;
    if (!tile || !boot.contains(tile)) return;
    for (const old of boot.querySelectorAll('.fv-pressed')) old.classList.remove('fv-pressed');
    tile.classList.add('fv-pressed');
    tapped = tile.dataset.tap ?? null;
  };
  // a touch on the app around the first view: the member has moved on
  const onOutside = (event: Event): void => {
    if (event.target instanceof Node && !boot.contains(event.target)) finish(false);
  };

  const finish = (passTap: boolean): void => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    doc.removeEventListener('pointerdown', onOutside, true);
    const scrolled = view?.scrollTop ?? 0;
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
      if (!app.querySelector(ROOT_HEADER)) return;
      if (!hasView) return finish(false);
      for (const part of boot.querySelectorAll('[data-boot-chrome]')) part.remove();
      chromeGone = true;
    }
    if (app.querySelector(OTHER_WINDOW)) return finish(false);
    if (app.querySelector(`${LIVE_HOME} [data-loaded]`)) finish(true);
  };

  const observer = new MutationObserver(check);
  observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded'] });
  const timer = setTimeout(() => finish(false), maxMs);
  boot.addEventListener('click', onTap);
  if (hasView) doc.addEventListener('pointerdown', onOutside, true);
  check();
}
