import { describe, expect, it } from 'vitest';
import { BUSY, createHashQueue, hashLimits } from './hash_queue';
import { argon2Bytes, scryptBytes } from './password';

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

  it('runs a trusted task before every waiting one, and never answers it BUSY', async () => {
    const queue = createHashQueue({ running: 1, waiting: 1 });
    const gate = deferred();
    const order: string[] = [];
    const running = queue.run(async () => { await gate.done; order.push('running'); });
    const waiting = queue.run(async () => { order.push('waiting'); });
    expect(await queue.run(async () => 'x')).toBe(BUSY);
    const trusted = queue.first(async () => { order.push('trusted'); });
    gate.resolve();
    await Promise.all([running, waiting, trusted]);
    expect(order).toEqual(['running', 'trusted', 'waiting']);
  });

  it.each([
    // bytes a hash holds, cpus, pool threads → running, waiting
    [scryptBytes(2 ** 17), 8, 4, 2, 16],
    [scryptBytes(2 ** 17), 8, 16, 2, 16],
    [scryptBytes(2 ** 16), 8, 16, 4, 32],
    [scryptBytes(2 ** 17), 1, 4, 1, 8],
    [argon2Bytes({ memoryKiB: 19_456, passes: 2 }), 8, 4, 2, 16],
    [argon2Bytes({ memoryKiB: 19_456, passes: 2 }), 16, 32, 13, 104],
    [argon2Bytes({ memoryKiB: 1024, passes: 1 }), 8, 2, 1, 8],
  ])('sizes to the machine: %i bytes a hash on %i cpus with %i pool threads runs %i, lets %i wait', (bytes, cpus, threads, running, waiting) => {
    expect(hashLimits(bytes, cpus, threads)).toEqual({ running, waiting });
  });
});
