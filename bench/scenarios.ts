import type { CDPSession, Page } from '@playwright/test';
import { measureHeap, type Heap } from './heap';
import { call, firstMark, lastInput, OTHER_WINDOW_SELECTOR, watch, type Traffic } from './probes';

/** A figure, or why there is none (a screen not built yet, say). */
export type Figure = { value: number } | { na: string };
const na = (why: string): Figure => ({ na: why });

export interface ColdStart {
  /** the server's first view counts */
  goodsShown: Figure;
  /** until the app's own home tab shows them, which can be tapped */
  appGoodsShown: Figure;
  firstContentfulPaint: Figure;
  /** bytes on the wire of the JS and CSS asked for before the first paint */
  jsBytes: Figure;
  cssBytes: Figure;
  /** of those, what the browser held the first paint for */
  blockingBytes: Figure;
  files: { path: string; wire: number; bytes: number; blocking: boolean }[];
}

export const noColdStart = (why: string): ColdStart => ({ goodsShown: na(why), appGoodsShown: na(why), firstContentfulPaint: na(why), jsBytes: na(why), cssBytes: na(why), blockingBytes: na(why), files: [] });

interface Bytes {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  js: number;
  css: number;
  blocking: number;
  files: ColdStart['files'];
}

/**
 * From the navigation until the home tab shows a goods of "为你推荐": first in any form (the
 * server's first view counts), then on the app's own home tab.
 */
export async function coldStart(page: Page, url: string): Promise<ColdStart> {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await firstMark(page, ['home', 'homeMissing'], 30_000);
  const app = shown?.name === 'home' ? await firstMark(page, ['homeApp'], 30_000) : null;
  const bytes = await call<Bytes>(page, 'bytesBeforePaint');
  const painted = bytes.firstPaint !== null;
  return {
    goodsShown: !shown ? na('no goods within 30 s') : shown.name === 'homeMissing' ? na('home screen not built') : { value: shown.at },
    appGoodsShown: app ? { value: app.at } : na(shown ? 'no goods on the app\'s home tab within 30 s' : 'no goods within 30 s'),
    firstContentfulPaint: bytes.firstContentfulPaint === null ? na('no paint') : { value: bytes.firstContentfulPaint },
    jsBytes: painted ? { value: bytes.js } : na('no paint'),
    cssBytes: painted ? { value: bytes.css } : na('no paint'),
    blockingBytes: painted ? { value: bytes.blocking } : na('no paint'),
    files: bytes.files,
  };
}

/** A tab of the root window's tab bar, by its title, whether drawn as tabs or as buttons. */
function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true }).or(page.getByRole('button', { name: title, exact: true })).last();
}

export interface TabFigures {
  goodsShown: Figure;
  frameShown: Figure;
}
export const noTab = (why: string): TabFigures => ({ goodsShown: na(why), frameShown: na(why) });

/**
 * From the tap on "分类" until the category tab shows a goods price (and its first content). Settled
 * (`traffic` given): once no request has been open for half a second, as when a member has looked
 * around; else at once, as a member taps as soon as the home goods can be tapped.
 */
export async function tabSwitch(page: Page, traffic?: Traffic): Promise<TabFigures> {
  await traffic?.quiet();
  await watch(page, 'cate', 'cateFrame', 'cateMissing');
  await tab(page, '分类').click();
  const frame = await firstMark(page, ['cateFrame', 'cateMissing'], 10_000);
  const goods = frame?.name === 'cateFrame' ? await firstMark(page, ['cate', 'cateMissing'], 10_000) : frame;
  const input = await lastInput(page);
  await tab(page, '首页').click();
  if (!frame) return { goodsShown: na('nothing within 10 s'), frameShown: na('nothing within 10 s') };
  if (frame.name === 'cateMissing') return { goodsShown: na('category screen not built'), frameShown: na('category screen not built') };
  return {
    frameShown: { value: frame.at - input },
    goodsShown: goods?.name === 'cate' ? { value: goods.at - input } : na(goods ? 'category screen not built' : 'no goods within 10 s'),
  };
}

/** Taps the first goods of "为你推荐" on the app's own home tab; false when there is none to tap. */
async function tapHomeGoods(page: Page): Promise<boolean> {
  if (!(await call<boolean>(page, 'markTarget', 'homeApp'))) return false;
  await page.locator('[data-bench-target]').click();
  return true;
}

async function closeWindow(page: Page): Promise<boolean> {
  await page.keyboard.press('Escape');
  try {
    await page.locator(OTHER_WINDOW_SELECTOR).first().waitFor({ state: 'detached', timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}

export interface WindowFigures {
  contentShown: Figure;
  windowShown: Figure;
}
export const noWindow = (why: string): WindowFigures => ({ contentShown: na(why), windowShown: na(why) });

/**
 * From the tap on a goods row until its window shows a price (and until it shows anything of its
 * own). Settled (`traffic` given) or at once, as for the tab switch.
 */
export async function openWindow(page: Page, traffic?: Traffic): Promise<WindowFigures> {
  await traffic?.quiet();
  await watch(page, 'window', 'windowContent', 'windowMissing');
  if (!(await tapHomeGoods(page))) return { contentShown: na('no goods row'), windowShown: na('no goods row') };
  const opened = await firstMark(page, ['window'], 10_000);
  if (!opened) return { contentShown: na('no window within 10 s'), windowShown: na('no window within 10 s') };
  const content = await firstMark(page, ['windowContent', 'windowMissing'], 10_000);
  const input = await lastInput(page);
  await closeWindow(page);
  return {
    windowShown: { value: opened.at - input },
    contentShown: content?.name === 'windowContent' ? { value: content.at - input } : na(content ? 'goods screen not built' : 'no price within 10 s'),
  };
}

export interface ScrollFigures {
  longestFrame: Figure;
  longTasks: Figure;
  longestTask: Figure;
  longestAnimationFrame: Figure;
}

interface FrameStats {
  longestFrame: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  longestAnimationFrame: number;
}

/** A touch fling down the home tab and back up, watching every frame. */
export async function scrollHome(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  const target = await call<{ x: number; y: number; range: number } | null>(page, 'scrollTarget', '[data-frame="index0"]');
  if (!target) {
    const none = na('home tab does not scroll');
    return { longestFrame: none, longTasks: none, longestTask: none, longestAnimationFrame: none };
  }
  await page.waitForTimeout(500);
  await call(page, 'startFrames');
  const distance = Math.min(3000, target.range);
  await cdp.send('Input.synthesizeScrollGesture', { x: target.x, y: target.y, yDistance: -distance, speed: 1500, gestureSourceType: 'touch' });
  if ((await call<number>(page, 'scrollTop')) === 0) {
    // no touch scrolling here: the wheel does the same work for the page
    await page.mouse.move(target.x, target.y);
    for (let y = 0; y < distance; y += 100) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(16);
    }
  }
  await cdp.send('Input.synthesizeScrollGesture', { x: target.x, y: target.y, yDistance: distance, speed: 1500, gestureSourceType: 'touch' });
  await page.waitForTimeout(300);
  const s = await call<FrameStats | null>(page, 'stopFrames');
  if (!s) {
    const none = na('no frames');
    return { longestFrame: none, longTasks: none, longestTask: none, longestAnimationFrame: none };
  }
  return {
    longestFrame: { value: s.longestFrame },
    longTasks: { value: s.longTasks },
    longestTask: { value: s.longestTask },
    longestAnimationFrame: s.longestAnimationFrame > 0 ? { value: s.longestAnimationFrame } : na('not reported'),
  };
}

export interface MemoryFigures {
  growth: Figure;
  before: Heap | null;
  after: Heap | null;
  windows: number;
  /** which window was opened and closed */
  window?: string;
}

/** Ways to open a window from the home tab, the goods window first. */
const OPENERS: { name: string; tap: (page: Page) => Promise<boolean> }[] = [
  { name: 'goods', tap: tapHomeGoods },
  {
    // the search box of the home header: a window that every build has, while the goods one is missing
    name: 'search',
    tap: async (page) => {
      const box = page.getByText('商品名称', { exact: true }).first();
      if (!(await box.isVisible())) return false;
      await box.click();
      return true;
    },
  },
];

async function openAndClose(page: Page, tap: (page: Page) => Promise<boolean>): Promise<boolean> {
  await watch(page, 'windowContent', 'windowMissing');
  if (!(await tap(page))) return false;
  try {
    await page.locator(OTHER_WINDOW_SELECTOR).first().waitFor({ state: 'attached', timeout: 5_000 });
  } catch {
    return false;
  }
  await firstMark(page, ['windowContent', 'windowMissing'], 3_000);
  return closeWindow(page);
}

const WARM_UP = 5;

/**
 * Opens and closes a window `count` times and compares what the heap keeps after a full collection
 * with what it kept before. A few rounds first, so that code loaded and caches filled on first use
 * count as before; the network domain is off, so that DevTools keeps no copies of the answers.
 */
export async function windowMemory(page: Page, cdp: CDPSession, count: number): Promise<MemoryFigures> {
  const failed = (why: string): MemoryFigures => ({ growth: na(why), before: null, after: null, windows: 0 });
  const opener = await (async () => {
    for (const o of OPENERS) if (await openAndClose(page, o.tap)) return o;
    return null;
  })();
  if (!opener) return failed('no window to open and close');
  await cdp.send('Network.disable');
  for (let i = 1; i < WARM_UP; i++) await openAndClose(page, opener.tap);
  await page.waitForTimeout(500);
  const before = await measureHeap(cdp);
  for (let i = 0; i < count; i++) {
    if (!(await openAndClose(page, opener.tap))) return { ...failed(`${opener.name} window ${i + 1} did not open and close`), before, window: opener.name };
  }
  await page.waitForTimeout(500);
  const after = await measureHeap(cdp);
  return { growth: { value: ((after.objects - before.objects) / before.objects) * 100 }, before, after, windows: count, window: opener.name };
}
