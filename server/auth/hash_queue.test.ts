import { describe, expect, it } from 'vitest';
import { BUSY, createHashQueue, hashLimits } from './hash_queue';

function deferred() {
  let resolve = () => {};
  const done = new Promise<void>((r) => (resolve = r));
  return { done, resolve };
}

describe('the password hash queue', () => {
  it('runs at most `running` at once, lets `waiting` wait in order, and answers BUSY to the next at once', async () => {
    const queue = createHashQueue({ running: 2, waiting: 2 });
    const gates = Array.from({ length: 4 }, deferred);
    let now = 0;
    let most = 0;
    const order: number[] = [];
    const tasks = gates.map((g, i) =>
      queue.run(async () => {
        now += 1;
        most = Math.max(most, now);
        await g.done;
        order.push(i);
        now -= 1;
        return i;
      }),
    );
    expect(await queue.run(async () => 'late')).toBe(BUSY);
    for (const g of [gates[1], gates[0], gates[2], gates[3]]) g.resolve();
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3]);
    expect(most).toBe(2);
    expect(order).toEqual([1, 0, 2, 3]);
    expect(await queue.run(async () => 'again')).toBe('again');
  });

  it('frees the place of a task that fails', async () => {
    const queue = createHashQueue({ running: 1, waiting: 0 });
    await expect(queue.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
    expect(await queue.run(async () => 1)).toBe(1);
  });

  it('queues a task that must run even when the waiting places are taken', async () => {
    const queue = createHashQueue({ running: 1, waiting: 0 });
    const gate = deferred();
    const first = queue.run(() => gate.done);
    const sure = queue.always(async () => 'ran');
    expect(await queue.run(async () => 'x')).toBe(BUSY);
    gate.resolve();
    await first;
    expect(await sure).toBe('ran');
  });

  it.each([
    // cost, cpus, pool threads → running, waiting
    [2 ** 17, 8, 4, 2, 16],
    [2 ** 17, 8, 16, 2, 16],
    [2 ** 16, 8, 16, 4, 32],
    [2 ** 17, 1, 4, 1, 8],
    [1024, 8, 2, 1, 8],
  ])('sizes to the machine: cost %i on %i cpus with %i pool threads runs %i, lets %i wait', (cost, cpus, threads, running, waiting) => {
    expect(hashLimits(cost, cpus, threads)).toEqual({ running, waiting });
  });
});
