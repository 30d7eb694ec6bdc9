import { startWebPlatform } from './platform/web';
import { createIndexedDbCache, createSharedRoles } from './platform/web/shared';
import { createSimulatedServices } from './services/sim';
import { createApi } from './api/request';
import { createLocalStore } from './api/local_store';
import { createLog } from './api/log';
import { config } from './api/config';
import { withPage } from './shell/page_view';
import { ROOT_PAGE, hasPage, loadPage } from './app/pages';
import './app/base.css';

const shared = createSharedRoles({ cache: createIndexedDbCache() });
const log = createLog();
const services = createSimulatedServices();
const store = createLocalStore(shared.storage);
const api = createApi({ http: shared.http, dialogs: shared.dialogs, log, baseUrl: config.base_url });
const deps = { services, api, store, log, hasPage };

const el = document.getElementById('app');
if (el) {
  startWebPlatform({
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
