/** How long a toast stays before the next one may replace it. */
export const TOAST_MIN_SHOWN_MS = 1000;
const DEFAULT_DURATION = 2000;

export interface QueuedToast {
  /** ms on screen; the platform default when missing */
  duration?: number;
}

/**
 * One toast is drawn at a time and a new one replaces it, so a toast that
 * follows another at once would hide it unseen: it waits until the one on
 * screen has had its second (or its shorter duration).
 */
export function createToastQueue<T extends QueuedToast>(draw: (toast: T) => void): (toast: T) => void {
  const waiting: T[] = [];
  let freeAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const drawNow = (toast: T): void => {
    const duration = toast.duration ?? DEFAULT_DURATION;
    freeAt = Date.now() + Math.max(0, Math.min(duration, TOAST_MIN_SHOWN_MS));
    draw(toast);
  };

  const drain = (): void => {
    timer = null;
    const next = waiting.shift();
    if (!next) return;
    drawNow(next);
    if (waiting.length > 0) timer = setTimeout(drain, Math.max(0, freeAt - Date.now()));
  };

  return (toast) => {
    const wait = freeAt - Date.now();
    if (waiting.length === 0 && wait <= 0) {
      drawNow(toast);
      return;
    }
    waiting.push(toast);
    timer ??= setTimeout(drain, Math.max(0, wait));
  };
}
