import { createApi } from '../../api/request';
import { createLocalStore } from '../../api/local_store';
import { createLog } from '../../api/log';
import type { Bridge, PageAddress } from '../../platform/bridge';
import type { FakePageSpec, FakeWorld } from '../../platform/fake';
import { createFakeServices, type FakeServices } from '../../services/fake';
import { createPage, type PageDeps } from '../create_page';
import type { Page } from '../page';

/** The app's shared parts over a fake world, for tests. */
export interface TestDeps extends PageDeps {
  services: FakeServices;
  /** What the log wrote, one line each. */
  lines: string[];
}

export interface TestDepsOptions {
  /** Pages that exist ('dir/page'); every page when left out. */
  pages?: readonly string[];
  baseUrl?: string;
}

export function testDeps(world: FakeWorld, options: TestDepsOptions = {}): TestDeps {
  // Storage, http and dialogs are shared by every page: any bridge of the world serves.
  const shared = world.page({ win: 'root', frame: '(app)', address: { dir: '', page: '(app)' } });
  const lines: string[] = [];
  const log = createLog((line) => lines.push(line));
  const known = options.pages ? new Set(options.pages) : null;
  return {
    services: createFakeServices(),
    api: createApi({ http: shared.http, dialogs: shared.dialogs, log, baseUrl: options.baseUrl ?? '' }),
    store: createLocalStore(shared.storage),
    log,
    lines,
    hasPage: (a: PageAddress) => known === null || known.has(a.dir ? `${a.dir}/${a.page}` : a.page),
  };
}

/** A page context and its bridge in the fake world. */
export function fakePage(world: FakeWorld, spec: FakePageSpec, deps: PageDeps = testDeps(world)): { page: Page; bridge: Bridge } {
  const bridge = world.page(spec);
  return { page: createPage(bridge, deps), bridge };
}
