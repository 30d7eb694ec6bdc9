/**
 * Code fetched on its first use. Calls made before it has arrived wait in order and run as
 * soon as it is in; once in, a call runs at once. A failed fetch keeps the waiting calls and is
 * tried again at the next call (or `load()`).
 */
export interface LazyCode<T> {
  /** runs `fn` with the code, now if it is in, or else once it has arrived */
  use(fn: (code: T) => void): void;
  /** fetches it ahead of its first use */
  load(): Promise<T>;
  /** runs `fn` once the code is in (now, if it is), without asking for it */
  whenIn(fn: () => void): void;
  readonly ready: boolean;
}

export function lazyCode<T>(fetchCode: () => Promise<T>, onError: (error: unknown) => void = (e) => console.error('code failed to load', e)): LazyCode<T> {
  let code: T | undefined;
  let loaded = false;
  let loading: Promise<T> | null = null;
  const waiting: ((code: T) => void)[] = [];
  const watchers: (() => void)[] = [];

  const load = (): Promise<T> => {
    if (loaded) return Promise.resolve(code as T);
    loading ??= fetchCode().then(
      (arrived) => {
        // the waiting calls run before any later one can run at once
        while (waiting.length > 0) run(waiting.shift()!, arrived);
        code = arrived;
        loaded = true;
        for (const fn of watchers.splice(0)) run(fn, arrived);
        return arrived;
      },
      (error: unknown) => {
        loading = null;
        onError(error);
        throw error;
      },
    );
    return loading;
  };

  return {
    use(fn) {
      if (loaded) {
        fn(code as T);
        return;
      }
      waiting.push(fn);
      // after the caller's own work of this turn: a request it sends next (the answer a progress
      // dialog waits for) leaves before the code is asked for, and not behind it
      setTimeout(() => load().catch(() => undefined), 0);
    },
    load,
    whenIn(fn) {
      if (loaded) fn();
      else watchers.push(fn);
    },
    get ready() {
      return loaded;
    },
  };
}

/** One waiting call that throws does not keep the others from running. */
function run<T>(fn: (code: T) => void, code: T): void {
  try {
    fn(code);
  } catch (error) {
    console.error(error);
  }
}
