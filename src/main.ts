import { startWebPlatform, type WebPlatform } from './platform/web';
import { createIndexedDbCache, createSharedRoles } from './platform/web/shared';
import { createSimulatedServices } from './services/sim';
import { createApi } from './api/request';
import { createLocalStore } from './api/local_store';
import { createLog } from './api/log';
import { config } from './api/config';
import { withPage } from './shell/page_view';
import { ROOT_PAGE, hasPage, isEntryPage, loadPage } from './app/pages';
import { GOODS_TILES, NEXT_PAGES, goodsTapRequest, START_REQUESTS, homePicturesFirst, startPageIsLive, takeCarriedAnswers } from './app/start';
import { takeOverFirstView } from './app/first_view';
import { installOfflineNotice } from './app/offline_notice';
import { createAnswerKeeper } from './api/kept_answers';
import { textOf } from './api/answer';
import './app/base.css';

const shared = createSharedRoles({ cache: createIndexedDbCache() });
const log = createLog();
// The cashier simulators tell the mall server's stand-in payment gateway what the member chose,
// the way the real services notify a merchant, so a paid order really becomes paid.
const services = createSimulatedServices({
  // an open cashier takes the back key first (asked only at pay time, when the platform stands)
  pushBackHandler: (fn) => platform?.pushBackHandler(fn) ?? (() => undefined),
  async reportPayment(report) {
    const values: Record<string, string> = { service: report.service, outcome: report.outcome };
    if (report.service === 'wechat') values.prepayId = report.prepayId;
    else values.orderInfo = report.orderInfo;
    const result = await shared.http.request({ url: `${config.base_url}/dev/pay/decide`, method: 'POST', values, timeout: 30 });
    const status = result.ok && typeof result.body === 'object' && result.body !== null ? (result.body as { status?: unknown }).status : undefined;
    if (Number(status) !== 1) throw new Error('the payment gateway did not confirm');
  },
});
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
  const takenOver = new Promise<void>((resolve) => takeOverFirstView(document, el, { onDone: resolve }));
  document.addEventListener('pointerdown', loadGoodsOnTouch, true);
  el.addEventListener('click', askGoodsOnTap, true);
  void Promise.all([settled, takenOver]).then(([why]) => {
    if (why === 'tap') loadNextPages();
    whenIdle(() => {
      loadNextPages();
      registerOffline();
    });
  });
  platform = startWebPlatform({
    el,
    root: { name: 'root', page: ROOT_PAGE },
    shared,
    async renderPage(address, bridge) {
      void bridge;
      if (!isEntryPage(address)) await settled;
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
  requestAnimationFrame(() => setTimeout(once, 0));
  // a page in the background draws no frames
  setTimeout(once, 200);
}

let nextPagesLoading = false;
function loadNextPages(): void {
  if (nextPagesLoading) return;
  nextPagesLoading = true;
  document.removeEventListener('pointerdown', loadGoodsOnTouch, true);
  NEXT_PAGES.forEach((p) => void loadPage(p));
}

/** A tap on a goods of the home tab: the goods window's request leaves now, not once its code is in. */
function askGoodsOnTap(event: Event): void {
  const tile = event.target instanceof Element ? event.target.closest<HTMLElement>(`[data-frame="index0"] ${GOODS_TILES}`) : null;
  const ahead = goodsTapRequest(tile?.dataset.tap, textOf(store.token()));
  if (ahead) api.prefetch(ahead.name, ahead.values);
}

/** A finger on a goods tile: its window's code is on its way before the tap ends. */
function loadGoodsOnTouch(event: Event): void {
  if (event.target instanceof Element && event.target.closest(GOODS_TILES)) loadNextPages();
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
