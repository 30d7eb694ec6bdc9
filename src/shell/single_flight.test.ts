/*
 * Checks that overlapping runs collapse into one, that a failure frees the flight again, and that
 * a view can watch `busy`. Promises settled by hand hold a run open while the tests look at it.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import { SingleFlight } from './single_flight';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('ignores starts while a run is on the way and takes them again once it settled', async () => {
    const flight = new SingleFlight();
    const answer = deferred<string>();
    let runs = 0;
    const work = () => {
      runs += 1;
      return answer.promise;
    };
    const first = flight.run(work);
    const second = flight.run(work);
    expect(runs).toBe(1);
    expect(flight.busy).toBe(true);
    answer.resolve('ok');
    expect(await first).toBe('ok');
    expect(await second).toBeUndefined();
    expect(flight.busy).toBe(false);
    await flight.run(() => Promise.resolve('again'));
    // Still 1: the second start never called `work`, and the last run used another function.
    expect(runs).toBe(1);
  });

  it('opens again after a failed run and passes the failure on', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(flight.busy).toBe(false);
    expect(await flight.run(() => Promise.resolve(2))).toBe(2);
  });

  it('tells a view through a reactive vm when it is busy', async () => {
    const vm = reactive({ flight: new SingleFlight() });
    const seen: boolean[] = [];
    // A sync watcher records each change at once; batched flushing could merge true and false.
    watch(() => vm.flight.busy, (busy) => seen.push(busy), { flush: 'sync' });
    const answer = deferred<void>();
    const run = vm.flight.run(() => answer.promise);
    answer.resolve();
    await run;
    expect(seen).toEqual([true, false]);
  });
});
