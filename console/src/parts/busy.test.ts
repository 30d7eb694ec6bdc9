/*
 * Checks the guard that the editors' actions run through: one action at a time, and free again
 * however it ends.
 */
import { describe, expect, it } from 'vitest';
import { useBusy } from './busy';

describe('an action that sends', () => {
  it('ignores a second click while the first is on its way, and takes clicks again after it', async () => {
    const { busy, run } = useBusy();
    let sent = 0;
    let answer!: () => void;
    // The promise stays open until the test calls answer, which holds the first action in flight
    // while the second is tried.
    const send = () => {
      sent++;
      return new Promise<void>((r) => (answer = r));
    };
    const first = run(send);
    const second = run(send);
    expect(busy.value).toBe(true);
    expect(sent).toBe(1);
    expect(await second).toBeUndefined();
    answer();
    await first;
    expect(busy.value).toBe(false);
    void run(send);
    expect(sent).toBe(2);
  });

  it('is free again after an action that failed', async () => {
    const { busy, run } = useBusy();
    // The failure must reach the caller, and busy must still be cleared.
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(busy.value).toBe(false);
  });
});
