// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_WAIT_MS, takeOverFirstView, watchBannerPaint } from './first_view';

/**
 * The page as it stands before the app draws: `#boot` holds a header and a tab bar marked
 * `data-boot-chrome` around the first view, and `#app` is still empty. The `b` inside the goods
 * tile lets a test tap below the element that carries the key.
 */
const START = `
  <div id="boot">
    <header data-boot-chrome><span data-tap="search">商品名称</span></header>
    <main data-first-view data-frame="index0"><span data-tap="goods:7"><b>香蕉</b></span><span data-tap="nav:15">蔬菜</span></main>
    <nav data-boot-chrome><span data-tap="tab:首页">首页</span><span data-tap="tab:分类">分类</span></nav>
  </div>
  <div id="app"></div>`;

/**
 * One timer turn, by which the mutation callbacks and promise jobs already queued have run. It
 * would hang under fake timers unless they are advanced, so those tests use
 * `advanceTimersByTimeAsync` instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function start(html = START) {
  document.body.innerHTML = html;
  const app = document.getElementById('app')!;
  // The last test counts on this limit of 1000 ms.
  takeOverFirstView(document, app, { maxMs: 1000 });
  // Looked up anew on each call, because the tests ask whether the element is still in the page.
  const boot = () => document.getElementById('boot');
  return { app, boot };
}

/** The root window with the home tab, drawn as the app draws them; taps on its header and tabs go to `clicks`. */
function drawRoot(app: HTMLElement, clicks: string[] = []): HTMLElement {
  // The home tab is drawn without `data-loaded`, so it has not answered yet; `drawHome` adds that.
  // The spaces around the search text are why the listeners below trim what they record.
  app.innerHTML = `<div data-window="root"><div class="root-header"><div role="button"> <i></i><span>商品名称</span> </div></div><div data-frame="index0"><div class="tv-scroller"><div class="home"></div></div></div><nav role="tablist"><button role="tab"><i></i><span>首页</span></button><button role="tab"><span>分类</span></button></nav></div>`;
  for (const el of app.querySelectorAll<HTMLElement>('[role="button"], [role="tab"]')) el.addEventListener('click', () => clicks.push(el.textContent!.trim()));
  return app.querySelector('.home')!;
}

function drawHome(home: HTMLElement, clicks: string[]): void {
  home.innerHTML = `<button data-tap="nav:15">蔬菜</button><button data-tap="goods:7">香蕉</button>`;
  for (const b of home.querySelectorAll<HTMLElement>('[data-tap]')) b.addEventListener('click', () => clicks.push(b.dataset.tap!));
  // Set last: once the home tab counts as answered, its tiles and their click listeners are in
  // place for a tap passed on.
  home.setAttribute('data-loaded', '');
}

afterEach(() => {
  vi.useRealTimers();
  // Takes away the `PerformanceObserver` stub of the paint tests, which would otherwise reach the
  // tests after them.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the app taking over the first view', () => {
  it('drops the start header and tab bar with the root header, the view once the home tab has answered', async () => {
    const { app, boot } = start();
    const home = drawRoot(app);
    await settle();
    // First of two steps: the header and tab bar go while the view stays, since the home tab has
    // no `data-loaded` yet.
    expect(boot()?.querySelectorAll('[data-boot-chrome]')).toHaveLength(0);
    expect(boot()?.querySelector('[data-first-view]')).not.toBeNull();
    drawHome(home, []);
    await settle();
    expect(boot()).toBeNull();
  });

  it('says when it is done, once, whichever way it went', async () => {
    const done = vi.fn();
    document.body.innerHTML = START;
    const app = document.getElementById('app')!;
    takeOverFirstView(document, app, { maxMs: 1000, onDone: done });
    const home = drawRoot(app);
    await settle();
    expect(done).not.toHaveBeenCalled();
    drawHome(home, []);
    await settle();
    // A touch on the app also ends a first view, so this checks that one already ended is not
    // reported again.
    app.querySelector('.root-header')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(done).toHaveBeenCalledOnce();
    document.body.innerHTML = '<div id="app"></div>';
    // With no `#boot` in the page there is nothing to take over, and `onDone` is called before the
    // function returns: the check follows without a wait.
    takeOverFirstView(document, document.getElementById('app')!, { onDone: done });
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('taps again on the home tab the tile last tapped on the first view', async () => {
    const { app } = start();
    document.querySelector<HTMLElement>('[data-tap="nav:15"]')!.click();
    // The later tap replaces `nav:15`. It lands on the `b`, so its key `goods:7` comes from the
    // tile around it.
    document.querySelector<HTMLElement>('#boot b')!.click();
    const clicks: string[] = [];
    drawHome(drawRoot(app), clicks);
    await settle();
    expect(clicks).toEqual(['goods:7']);
  });

  it.each([
    ['the search box', 'search', '商品名称'],
    ['a tab', 'tab:分类', '分类'],
  ])('passes a tap on the start screen\'s %s on to the app\'s own, once it is drawn, and ends the first view', async (_, key, own) => {
    const { app, boot } = start();
    // Tapped first so that the test can show the later tap on the header or tab bar displacing it.
    document.querySelector<HTMLElement>('[data-tap="goods:7"]')!.click();
    document.querySelector<HTMLElement>(`[data-tap="${key}"]`)!.click();
    const clicks: string[] = [];
    const home = drawRoot(app, clicks);
    // The home tab has not answered at this point: a tap on the header or tab bar ends the first
    // view without waiting for it.
    await settle();
    expect(boot()).toBeNull();
    expect(clicks).toEqual([own]);
    // the tile tapped before is not tapped as well
    drawHome(home, clicks);
    await settle();
    expect(clicks).toEqual([own]);
  });

  it.each([
    ['a tile', 'goods:7', 'goods:7'],
    ['the search box', 'search', '商品名称'],
  ])('passes on a tap on %s made before it ran, found by the focus the tap left', async (_, key, own) => {
    // `start` is not used here, because the focus has to be set before the take-over runs.
    document.body.innerHTML = START;
    const tile = document.querySelector<HTMLElement>(`[data-tap="${key}"]`)!;
    // A span takes focus from a script only with a `tabindex`. No click is sent, so the focus is
    // the one trace of the tap.
    tile.tabIndex = -1;
    tile.focus();
    const app = document.getElementById('app')!;
    takeOverFirstView(document, app, { maxMs: 1000 });
    const clicks: string[] = [];
    // The inner call runs first, so the root window and the answered home tab appear in the same
    // turn.
    drawHome(drawRoot(app, clicks), clicks);
    await settle();
    expect(clicks).toEqual([own]);
  });

  it('leaves the home tab scrolled as far as the member had scrolled the first view', async () => {
    const { app, boot } = start();
    const view = document.querySelector<HTMLElement>('#boot [data-first-view]')!;
    view.scrollTop = 240;
    // Sent by hand, so that a scroll listener hears of the new position without relying on the
    // test DOM to fire the event.
    view.dispatchEvent(new Event('scroll'));
    const home = drawRoot(app);
    drawHome(home, []);
    await settle();
    expect(boot()).toBeNull();
    expect(app.querySelector<HTMLElement>('.tv-scroller')!.scrollTop).toBe(240);
  });

  describe('with a banner in the first view', () => {
    /** `reportedFirst`: what happens between the paint watch and the take-over, as between the app's code and its start */
    function startWithBanner({ reportedFirst = () => {} } = {}) {
      // The text replaced must match the opening `main` tag in `START` exactly; otherwise nothing
      // is inserted and `img` is null.
      document.body.innerHTML = START.replace('<main data-first-view data-frame="index0">', '<main data-first-view data-frame="index0"><div class="fv-carousel"><img src="/b.jpg"></div>');
      const img = document.querySelector<HTMLImageElement>('#boot img')!;
      let complete = false;
      // A getter over a local flag, so `loaded()` can turn the picture complete at a chosen moment
      // without any real loading.
      Object.defineProperty(img, 'complete', { get: () => complete });
      const app = document.getElementById('app')!;
      // The watch starts before the take-over and is handed to it, so a paint reported in between
      // is not lost.
      const bannerPaint = watchBannerPaint(document);
      reportedFirst();
      // Long enough that the overall limit does not end the view before the banner's own rules do.
      takeOverFirstView(document, app, { maxMs: 60_000, bannerPaint });
      return { app, boot: () => document.getElementById('boot'), img, loaded: () => (complete = true) };
    }

    it('stays until its banner has loaded, so the largest picture is painted once', async () => {
      const { app, boot, img, loaded } = startWithBanner();
      drawHome(drawRoot(app), []);
      await settle();
      expect(boot()).not.toBeNull();
      // The flag turns before the event is sent, as in a browser, where a picture is already
      // complete when `load` fires.
      loaded();
      img.dispatchEvent(new Event('load'));
      // painted in the next frame
      expect(boot()).not.toBeNull();
      // Waits for a frame and then a timer turn, so work queued for the next frame has run before
      // the check.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      expect(boot()).toBeNull();
    });

    describe('as the browser reports its paints', () => {
      // Does nothing until a `PaintObserver` is built; the constructor then points it at that
      // observer's callback.
      let report: (element: Element | null) => void = () => undefined;
      class PaintObserver {
        static supportedEntryTypes = ['largest-contentful-paint'];
        constructor(deliver: (list: { getEntries: () => unknown[] }) => void) {
          // Delivers at once, in the caller's turn, a list with one entry that carries nothing but
          // the element.
          report = (element) => deliver({ getEntries: () => [{ element }] });
        }
        observe() {}
        disconnect() {}
      }
      const banner = () => document.querySelector('#boot img');

      it('goes as soon as its banner is reported painted, not for another picture', async () => {
        // Stubbed before `startWithBanner`, which starts the paint watch.
        vi.stubGlobal('PerformanceObserver', PaintObserver);
        const { app, boot } = startWithBanner();
        drawHome(drawRoot(app), []);
        await settle();
        // A paint of some other element must not count as the banner's.
        report(document.querySelector('#boot main'));
        await settle();
        expect(boot()).not.toBeNull();
        // No wait follows: the report is delivered synchronously and the view has to go within
        // that call.
        report(banner());
        expect(boot()).toBeNull();
      });

      it('stays after its banner has loaded until it is reported painted, and goes at once when it fails', async () => {
        vi.stubGlobal('PerformanceObserver', PaintObserver);
        const { app, boot, img, loaded } = startWithBanner();
        drawHome(drawRoot(app), []);
        loaded();
        img.dispatchEvent(new Event('load'));
        // The same wait that ends the view in the test without paint reports; here loading alone
        // is not enough.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        expect(boot()).not.toBeNull();
        // A failed picture will never be reported painted, so the error has to end the wait.
        img.dispatchEvent(new Event('error'));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        expect(boot()).toBeNull();
      });

      it('goes with the home tab\'s answer when its banner was reported painted before the app started', async () => {
        vi.stubGlobal('PerformanceObserver', PaintObserver);
        // The callback runs once the page is filled in, so `banner()` finds the picture, and
        // before the take-over starts.
        const { app, boot } = startWithBanner({ reportedFirst: () => report(banner()) });
        drawHome(drawRoot(app), []);
        await settle();
        expect(boot()).toBeNull();
      });
    });

    it('waits for the banner only so long', async () => {
      // Faked before the start, so that the waits begun there run on the fake clock.
      vi.useFakeTimers();
      const { app, boot } = startWithBanner();
      drawHome(drawRoot(app), []);
      // The home tab has answered and the banner never loads, so the view must last until one
      // millisecond before the limit and go on the next.
      await vi.advanceTimersByTimeAsync(BANNER_WAIT_MS - 1);
      expect(boot()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(boot()).toBeNull();
    });
  });

  it('keeps the start header and tab bar until the app has drawn its tabs too', async () => {
    const { app, boot } = start();
    drawRoot(app);
    // Removed in the same turn as the drawing, so the take-over first sees a root header without
    // tabs.
    app.querySelector('[role="tablist"]')!.remove();
    await settle();
    expect(boot()?.querySelectorAll('[data-boot-chrome]')).toHaveLength(2);
  });

  it.each([
    ['a touch on the app around it', (app: HTMLElement) => app.querySelector('.root-header')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['another window opening', (app: HTMLElement) => app.insertAdjacentHTML('beforeend', '<div data-window="search_win"></div>')],
  ])('goes at once, passing no tap on, on %s', async (_, act) => {
    const { app, boot } = start();
    // A tile tap waiting to be passed on, which ending the view early must drop.
    document.querySelector<HTMLElement>('#boot b')!.click();
    const home = drawRoot(app);
    // Lets the take-over see the root window alone first, so the touch or the second window comes
    // as a separate change.
    await settle();
    act(app);
    await settle();
    expect(boot()).toBeNull();
    const clicks: string[] = [];
    drawHome(home, clicks);
    await settle();
    expect(clicks).toEqual([]);
  });

  it('goes whole with the root header when the server drew no view', async () => {
    // `[^]*` also matches line breaks. What is left is a `main` with only a placeholder comment,
    // so there is no view to keep until the home tab answers.
    const { app, boot } = start(START.replace(/<main[^]*<\/main>/, '<main data-first-view><!--first-view--></main>'));
    drawRoot(app);
    await settle();
    expect(boot()).toBeNull();
  });

  it('goes after its time even when the home tab never answers', async () => {
    vi.useFakeTimers();
    const { app, boot } = start();
    drawRoot(app);
    // 999 ms and then 1 ms make up the 1000 ms given in `start`; the home tab never gets
    // `data-loaded`.
    await vi.advanceTimersByTimeAsync(999);
    expect(boot()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(boot()).toBeNull();
  });
});
