import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runLighthouse, TARGET_SCORES, type Category, type LighthouseRun } from './lighthouse';
import { initScript, trackTraffic, type Traffic } from './probes';
import { CHROME_PATH, MOBILE, throttle } from './profile';
import { summarise, table, type Row } from './report';
import { coldStart, noColdStart, noTab, noWindow, openWindow, scrollHome, tabSwitch, windowMemory, type ColdStart, type Figure, type MemoryFigures, type ScrollFigures, type TabFigures, type WindowFigures } from './scenarios';
import { runServerBench } from './server_load';
import { buildClient, buildConsole, ROOT, startServer, startSize } from './stage';
import { consoleFirstScreens, noConsole, type ConsoleFigures } from './console';
import { randomBytes } from 'node:crypto';
import { FLING_SPEED, flingAfterStart, noFling, type FlingFigures } from './fling';
import { noLongList, scrollLongList, seedLongList, type LongListFigures } from './long_list';

function count(name: string, fallback: number, min = 1): number {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return n;
}

const RUNS = count('BENCH_RUNS', 5);
const WINDOWS = count('BENCH_WINDOWS', 50);
const LH_RUNS = count('BENCH_LIGHTHOUSE_RUNS', 3, 0);

// BENCH_ONLY=fling,list runs only those scenarios (no Lighthouse); the others keep their figures.
// The long list takes minutes a run: BENCH_LIST_RUNS of them (1 unless set).
const SCENARIOS = ['main', 'fling', 'list', 'console'] as const;
type Scenario = (typeof SCENARIOS)[number];
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
for (const s of ONLY) if (!(SCENARIOS as readonly string[]).includes(s)) throw new Error(`BENCH_ONLY names ${SCENARIOS.join(', ')}`);
const runs_ = (s: Scenario): boolean => ONLY.length === 0 || ONLY.includes(s);
const LIST_RUNS = count('BENCH_LIST_RUNS', 1);

interface Run {
  cold: ColdStart;
  /** settled: the category tab's first showing */
  tab: TabFigures;
  /** the second switch: the category tab is reloaded on every showing after its first */
  tabAgain: TabFigures;
  open: WindowFigures;
  scroll: ScrollFigures;
  memory: MemoryFigures;
  /** "分类" tapped as soon as the home goods can be tapped, in a start of its own */
  earlyTab: TabFigures;
  /** a goods tapped as soon as the home goods can be tapped, in a start of its own */
  earlyOpen: WindowFigures;
  /** the cold starts of those two, kept beside the first */
  moreColdStarts: ColdStart[];
}

/** A scenario that throws (a screen half built, say) gives n/a figures instead of ending the bench. */
async function attempt<T>(what: string, run: () => Promise<T>, failed: (why: string) => T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const why = `${what} failed: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`;
    console.log(`  ${why}`);
    return failed(why);
  }
}

/** A fresh browser context: nothing cached, the phone profile throttled. */
async function inContext<T>(browser: Browser, use: (page: Page, cdp: CDPSession, traffic: Traffic) => Promise<T>): Promise<T> {
  const context = await browser.newContext(MOBILE);
  try {
    await context.addInitScript({ content: initScript() });
    const page = await context.newPage();
    const traffic = trackTraffic(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true);
    return await use(page, cdp, traffic);
  } finally {
    await context.close();
  }
}

/** A cold start, then `early` at once, as soon as the home goods can be tapped. */
async function startThen<T>(browser: Browser, url: string, what: string, early: (page: Page) => Promise<T>, failed: (why: string) => T): Promise<{ cold: ColdStart; figures: T }> {
  return inContext(browser, async (page) => {
    const cold = await attempt('cold start', () => coldStart(page, url), noColdStart);
    const figures = 'value' in cold.appGoodsShown ? await attempt(what, () => early(page), failed) : failed('no tappable home goods');
    return { cold, figures };
  });
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const settled = await inContext(browser, async (page, cdp, traffic) => {
    const cold = await attempt('cold start', () => coldStart(page, url), noColdStart);
    const tab = await attempt('tab switch', () => tabSwitch(page, traffic), noTab);
    const tabAgain = await attempt('tab switch again', () => tabSwitch(page, traffic), noTab);
    await page.waitForTimeout(500);
    const scroll = await attempt('scroll', () => scrollHome(page, cdp), (na) => ({ longestFrame: { na }, longTasks: { na }, longestTask: { na }, longestAnimationFrame: { na } }));
    const open = await attempt('goods window', () => openWindow(page, traffic), noWindow);
    // memory is about what stays, not how fast: unthrottled, so 50 windows take seconds, not minutes
    await throttle(cdp, false);
    const memory = await attempt('memory', () => windowMemory(page, cdp, WINDOWS), (na) => ({ growth: { na }, before: null, after: null, windows: 0 }));
    return { cold, tab, tabAgain, open, scroll, memory };
  });
  const earlyTab = await startThen(browser, url, 'early tab switch', (page) => tabSwitch(page), noTab);
  const earlyOpen = await startThen(browser, url, 'early goods window', (page) => openWindow(page), noWindow);
  return { ...settled, earlyTab: earlyTab.figures, earlyOpen: earlyOpen.figures, moreColdStarts: [earlyTab.cold, earlyOpen.cold] };
}

const lhScore = (runs: (LighthouseRun | { error: string })[], c: Category): Figure[] =>
  runs.map((r) => ('error' in r ? { na: 'lighthouse failed' } : r.scores[c] === undefined ? { na: 'no score' } : { value: r.scores[c] }));

const lhMetric = (runs: (LighthouseRun | { error: string })[], id: string): Figure[] =>
  runs.map((r) => ('error' in r ? { na: 'lighthouse failed' } : r.metrics[id] === undefined ? { na: 'not measured' } : { value: r.metrics[id] }));

function consoleRows(runs: ConsoleFigures[]): Row[] {
  const target = { text: '<= 2000 ms', test: (v: number) => v <= 2000 };
  return [
    { figure: 'console (desktop, fast 4G): first screen usable, signed in (dashboard)', unit: 'ms', values: runs.map((r) => r.dashboard), target },
    { figure: 'console (desktop, fast 4G): sign-in usable', unit: 'ms', values: runs.map((r) => r.signIn), target },
  ];
}

function rows(runs: Run[], lh: (LighthouseRun | { error: string })[], start: Figure): Row[] {
  const at = (pick: (r: Run) => Figure): Figure[] => runs.map(pick);
  const below = (limit: number, unit: string) => ({ text: `< ${limit} ${unit}`.trim(), test: (v: number) => v < limit });
  const atMost = (limit: number, unit: string) => ({ text: `<= ${limit} ${unit}`.trim(), test: (v: number) => v <= limit });
  const atLeast = (limit: number) => ({ text: `>= ${limit.toFixed(2)}`, test: (v: number) => v >= limit });
  const opened = [...new Set(runs.flatMap((r) => (r.memory.window ? [r.memory.window] : [])))].join('/') || 'goods';
  return [
    { figure: 'cold start: home goods tappable (the app\'s own tab)', unit: 'ms', values: at((r) => r.cold.appGoodsShown), target: atMost(1800, 'ms') },
    { figure: 'cold start: home goods shown (the first view counts)', unit: 'ms', values: at((r) => r.cold.goodsShown), target: below(1500, 'ms') },
    { figure: 'cold start: first contentful paint', unit: 'ms', values: at((r) => r.cold.firstContentfulPaint) },
    { figure: 'JS before first paint (wire)', unit: 'kB', values: at((r) => r.cold.jsBytes) },
    { figure: 'CSS before first paint (wire)', unit: 'kB', values: at((r) => r.cold.cssBytes) },
    { figure: 'JS / CSS blocking the first paint (wire)', unit: 'kB', values: at((r) => r.cold.blockingBytes) },
    { figure: 'start size (gzip of the start page\'s JS and CSS)', unit: 'kB', values: [start], target: { text: '<= 80 kB', test: (v) => v <= 80_000 } },
    { figure: 'early tap on 分类: goods shown', unit: 'ms', values: at((r) => r.earlyTab.goodsShown), target: atMost(1500, 'ms') },
    { figure: 'early tap on 分类: frame shown', unit: 'ms', values: at((r) => r.earlyTab.frameShown) },
    { figure: 'early tap on a goods: window shown', unit: 'ms', values: at((r) => r.earlyOpen.windowShown) },
    { figure: 'early tap on a goods: price shown', unit: 'ms', values: at((r) => r.earlyOpen.contentShown), target: atMost(1500, 'ms') },
    { figure: 'tab switch to 分类 (settled): goods shown', unit: 'ms', values: at((r) => r.tab.goodsShown), target: below(150, 'ms') },
    { figure: 'tab switch to 分类 (settled): frame shown', unit: 'ms', values: at((r) => r.tab.frameShown) },
    { figure: 'tab switch to 分类 again (reloaded): goods shown', unit: 'ms', values: at((r) => r.tabAgain.goodsShown), target: atMost(800, 'ms') },
    { figure: 'tab switch to 分类 again (reloaded): frame shown', unit: 'ms', values: at((r) => r.tabAgain.frameShown) },
    { figure: 'goods window (settled): window shown', unit: 'ms', values: at((r) => r.open.windowShown) },
    { figure: 'goods window (settled): price shown', unit: 'ms', values: at((r) => r.open.contentShown) },
    { figure: 'home scroll: longest frame', unit: 'ms', values: at((r) => r.scroll.longestFrame), target: { text: '<= 50 ms in every run', test: (v) => v <= 50, everyRun: true } },
    { figure: 'home scroll: long tasks', unit: 'count', values: at((r) => r.scroll.longTasks), target: { text: '0 in every run', test: (v) => v === 0, everyRun: true } },
    { figure: 'home scroll: longest task', unit: 'ms', values: at((r) => r.scroll.longestTask) },
    { figure: `heap kept after ${WINDOWS} ${opened} windows`, unit: '%', values: at((r) => r.memory.growth), target: { text: '<= +10 %', test: (v) => v <= 10 } },
    { figure: 'lighthouse performance', unit: 'score', values: lhScore(lh, 'performance'), target: atLeast(TARGET_SCORES.performance) },
    { figure: 'lighthouse largest contentful paint', unit: 'ms', values: lhMetric(lh, 'largest-contentful-paint'), target: atMost(1500, 'ms') },
    { figure: 'lighthouse accessibility', unit: 'score', values: lhScore(lh, 'accessibility'), target: atLeast(TARGET_SCORES.accessibility) },
    { figure: 'lighthouse best practices', unit: 'score', values: lhScore(lh, 'best-practices'), target: atLeast(TARGET_SCORES['best-practices']) },
  ];
}

/** A cold start in a fresh context, then the fling once it has settled. */
function oneFling(browser: Browser, url: string): Promise<FlingFigures> {
  return inContext(browser, async (page, cdp, traffic) => {
    const cold = await attempt('cold start', () => coldStart(page, url), noColdStart);
    if (!('value' in cold.appGoodsShown)) return noFling('no tappable home goods');
    return attempt('fling', () => flingAfterStart(page, cdp, traffic), noFling);
  });
}

/** The grown mall's long category, in a fresh context; its pages come unthrottled (see the README). */
function oneLongList(browser: Browser, url: string): Promise<LongListFigures> {
  return inContext(browser, async (page, cdp, traffic) => {
    const cold = await attempt('cold start', () => coldStart(page, url), noColdStart);
    if (!('value' in cold.appGoodsShown)) return noLongList('no tappable home goods');
    await traffic.quiet();
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    return attempt('long list', () => scrollLongList(page, cdp), noLongList);
  });
}

function flingRows(runs: FlingFigures[]): Row[] {
  const at = (pick: (r: FlingFigures) => Figure): Figure[] => runs.map(pick);
  return [
    { figure: `fling after the start (${FLING_SPEED} px/s): longest frame`, unit: 'ms', values: at((r) => r.longestFrame), target: { text: '<= 33 ms', test: (v) => v <= 33 } },
    { figure: 'fling after the start: long tasks', unit: 'count', values: at((r) => r.longTasks), target: { text: '0', test: (v) => v === 0 } },
    { figure: 'fling after the start: longest task', unit: 'ms', values: at((r) => r.longestTask) },
    { figure: 'fling after the start: pictures asked for', unit: 'count', values: at((r) => r.pictures) },
  ];
}

function listRows(runs: LongListFigures[]): Row[] {
  const at = (pick: (r: LongListFigures) => Figure): Figure[] => runs.map(pick);
  return [
    { figure: 'long list (2,000 goods to the end): goods', unit: 'count', values: at((r) => r.total) },
    { figure: 'long list: heap in use', unit: 'kB', values: at((r) => r.heap), target: { text: '<= 9000 kB', test: (v) => v <= 9_000_000 } },
    { figure: 'long list: DOM nodes', unit: 'count', values: at((r) => r.nodes), target: { text: '<= 19600', test: (v) => v <= 19_600 } },
    { figure: 'long list: listeners', unit: 'count', values: at((r) => r.listeners), target: { text: '<= 2057', test: (v) => v <= 2057 } },
    { figure: 'long list: longest frame', unit: 'ms', values: at((r) => r.longestFrame), target: { text: '<= 50 ms', test: (v) => v <= 50 } },
    { figure: 'long list: long tasks', unit: 'count', values: at((r) => r.longTasks), target: { text: '0', test: (v) => v === 0 } },
    { figure: 'long list: longest task', unit: 'ms', values: at((r) => r.longestTask) },
    { figure: 'long list: time to the end', unit: 'ms', values: at((r) => r.took) },
  ];
}

async function main(): Promise<void> {
  const resultsDir = join(ROOT, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'tavoni-bench-'));
  // BENCH_CLIENT_DIR: a build made elsewhere (another commit's, to compare), kept as it is
  const given = process.env.BENCH_CLIENT_DIR;
  if (!given) console.log('building the client…');
  const clientDir = given ?? buildClient();
  const start = startSize(clientDir);
  const consoleBuilt = buildConsole(clientDir);
  // the first start creates the console's 管理员 with this password, in the bench's fresh data
  const staff = { username: 'admin', password: (process.env.CONSOLE_PASSWORD ||= randomBytes(12).toString('base64url')) };
  const server = await startServer(clientDir, join(work, 'server.log'));
  const longDir = runs_('list') ? await seedLongList() : null;
  const longServer = longDir ? await startServer(clientDir, join(work, 'server-long.log'), { dataDir: longDir }) : null;
  const runs: Run[] = [];
  const consoleRuns: ConsoleFigures[] = [];
  const flings: FlingFigures[] = [];
  const lists: LongListFigures[] = [];
  const lh: (LighthouseRun | { error: string })[] = [];
  try {
    console.log(`server at ${server.url}; ${RUNS} runs in Chromium (4x CPU, slow 4G)…`);
    const browser = await chromium.launch({ executablePath: CHROME_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    try {
      for (let i = 0; i < RUNS; i++) {
        if (runs_('main')) runs.push(await oneRun(browser, server.url));
        if (runs_('fling')) flings.push(await oneFling(browser, server.url));
        if (longServer && i < LIST_RUNS) lists.push(await oneLongList(browser, longServer.url));
        console.log(`  run ${i + 1}/${RUNS} done`);
      }
      if (runs_('console')) console.log(`the console, ${RUNS} runs (desktop, fast 4G, no CPU slowdown)…`);
      for (let i = 0; runs_('console') && i < RUNS; i++) {
        consoleRuns.push(consoleBuilt ? await attempt('console', () => consoleFirstScreens(browser, server.url, staff), noConsole) : noConsole('the console did not build'));
      }
    } finally {
      await browser.close();
    }
    if (runs_('main')) {
      console.log(`lighthouse, ${LH_RUNS} runs…`);
      for (let i = 0; i < LH_RUNS; i++) lh.push(runLighthouse(`${server.url}/`, work, i));
    }
  } finally {
    await server.stop();
    await longServer?.stop();
    if (longDir) rmSync(longDir, { recursive: true, force: true });
    if (!given) rmSync(clientDir, { recursive: true, force: true });
  }
  const all = [
    ...(runs_('main') ? rows(runs, lh, { value: start.bytes }) : [{ figure: 'start size (gzip of the start page\'s JS and CSS)', unit: 'kB' as const, values: [{ value: start.bytes }], target: { text: '<= 80 kB', test: (v: number) => v <= 80_000 } }]),
    ...(runs_('fling') ? flingRows(flings) : []),
    ...(runs_('list') ? listRows(lists) : []),
    ...(runs_('console') ? consoleRows(consoleRuns) : []),
  ];
  const summary = all.map(summarise);
  console.log(`\n${table(summary)}`);
  const failing = lh.flatMap((r) => ('failing' in r ? r.failing : []));
  const audits = [...new Map(failing.map((f) => [f.id, f])).values()];
  if (audits.length) console.log(`\nlighthouse audits below 1: ${audits.map((a) => `${a.id} (${a.category})`).join(', ')}`);
  const file = join(resultsDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), runs: RUNS, windows: WINDOWS, only: ONLY, summary, startFiles: start.files, details: runs, flings, lists, console: consoleRuns, lighthouse: lh }, null, 2));
  console.log(`\nwritten to ${file}`);
  rmSync(work, { recursive: true, force: true });
}

// BENCH_PART=client or server runs one part alone; by default the client part, then the server's
const PART = process.env.BENCH_PART ?? 'all';
if (!['all', 'client', 'server'].includes(PART)) throw new Error('BENCH_PART is all, client or server');
if (PART !== 'server') await main();
if (PART !== 'client') await runServerBench();
