import type { Bridge } from '../bridge';
import { pageBridge, type WorldCore } from './bridge';
import { HttpScripts } from './http';
import { PageTable, type FakePage } from './pages';
import { emptyRecords } from './records';
import type { FakeWorld } from './world';

export type { FakeWorld, FakePageSpec, GroupState } from './world';
export type { JournalEntry, FrameOpened, CarouselRecord, CalendarRecord } from './records';
export { okBody, httpError, NO_ANSWER, type HttpScript } from './http';

const PLATFORM_EVENTS = new Set(['keyback', 'scrolltobottom']);

const watchers = new Set<(world: FakeWorld) => void>();

/** Hears every world made from now on (the test kit's leak guard closes them after each test). */
export function watchWorlds(fn: (world: FakeWorld) => void): () => void {
  watchers.add(fn);
  return () => void watchers.delete(fn);
}

/**
 * A recording platform for tests: one world, many page bridges. See `FakeWorld`
 * for what is recorded and when things are delivered.
 */
export function createFakePlatform(): FakeWorld {
  const records = emptyRecords();
  const pages = new PageTable();
  const http = new HttpScripts();
  const bridges = new WeakMap<Bridge, FakePage>();
  const settings: WorldCore['settings'] = { screen: { width: 375, height: 667 }, system: 'android', deviceId: 'fake-device', statusBarInset: 0 };

  const core: WorldCore = {
    records,
    pages,
    http,
    groups: new Map(),
    tabBarTap: null,
    settings,
    deliver(name, value) {
      // The platform's own events come from the platform, never from a page.
      if (PLATFORM_EVENTS.has(name)) return;
      // Values cross between pages as data: each listener gets its own copy.
      let json: string | undefined;
      try {
        json = value === undefined ? undefined : JSON.stringify(value);
      } catch (err) {
        console.error(`value of event ${name} is not JSON`, err);
        return;
      }
      // Every listener of every page that is still live when the event arrives.
      setTimeout(() => {
        for (const p of pages.live()) {
          for (const reg of p.listenersOf(name)) if (p.listeners.has(reg)) reg.listener(json === undefined ? undefined : JSON.parse(json));
        }
      }, 0);
    },
  };

  const pageOf = (bridge: Bridge): FakePage => {
    const page = bridges.get(bridge);
    if (!page) throw new Error('not a bridge of this world');
    return page;
  };

  const world: FakeWorld = {
    ...records,
    get screen() { return settings.screen; },
    set screen(v) { settings.screen = v; },
    get system() { return settings.system; },
    set system(v) { settings.system = v; },
    get deviceId() { return settings.deviceId; },
    set deviceId(v) { settings.deviceId = v; },
    get statusBarInset() { return settings.statusBarInset; },
    set statusBarInset(v) { settings.statusBarInset = v; },

    page(spec) {
      const page = pages.add(spec);
      const bridge = pageBridge(core, page);
      bridges.set(bridge, page);
      return bridge;
    },
    closePage: (bridge) => pageOf(bridge).close(),
    closeWindow: (name) => pages.closeWindow(name),
    isLive: (bridge) => pageOf(bridge).live,
    windowStack: () => [...pages.stack],
    closeAll() {
      const live = pages.live();
      for (const p of live) p.close();
      return live.length;
    },
    listenerCount: (name) => pages.live().reduce((n, p) => n + (name === undefined ? p.listeners.size : p.listenersOf(name).length), 0),

    keyback(win) {
      const target = win ?? pages.top();
      for (const p of pages.live()) if (p.win === target) for (const reg of p.listenersOf('keyback')) reg.listener(undefined);
    },
    scrollToBottom(bridge, distance = 0) {
      const page = pageOf(bridge);
      if (!page.live) return;
      for (const reg of page.listenersOf('scrolltobottom')) if ((reg.threshold ?? 0) >= distance) reg.listener(undefined);
    },

    groups: Object.assign(records.groups, {
      report(name: string, index: number) {
        const group = core.groups.get(name);
        if (!group) throw new Error(`no group ${name}`);
        group.current = index;
        if (group.owner.live) group.onIndexChange(index);
      },
      current: (name: string) => core.groups.get(name)?.current,
    }),
    events: Object.assign(records.events, {
      broadcast(name: string, value?: unknown) {
        records.events.sent.push({ name, value, from: '' });
        core.deliver(name, value);
      },
    }),
    refresh: Object.assign(records.refresh, {
      pull(bridge: Bridge) {
        const fn = pageOf(bridge).onRefresh;
        if (!fn) return false;
        fn();
        return true;
      },
    }),
    tabBar: Object.assign(records.tabBar, {
      tap(index: number) {
        const tap = core.tabBarTap;
        if (!tap) throw new Error('no tab bar open');
        records.tabBar.selected = index;
        if (tap.page.live) tap.onTap(index);
      },
    }),
    http: Object.assign(records.http, {
      on: (path: string, script: Parameters<HttpScripts['on']>[1]) => http.on(path, script),
      queue: (path: string, ...scripts: Parameters<HttpScripts['queue']>[1][]) => http.queue(path, ...scripts),
    }),
  };
  for (const fn of watchers) fn(world);
  return world;
}
