import { createApp, type App, type Component } from 'vue';
import type { Bridge, PageAddress, PageParams } from '../bridge';
import type { SharedRoles } from './shared/types';
import { connectBackKey, type Disposer } from './host/back';
import { deviceIdFrom, systemTypeOf } from './host/device_info';
import { HostModel, type HostEnv } from './host/host';
import { HOST_CONTEXT } from './view/context';
import HostRoot from './view/HostRoot.vue';

export interface WebPlatformOptions {
  /** where to mount */
  el: HTMLElement;
  /** the start window ('root', page {dir:'', page:'index'}) */
  root: { name: string; page: PageAddress; pageParam?: PageParams };
  /** from createSharedRoles() of ./shared */
  shared: SharedRoles;
  /** Resolves the component of a page. It is rendered with the one prop `bridge` (that page's Bridge). null = unknown page. */
  renderPage(address: PageAddress, bridge: Bridge): Promise<Component | null>;
}

export interface WebPlatform {
  app: App;
  /** for tests and diagnostics */
  windowNames(): string[];
  /** broadcasts an event to every live page, as a page's send would */
  send(name: string, value?: unknown): void;
  /** the next back press (browser back, Escape) goes to fn rather than to the windows */
  pushBackHandler(fn: () => void): Disposer;
}

function browserEnv(el: HTMLElement): HostEnv {
  const deviceId = deviceIdFrom(typeof localStorage === 'undefined' ? undefined : localStorage);
  return {
    viewport() {
      const host = el.querySelector<HTMLElement>('.tv-host') ?? el;
      const r = host.getBoundingClientRect();
      return { w: Math.round(r.width) || window.innerWidth, h: Math.round(r.height) || window.innerHeight };
    },
    systemType: () => systemTypeOf(navigator.userAgent, navigator.maxTouchPoints),
    deviceId,
    closeBrowserWindow: () => window.close(),
    reopenApp: () => window.location.reload(),
    later: (fn, ms) => {
      setTimeout(fn, ms);
    },
  };
}

/** Mounts the window host in `el` and opens the start window. */
export function startWebPlatform(options: WebPlatformOptions): WebPlatform {
  const host = new HostModel(options.shared, browserEnv(options.el), options.root.name);
  const app = createApp(HostRoot, { host });
  app.provide(HOST_CONTEXT, { host, renderPage: options.renderPage });
  app.mount(options.el);
  const back = connectBackKey(host, window);
  app.onUnmount(back.disconnect);
  host.openWindow({ name: options.root.name, page: options.root.page, pageParam: options.root.pageParam, animation: { type: 'none' } });
  return {
    app,
    windowNames: () => host.windowNames(),
    send: (name, value) => host.send(name, value),
    pushBackHandler: (fn) => back.pushBackHandler(fn),
  };
}
