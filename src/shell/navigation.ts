import type { Animation, Bridge, PageAddress, PageParams, Rect } from '../platform/bridge';
import type { Log } from '../api/types';
import { framedContent } from './framed_window';
import type { Navigation } from './page';

export interface NavigationDeps {
  /** Whether the app has a view for the page. */
  hasPage(address: PageAddress): boolean;
  log: Log;
}

/** The slide the login and the search history come in with. */
export const FROM_BOTTOM: Animation = { type: 'movein', subType: 'from_bottom', duration: 300 };

const OVERLAY_FADE_MS = 300;

export function createNavigation(bridge: Bridge, deps: NavigationDeps): Navigation {
  const fullWindow = (): Rect => ({ x: 0, y: 0, w: bridge.windows.width(), h: bridge.windows.height() });

  // A page that is not built yet is logged instead of opening an empty window.
  const exists = (dir: string, page: string): boolean => {
    if (deps.hasPage({ dir, page })) return true;
    deps.log.write('no such page', `${dir}/${page}`);
    return false;
  };

  const open_window: Navigation['open_window'] = (dir, page, params, animation) => {
    if (!exists(dir, page)) return;
    bridge.windows.open({ name: page, page: { dir, page }, pageParam: params ?? {}, ...(animation ? { animation } : {}) });
  };

  const openFrame = (dir: string, page: string, name: string, params: PageParams, bounces: boolean, fade?: number) => {
    if (!exists(dir, page)) return;
    bridge.frames.open({ name, page: { dir, page }, rect: fullWindow(), bounces, pageParam: params, ...(fade ? { fade } : {}) });
  };

  return {
    open_window,
    open_Frame: (dir, page, params, flag) => openFrame(dir, page, page, params, flag),
    go_login: () => open_window('login', 'login_win', {}, FROM_BOTTOM),
    closeWin: () => {
      const content = framedContent(bridge);
      if (content === undefined) return bridge.windows.close();
      // shown as a frame over another screen: it leaves with its frame, the screen under it stays
      bridge.frames.close(content);
      bridge.frames.close();
    },
    close_window: (name) => bridge.windows.close(name),
    close_to_root: (duration = 500) => bridge.windows.closeAbove('root', { duration }),
    close_frame: (name) => bridge.frames.close(name),
    open_overlay: (dir, page, params, name) => openFrame(dir, page, name ?? page, params ?? {}, false, OVERLAY_FADE_MS),
  };
}
