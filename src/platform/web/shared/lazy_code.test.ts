/*
 * Checks the order, retry and error handling of `lazyCode` with fetches whose outcome each case
 * controls. Calls are queued first, then a fetch is settled by hand or at once, and the record of
 * what ran is compared. Since `use` asks for the code in a zero timer, the cases give timers a
 * turn before they look at the results, except where `load()` is awaited directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazy_code';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * Timers set earlier with no delay fire before this one, along with the promise callbacks they
 * lead to.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('code fetched on first use', () => {
  it('runs the calls made before it arrived in their order, a call made meanwhile among them, and later ones at once', async () => {
    const arrival = deferred<{ name: string }>();
    const fetchCode = vi.fn(() => arrival.promise);
    const code = lazyCode(fetchCode);
    const ran: string[] = [];
    code.use(() => ran.push('first'));
    code.use(() => {
      ran.push('second');
      code.use(() => ran.push('asked by the second'));
    });
    code.use(() => ran.push('third'));
    expect(ran).toEqual([]);
    expect(code.ready).toBe(false);
    arrival.resolve({ name: 'layers' });
    await flush();
    // While 'second' runs, 'third' is still queued, so the nested call lands behind it.
    expect(ran).toEqual(['first', 'second', 'third', 'asked by the second']);
    code.use((c) => ran.push(c.name));
    expect(ran.at(-1)).toBe('layers');
    // Each early `use` set its own timer, yet they share one pending fetch.
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('keeps the waiting calls through a failed fetch and runs them with the next one', async () => {
    const onError = vi.fn();
    const attempts = [deferred<number>(), deferred<number>()];
    let n = 0;
    const code = lazyCode(() => attempts[n++].promise, onError);
    const ran: number[] = [];
    code.use((c) => ran.push(c));
    await flush(); // the fetch is asked for after the caller's turn
    expect(n).toBe(1);
    attempts[0].reject(new Error('offline'));
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(ran).toEqual([]);
    code.use((c) => ran.push(c + 1));
    attempts[1].resolve(10);
    await flush();
    // The call from before the failure runs first with 10, then the later one adds 1 and gives 11.
    expect(ran).toEqual([10, 11]);
  });

  it('runs the other waiting calls when one of them throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = lazyCode(() => Promise.resolve(1));
    const ran: string[] = [];
    code.use(() => {
      throw new Error('broken caller');
    });
    code.use(() => ran.push('next'));
    await code.load();
    expect(ran).toEqual(['next']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
