import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** What the in-page script looks for; see in_page.js. */
export interface Probe {
  scope: string;
  /** not while this is in the page (the first view over the app's tab, say) */
  unless?: string;
  exists?: true;
  anchor?: string;
  pattern?: string;
  prefix?: string;
}

// An element whose whole text is a price: "运费：满￥0元免配送费", shown before the answer, is none.
const PRICE = { pattern: '^\\s*￥\\s*\\d+(?:\\.\\d+)?\\s*$', prefix: '￥' };
const OTHER_WINDOW = '[data-window]:not([data-window="root"])';

/** Found by the app's own texts, never by its CSS: the screens are built by others and change. */
export const PROBES = {
  /** a goods price of "为你推荐" on the home tab: the server's first view of it, or the app's own */
  home: { scope: '[data-frame="index0"]', anchor: '为你推荐', ...PRICE },
  /** the same on the app's own home tab, which can be tapped: once the first view over it has gone */
  homeApp: { scope: '#app [data-frame="index0"]', unless: '#boot [data-first-view]', anchor: '为你推荐', ...PRICE },
  homeMissing: { scope: '[data-frame="index0"] .tv-page--missing', exists: true },
  cate: { scope: '[data-frame="index1"]', ...PRICE },
  cateFrame: { scope: '[data-frame="index1"]', pattern: '\\S' },
  cateMissing: { scope: '[data-frame="index1"] .tv-page--missing', exists: true },
  /** a window showing something of its own: an empty element that is there already does not count */
  window: { scope: OTHER_WINDOW, pattern: '\\S' },
  windowContent: { scope: OTHER_WINDOW, ...PRICE },
  windowMissing: { scope: `${OTHER_WINDOW} .tv-page--missing`, exists: true },
} satisfies Record<string, Probe>;
export type ProbeName = keyof typeof PROBES;
export const OTHER_WINDOW_SELECTOR = OTHER_WINDOW;

const SCRIPT = readFileSync(new URL('./in_page.js', import.meta.url), 'utf8');

/** The in-page script, watching the home tab from the very first script on. */
export function initScript(): string {
  const start = (['home', 'homeApp', 'homeMissing'] as const).map((name) => `window.__bench.watch('${name}', ${JSON.stringify(PROBES[name])});`);
  return `${SCRIPT}\n${start.join('\n')}\n`;
}

// Expressions as text: a function compiled here could carry helpers the page does not have.
export async function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(`window.__bench.${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`)) as T;
}

export async function watch(page: Page, ...names: ProbeName[]): Promise<void> {
  for (const name of names) await call(page, 'watch', name, PROBES[name]);
}

export async function marks(page: Page): Promise<Partial<Record<ProbeName, number>>> {
  return (await page.evaluate('window.__bench.marks')) as Partial<Record<ProbeName, number>>;
}

export async function lastInput(page: Page): Promise<number> {
  return call<number>(page, 'input');
}

/**
 * Waits until one of `names` is marked; the first marked, or null after `ms`. Polled from here:
 * Playwright's waitForFunction, run from the first moment of a throttled page, kept it from ever painting.
 */
export async function firstMark(page: Page, names: ProbeName[], ms: number): Promise<{ name: ProbeName; at: number } | null> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const m = (await page.evaluate('window.__bench ? window.__bench.marks : {}')) as Partial<Record<ProbeName, number>>;
    for (const name of names) {
      const at = m[name];
      if (at !== undefined) return { name, at };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return null;
}

export interface Traffic {
  /** Resolves once no request has been open for `quietMs`, or after `maxMs` whatever is open. */
  quiet(quietMs?: number, maxMs?: number): Promise<void>;
}

/** Counts the page's open requests from now on. */
export function trackTraffic(page: Page): Traffic {
  let open = 0;
  let lastChange = Date.now();
  const change = (step: number) => {
    open = Math.max(0, open + step);
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async quiet(quietMs = 500, maxMs = 15_000) {
      const until = Date.now() + maxMs;
      while (Date.now() < until && (open > 0 || Date.now() - lastChange < quietMs)) await new Promise((r) => setTimeout(r, 50));
    },
  };
}
