import type { HostModel } from './host';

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
 * their entries with history.go.
 */
export function connectBackKey(host: HostModel, win: Window): () => void {
  const { history } = win;
  let depth = depthOf(history.state);

  const sync = (): void => {
    if (host.state.closedApp) return;
    const want = Math.max(0, host.stack.length - 1);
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
    host.keyback();
    sync();
  };

  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    host.keyback();
  };

  const previous = host.onStackChange;
  host.onStackChange = () => {
    previous?.();
    sync();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  sync();
  return () => {
    host.onStackChange = previous;
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
