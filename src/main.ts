import { startWebPlatform } from './platform/web';
import { createIndexedDbCache, createSharedRoles } from './platform/web/shared';
import { createSimulatedServices } from './services/sim';
import { createApi } from './api/request';
import { createLocalStore } from './api/local_store';
import { createLog } from './api/log';
import { config } from './api/config';
import { withPage } from './shell/page_view';
import { ROOT_PAGE, hasPage, loadPage } from './app/pages';
import { NEXT_PAGES, START_REQUESTS } from './app/start';
import { takeOverFirstView } from './app/first_view';
import { installOfflineNotice } from './app/offline_notice';
import { createAnswerKeeper } from './api/kept_answers';
import './app/base.css';

const shared = createSharedRoles({ cache: createIndexedDbCache() });
const log = createLog();
// The cashier simulators tell the mall server's stand-in payment gateway what the member chose,
// the way the real services notify a merchant, so a paid order really becomes paid.
const services = createSimulatedServices({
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
let platform: { send(name: string): void } | null = null;
const offline = installOfflineNotice(document, window, {
  onBackOnline: () => platform?.send('index_init'),
  reachable: async () => (await shared.http.request({ url: `${config.base_url}/healthz`, method: 'GET', timeout: 5 })).ok,
});
// the home tab's answer is kept, so that a start without a network still shows the mall
const keeper = createAnswerKeeper(shared.storage, START_REQUESTS.map((r) => r.name), (at) => offline.show(at));
const api = createApi({ http: shared.http, dialogs: shared.dialogs, log, baseUrl: config.base_url, keeper });
for (const ahead of START_REQUESTS) api.prefetch(ahead.name, ahead.values);
const deps = { services, api, store, log, hasPage };

const el = document.getElementById('app');
if (el) {
  takeOverFirstView(document, el, {
    onDone: () =>
      whenIdle(() => {
        NEXT_PAGES.forEach((p) => void loadPage(p));
        registerOffline();
      }),
  });
  platform = startWebPlatform({
    el,
    root: { name: 'root', page: ROOT_PAGE },
    shared,
    async renderPage(address, bridge) {
      void bridge;
      const view = await loadPage(address);
      return view ? withPage(view, deps) : null;
    },
  });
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
