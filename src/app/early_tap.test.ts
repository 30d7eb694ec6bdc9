// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAUSE_MAX_MS, pauseHomePictures, watchEarlyTaps, type TapTarget } from './early_tap';

/**
 * Passed to `watchEarlyTaps` as `goodsTiles`. The prefix match takes in values such as `goods:7`,
 * and the whole value comes back as `tap` in the target.
 */
const TILES = '[data-tap^="goods:"]';

/** The root window with its tab bar and header, the home tab holding a loaded and two loading pictures. */
function app(): HTMLElement {
  // `#boot` lies beside `#app`, not in it, so its taps are seen only because the watch listens on
  // the document. The picture `other` sits in `index1`, outside the one frame that
  // `pauseHomePictures` searches.
  document.body.innerHTML = `
    <div id="boot"><header><span data-tap="search" id="boot-search">商品名称</span></header>
      <nav><span data-tap="tab:首页">首页</span><span data-tap="tab:分类" id="boot-cate">分类</span></nav></div>
    <div id="app"><div data-window="root">
      <header class="root-header"><span role="button">商品名称</span></header>
      <div data-frame="index0">
        <img id="done" src="/static/pics/icon/1.svg">
        <img id="a" src="/static/pics/goods/1.svg">
        <img id="b" src="/static/pics/goods/2.svg">
        <img id="drawn" src="data:image/svg+xml,%3csvg%3e">
        <a data-tap="goods:7"><span id="tile">香蕉</span></a>
      </div>
      <div data-frame="index1"><img id="other" src="/static/pics/goods/3.svg"></div>
      <nav><span role="tab" id="home">首页</span><span role="tab" id="cate">分类</span></nav>
    </div></div>`;
  // happy-dom loads nothing: mark the first picture as loaded
  Object.defineProperty(document.getElementById('done'), 'complete', { value: true });
  // `drawn` and `other` count as still loading too, so that only the `data:` address spares the
  // first and only its frame spares the second.
  for (const id of ['a', 'b', 'drawn', 'other']) Object.defineProperty(document.getElementById(id), 'complete', { value: false });
  return document.getElementById('app') as HTMLElement;
}

/**
 * Null means the picture is there without an address, which is how a paused one looks; undefined
 * would mean there is no such element.
 */
const src = (id: string) => document.getElementById(id)?.getAttribute('src');
const touch = (id: string) => document.getElementById(id)?.dispatchEvent(new Event('pointerdown', { bubbles: true }));

afterEach(() => {
  // The table test below switches to fake timers and does not switch back itself.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('pausing the home tab\'s pictures', () => {
  it('stops only the home tab\'s pictures still loading, and gives them back their addresses once', () => {
    const resume = pauseHomePictures(app());
    expect([src('done'), src('a'), src('b'), src('other')]).toEqual(['/static/pics/icon/1.svg', null, null, '/static/pics/goods/3.svg']);
    expect(src('drawn')).toMatch(/^data:/);
    resume();
    // The second call must change nothing: the first one set `resumed` and took the saved
    // addresses off the pictures.
    resume();
    expect([src('a'), src('b')]).toEqual(['/static/pics/goods/1.svg', '/static/pics/goods/2.svg']);
  });

  it('also holds the pictures the home tab starts while paused, until it resumes', async () => {
    const resume = pauseHomePictures(app());
    const home = document.querySelector('[data-frame="index0"]')!;
    // The picture arrives inside a `div`, so the observer has to search the added node's
    // descendants, not just the node.
    home.insertAdjacentHTML('beforeend', '<div><img id="row" src="/static/pics/goods/5.svg"></div>');
    Object.defineProperty(document.getElementById('row'), 'complete', { value: false });
    // Mutation records are delivered in a microtask, so one turn is enough for the new picture to
    // be paused. Its `complete` has to be set before this.
    await Promise.resolve();
    expect(src('row')).toBeNull();
    resume();
    expect(src('row')).toBe('/static/pics/goods/5.svg');
    // once resumed, the home tab's pictures are its own again
    document.getElementById('a')!.setAttribute('src', '/static/pics/goods/8.svg');
    // Without this turn the check would pass even with the observer still connected, since it
    // would not have run yet.
    await Promise.resolve();
    expect(src('a')).toBe('/static/pics/goods/8.svg');
  });

  it('keeps an address the view gave the picture meanwhile', () => {
    const resume = pauseHomePictures(app());
    // Set and resumed in the same turn, so the observer never handles the new address. Resuming
    // finds a `src` present and only removes the saved one.
    document.getElementById('a')?.setAttribute('src', '/static/pics/goods/9.svg');
    resume();
    expect(src('a')).toBe('/static/pics/goods/9.svg');
  });
});

describe('an early tap', () => {
  // The rows cover the app's own elements and those of the start screen. `tile` is a span within
  // the link, so the target is found from an ancestor.
  it.each<[string, TapTarget]>([
    ['cate', { kind: 'tab', title: '分类' }],
    ['tile', { kind: 'goods', tap: 'goods:7' }],
    ['boot-cate', { kind: 'tab', title: '分类' }],
    ['boot-search', { kind: 'search' }],
  ])('a touch on %s pauses the pictures and says where the member goes, once', (id, target) => {
    // No `setTimer` is given here, so the default calls the global `setTimeout`; the fake clock
    // must be in place before the touch.
    vi.useFakeTimers();
    const onLeave = vi.fn();
    const stop = watchEarlyTaps(document, app(), TILES, { onLeave });
    touch(id);
    // A second leaving touch is ignored: it neither calls `onLeave` nor starts another pause.
    touch('cate');
    expect(onLeave.mock.calls).toEqual([[target]]);
    expect(src('a')).toBeNull();
    vi.advanceTimersByTime(PAUSE_MAX_MS);
    expect(src('a')).toBe('/static/pics/goods/1.svg');
    // The listener sits on the document, which outlives the emptied body, so it must be removed
    // before the next test.
    stop();
  });

  it('the home tab\'s own tab brings the pictures back at once; a touch elsewhere changes nothing', () => {
    const onLeave = vi.fn();
    // This timer never fires, so only the touch on the home tab can bring the pictures back.
    const stop = watchEarlyTaps(document, app(), TILES, { onLeave, setTimer: () => undefined });
    // A plain picture in the home frame is no tab, tile or search box, so its target is `other`.
    touch('done');
    expect(onLeave).not.toHaveBeenCalled();
    expect(src('a')).not.toBeNull();
    touch('cate');
    expect(src('a')).toBeNull();
    touch('home');
    expect(src('a')).toBe('/static/pics/goods/1.svg');
    stop();
  });

  it('stopping the watch gives the pictures back and listens no more', () => {
    const onLeave = vi.fn();
    const stop = watchEarlyTaps(document, app(), TILES, { onLeave, setTimer: () => undefined });
    touch('cate');
    // The pause is still on at this point, so stopping has to resume the pictures itself.
    stop();
    expect(src('a')).toBe('/static/pics/goods/1.svg');
    touch('tile');
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
