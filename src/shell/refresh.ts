import type { RefreshHeaderOptions } from '../platform/bridge';
import type { Page } from './page';

/** The look every list and detail frame shares; the platform brings its own loading picture. */
export const REFRESH_HEADER: RefreshHeaderOptions = {
  visible: true,
  bgColor: '#ccc',
  textColor: '#fff',
  textDown: '下拉刷新...',
  textUp: '松开刷新...',
  showTime: true,
};

/**
 * Installs pull-to-refresh. The header closes `doneAfterMs` after the reload
 * starts whether or not its answer has come: a slow server never leaves it hanging.
 */
export function installRefresh(page: Page, onRefresh: () => unknown, doneAfterMs = 500): void {
  const { refresh } = page.bridge;
  refresh.install({ ...REFRESH_HEADER }, () => {
    page.timers.later(doneAfterMs, () => refresh.done());
    try {
      const reloading = onRefresh();
      if (reloading instanceof Promise) reloading.catch((err: unknown) => page.log.write('refresh failed', String(err)));
    } catch (err) {
      page.log.write('refresh failed', String(err));
    }
  });
}
