import type { HostModel } from './host';

export type Disposer = () => void;

export interface BackKey {
  /**
   * Something drawn over the windows (a cashier) takes the next back press
   * before any window does; the handler stays until its disposer is called.
   */
  pushBackHandler(fn: () => void): Disposer;
  disconnect(): void;
}

const STATE_KEY = 'tavoniDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

/**
 * The browser's back navigation and the Escape key play the hardware back key.
 * One history entry per window above the root keeps the back button meaningful:
 * a back press pops an entry and becomes `keyback`; when a listener keeps the
 * window open the entry is pushed again, and windows closed by the app trim
 * their entries with history.go. A back handler holds an entry of its own, so
 * that back over the root window pops it rather than leaving the app.
 */
export function connectBackKey(host: HostModel, win: Window): BackKey {
  const { history } = win;
  let depth = depthOf(history.state);
  const handlers: (() => void)[] = [];

  const sync = (): void => {
    if (host.state.closedApp) return;
    const want = Math.max(0, host.stack.length - 1) + handlers.length;
    while (depth < want) {
      depth += 1;
      history.pushState({ ...(history.state as object | null), [STATE_KEY]: depth }, '');
    }
    if (depth > want) {
      const steps = want - depth;
      depth = want;
      history.go(steps);
    }
  };

  const onPop = (e: PopStateEvent): void => {
    const now = depthOf(e.state);
    if (now >= depth) {
      // our own trim (or a forward step): nothing pressed
      depth = now;
      sync();
      return;
    }
    depth = now;
    press();
    sync();
  };

  const press = (): void => {
    const top = handlers.at(-1);
    if (top) top();
    else host.keyback();
  };

  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    press();
  };

  const previous = host.onStackChange;
  host.onStackChange = () => {
    previous?.();
    sync();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  sync();
  return {
    pushBackHandler(fn) {
      // a wrapper of its own, so that the same fn pushed twice is disposed once each
      const entry = (): void => fn();
      handlers.push(entry);
      sync();
      let disposed = false;
      return () => {
        if (disposed) return;
        disposed = true;
        const i = handlers.indexOf(entry);
        if (i >= 0) handlers.splice(i, 1);
        sync();
      };
    },
    disconnect() {
      host.onStackChange = previous;
      win.removeEventListener('popstate', onPop);
      win.removeEventListener('keydown', onKey);
      handlers.length = 0;
    },
  };
}
