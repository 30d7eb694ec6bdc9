import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/open';
import { runMigrations } from '../server/db/migrate';
import { runSeeds } from '../server/db/seed';
import { growCatalogue } from '../server/db/seed_grow';
import { readSettings } from '../server/settings';
import { measureHeap } from './heap';
import { call, firstMark, watch } from './probes';
import { swipe } from './touch';
import type { Figure } from './scenarios';

const na = (why: string): Figure => ({ na: why });

/** 100 times the seeded goods: the top category 新鲜水果 holds 2,000 of them. */
export const LONG_LIST_FACTOR = 100;

/** A fresh data directory holding the grown mall, for a server of the long list's own. */
export async function seedLongList(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tavoni-bench-long-'));
  const db = openDatabase(dir);
  try {
    runMigrations(db);
    const uploadDir = join(dir, 'uploads');
    mkdirSync(uploadDir, { recursive: true });
    // the demo members' hashes need not be strong here
    await runSeeds(db, readSettings({ DATA_DIR: dir, SCRYPT_COST: '1024' }), undefined, { uploadDir });
    growCatalogue(db, LONG_LIST_FACTOR);
  } finally {
    db.close();
  }
  return dir;
}

export interface LongListFigures {
  /** V8's heap in use after full collections, at the end of the list */
  heap: Figure;
  nodes: Figure;
  listeners: Figure;
  longestFrame: Figure;
  longTasks: Figure;
  longestTask: Figure;
  /** wall time from the first move until the end was told */
  took: Figure;
  /** the goods count the header row says */
  total: Figure;
}

export const noLongList = (why: string): LongListFigures => ({
  heap: na(why), nodes: na(why), listeners: na(why), longestFrame: na(why), longTasks: na(why), longestTask: na(why), took: na(why), total: na(why),
});

interface FrameStats {
  longestFrame: number;
  longTasks: number;
  longestTask: number;
}

const END_TEXT = '已经到到底了';
/**
 * Notes the end text as it is added to the page. A text query over the whole page after every
 * swipe was itself a long task at times and a third of what the page allocated during the run.
 * Text, not a function: a function compiled here could carry helpers the page does not have.
 */
const WATCH_END = `(() => {
  const text = ${JSON.stringify(END_TEXT)};
  const has = (n) => n && (n.textContent || '').includes(text);
  window.__listEnd = false;
  new MutationObserver((records, observer) => {
    for (const r of records) {
      if ((r.type === 'characterData' && has(r.target)) || [...r.addedNodes].some(has)) {
        window.__listEnd = true;
        observer.disconnect();
        return;
      }
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;
const STEP = 600;
/** a brisk reader's swipe: the column flings on after each */
const SPEED = 3000;
const LIMIT_MS = 480_000;

/**
 * The category tab's first category (2,000 goods in the grown mall) scrolled to its end with touch
 * swipes in the goods column, each swipe paging on as the column does; until the tab tells the
 * end ("已经到到底了", the empty page after the last). Then the heap, the DOM nodes and the
 * listeners the page keeps.
 */
export async function scrollLongList(page: Page, cdp: CDPSession): Promise<LongListFigures> {
  await watch(page, 'cate', 'cateMissing');
  await page.getByRole('tab', { name: '分类', exact: true }).or(page.getByRole('button', { name: '分类', exact: true })).last().click();
  const shown = await firstMark(page, ['cate', 'cateMissing'], 30_000);
  if (shown?.name !== 'cate') return noLongList(shown ? 'category screen not built' : 'no goods within 30 s');
  const head = page.locator('[data-frame="index1"] h2').first();
  const total = Number(/\((\d+)\)/.exec((await head.textContent()) ?? '')?.[1] ?? NaN);
  const column = await page.locator('[data-frame="index1"] section').first().boundingBox();
  if (!column) return noLongList('no goods column');
  const x = Math.round(column.x + column.width / 2);
  const y = Math.round(column.y + column.height * 0.8);
  const end = page.getByText(END_TEXT, { exact: true });
  await page.evaluate(WATCH_END);
  await call(page, 'startFrames');
  const started = Date.now();
  let ended = false;
  while (Date.now() - started < LIMIT_MS) {
    await swipe(page, cdp, { x, y }, STEP, SPEED);
    if (await page.evaluate('window.__listEnd === true')) {
      ended = true;
      break;
    }
  }
  const took = Date.now() - started;
  await page.waitForTimeout(300);
  const s = await call<FrameStats | null>(page, 'stopFrames');
  // the page's own word, once the frames are counted
  if (ended) ended = await end.isVisible();
  if (!ended) return { ...noLongList(`no end within ${LIMIT_MS / 1000} s`), total: { value: total } };
  const heap = await measureHeap(cdp);
  return {
    heap: { value: heap.used },
    nodes: { value: heap.nodes },
    listeners: { value: heap.listeners },
    longestFrame: s ? { value: s.longestFrame } : na('no frames'),
    longTasks: s ? { value: s.longTasks } : na('no frames'),
    longestTask: s ? { value: s.longestTask } : na('no frames'),
    took: { value: took },
    total: Number.isFinite(total) ? { value: total } : na('no count in the header row'),
  };
}
