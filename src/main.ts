import { startWebPlatform, type WebPlatform } from './platform/web';
import { createIndexedDbCache, createSharedRoles, lazyCode, preloadLayers } from './platform/web/shared';
import { deferredServices } from './services/deferred';
import type { SimulatedServicesOptions } from './services/sim';
import { createApi } from './api/request';
import { createLocalStore } from './api/local_store';
import { createLog } from './api/log';
import { config } from './api/config';
import { withPage } from './shell/page_view';
import { ROOT_PAGE, hasPage, isEntryPage, loadPage, loadPageTable, pageKey } from './app/pages';
import type { PageAddress } from './platform/bridge';
import { CATEGORY_PAGE, CATEGORY_TAB, GOODS_TILES, NEXT_PAGES, SEARCH_PAGE, goodsTapRequest, START_REQUESTS, homePicturesFirst, startPageIsLive, takeCarriedAnswers } from './app/start';
import { takeOverFirstView, watchBannerPaint } from './app/first_view';
import { PAUSE_MAX_MS, watchEarlyTaps, type TapTarget } from './app/early_tap';
import { categoryListRequest, firstGoodsRequest, keptCategoryList, type CategoryListBody } from './shop/catalog/ahead';
import { installOfflineNotice } from './app/offline_notice';
import { createAnswerKeeper } from './api/kept_answers';
import { textOf } from './api/answer';
import './app/base.css';

// asked first: the browser's report that the first view's banner is painted arrives in a task of
// its own, before the app's first long task only when asked before it
const bannerPaint = watchBannerPaint(document);
const shared = createSharedRoles({ cache: createIndexedDbCache() });
const log = createLog();
// The cashier simulators tell the mall server's stand-in payment gateway what the member chose,
// the way the real services notify a merchant, so a paid order really becomes paid; with the
// member's token, since the gateway decides only the paying member's own payments.
const simulated: SimulatedServicesOptions = {
  // an open cashier takes the back key first (asked only at pay time, when the platform stands)
  pushBackHandler: (fn) => platform?.pushBackHandler(fn) ?? (() => undefined),
  async reportPayment(report) {
    const values: Record<string, string> = { service: report.service, outcome: report.outcome };
    if (report.service === 'wechat') values.prepayId = report.prepayId;
    else values.orderInfo = report.orderInfo;
    // the gateway decides a payment of the member who is paying, and of nobody else
    const token = store.token();
    if (typeof token === 'string') values.token = token;
    const result = await shared.http.request({ url: `${config.base_url}/dev/pay/decide`, method: 'POST', values, timeout: 30 });
    const status = result.ok && typeof result.body === 'object' && result.body !== null ? (result.body as { status?: unknown }).status : undefined;
    if (Number(status) !== 1) throw new Error('the payment gateway did not confirm');
  },
  // a WeChat prepay id carries no amount: the stand-in gateway tells what the order charges
  async prepayAmount(prepayId) {
    const result = await shared.http.request({ url: `${config.base_url}/dev/pay/amount`, method: 'POST', values: { prepayId }, timeout: 10 });
    if (!result.ok || typeof result.body !== 'object' || result.body === null) return undefined;
    const { status, data } = result.body as { status?: unknown; data?: { amount?: unknown } };
    return Number(status) === 1 && typeof data?.amount === 'string' ? data.amount : undefined;
  },
};
// What no screen needs at once comes once the start is done: the home tab is in and the code of the
// pages a member opens first has arrived, so nothing of it stands in their way on a slow line.
let startDone: () => void = () => undefined;
const afterStart = new Promise<void>((resolve) => (startDone = resolve));
// the root window starts push and chat at once; their simulators come after the start
const simulators = lazyCode(() => afterStart.then(() => import('./services/sim')).then((sim) => sim.createSimulatedServices(simulated)));
const services = deferredServices((fn) => simulators.use(fn));
const store = createLocalStore(shared.storage);
let platform: Pick<WebPlatform, 'send' | 'pushBackHandler'> | null = null;
const offline = installOfflineNotice(document, window, {
  onBackOnline: () => platform?.send('index_init'),
  reachable: async () => (await shared.http.request({ url: `${config.base_url}/healthz`, method: 'GET', timeout: 5 })).ok,
});
// the home tab's answer is kept, so that a start without a network still shows the mall
const keeper = createAnswerKeeper(shared.storage, START_REQUESTS.map((r) => r.name), (at) => offline.show(at));
const api = createApi({ http: shared.http, dialogs: shared.dialogs, log, baseUrl: config.base_url, keeper });
// the start page carries the home answer it was drawn from: the home tab takes it, nothing is sent
const carried = takeCarriedAnswers(document, { live: startPageIsLive(window) });
for (const ahead of START_REQUESTS) api.prefetch(ahead.name, ahead.values, carried.get(ahead.name));
// the home tab opens its carousel with its answer: the carousel's code comes now, not after it
void import('./platform/web/view/CarouselView.vue').catch(() => undefined);
const deps = { services, api, store, log, hasPage };

const el = document.getElementById('app');
if (el) afterFirstPaint(() => start(el));

function start(el: HTMLElement): void {
  // other tabs and windows wait for the home tab's pictures, unless the member taps first
  const settled = homePicturesFirst(document, el);
  const takenOver = new Promise<void>((resolve) => takeOverFirstView(document, el, { onDone: resolve, bannerPaint }));
  el.addEventListener('click', askGoodsOnTap, true);
  // a tap that leaves the home tab early: what it opens goes ahead of everything else
  const stopEarlyTaps = watchEarlyTaps(document, el, GOODS_TILES, { onLeave: leaveHome });
  let isSettled = false;
  void settled.then(() => (isSettled = true));
  // the tabs drawn behind the home tab before a tap wait, after it, for the tapped screen's turn
  let tappedTurnOver!: () => void;
  const tappedTurn = new Promise<void>((resolve) => (tappedTurnOver = resolve));
  void Promise.all([settled, takenOver]).then(async ([why]) => {
    if (why === 'tap') await new Promise<void>((resolve) => setTimeout(resolve, PAUSE_MAX_MS));
    tappedTurnOver();
    await new Promise<void>((resolve) => whenIdle(resolve));
    await loadNextPages();
    whenIdle(() => {
      stopEarlyTaps();
      startDone();
      // the table of every other page, the toasts' and dialogs' code, the offline worker
      void loadPageTable().catch(() => undefined);
      void preloadLayers();
      registerOffline();
    });
  });
  platform = startWebPlatform({
    el,
    root: { name: 'root', page: ROOT_PAGE },
    shared,
    async renderPage(address, bridge) {
      void bridge;
      if (!isEntryPage(address)) {
        const behindHome = !isSettled;
        await settled;
        // a tap settles it: the tap's own handlers run first, and what they send ahead leaves first
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (behindHome && tapped !== null && !tapped.some((p) => pageKey(p) === pageKey(address))) await tappedTurn;
        await requestsFirst;
      }
      const view = await loadPage(address);
      return view ? withPage(view, deps) : null;
    },
  });
}

/**
 * Once the start page has painted its first view: the app's first long task does not hold up the
 * first frame (on a fast line the code is in before anything is painted).
 */
function afterFirstPaint(fn: () => void): void {
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    fn();
  };
  // on a slow line the first view has long been painted when the code comes: no frame to wait for
  if (performance.getEntriesByType('paint').length > 0) {
    setTimeout(once, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(once, 0));
  // a page in the background draws no frames
  setTimeout(once, 200);
}

/** The pages an early tap opens, once it has been made (null: none, or not known). */
let tapped: readonly PageAddress[] | null = null;

/** How long a page's code waits for the requests sent ahead at the same tap to leave first. */
const REQUESTS_FIRST_MS = 30;
let requestsFirst: Promise<void> = Promise.resolve();

let nextPagesLoading: Promise<unknown> | null = null;
/** The code of the pages a member opens first; settles once it is in (or has failed). */
function loadNextPages(): Promise<unknown> {
  nextPagesLoading ??= Promise.allSettled(NEXT_PAGES.map((p) => loadPage(p)));
  return nextPagesLoading;
}

/** The first touch that leaves the home tab before the rest of the app is in. */
function leaveHome(target: TapTarget): void {
  if (target.kind === 'search') {
    tapped = [SEARCH_PAGE];
    void loadPage(SEARCH_PAGE);
  } else if (target.kind === 'goods') {
    tapped = NEXT_PAGES;
    askGoodsAhead(target.tap);
    afterRequests(loadNextPages);
  } else if (target.kind === 'tab' && target.title === CATEGORY_TAB) {
    tapped = [CATEGORY_PAGE];
    askCategoryAhead();
    afterRequests(() => loadPage(CATEGORY_PAGE));
  }
}

/** The code's files wait a moment: the requests just sent ahead take the connections first. */
function afterRequests(load: () => Promise<unknown>): void {
  requestsFirst = new Promise<void>((resolve) => setTimeout(resolve, REQUESTS_FIRST_MS));
  void requestsFirst.then(load);
}

/** A goods tile of the home tab (`data-tap` "goods:<id>"): its window's first request, now. */
function askGoodsAhead(tap: string | undefined): void {
  const ahead = goodsTapRequest(tap, textOf(store.token()));
  if (ahead) api.prefetch(ahead.name, ahead.values);
}

/** The category tab's two requests, the second built from the first's answer, sent before its code is in. */
function askCategoryAhead(): void {
  const kept = keptCategoryList(Date.now());
  const sendGoods = (list: CategoryListBody): void => {
    const goods = firstGoodsRequest(list);
    if (goods) api.prefetch(goods.name, goods.values);
  };
  if (kept !== null) return sendGoods(kept);
  const list = categoryListRequest();
  void api.prefetch(list.name, list.values)?.then((result) => {
    if (result.answered) sendGoods(result.body);
  });
}

/** A tap on a goods of the home tab: the goods window's request leaves now, not once its code is in. */
function askGoodsOnTap(event: Event): void {
  const tile = event.target instanceof Element ? event.target.closest<HTMLElement>(`[data-frame="index0"] ${GOODS_TILES}`) : null;
  askGoodsAhead(tile?.dataset.tap);
}


/** After the work in hand, so that the home tab's pictures go first. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1000);
}

/** The service worker that lets the app start offline; loaded once the start is done. */
function registerOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('workbox-window').then(({ Workbox }) => new Workbox('/sw.js').register()).catch(() => undefined);
}
