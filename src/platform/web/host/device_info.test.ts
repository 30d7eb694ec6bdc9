/*
 * Checks how a user agent and a touch count map to a system type, and how the device id getter
 * reuses an id found in storage, writes a new one there, and falls back to its own cache.
 */
import { describe, expect, it } from 'vitest';
import { deviceIdFrom, systemTypeOf } from './device_info';

describe('device info', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 5, 'android'],
  ])('%s with %d touch points is %s', (ua, touch, type) => {
    expect(systemTypeOf(ua, touch)).toBe(type);
  });

  it('makes a random device id once and keeps it in storage', () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) };
    const id = deviceIdFrom(storage)();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceIdFrom(storage)()).toBe(id);
    // A storage that never returns anything yields another id, so the match above came from the
    // stored value.
    expect(deviceIdFrom({ getItem: () => null, setItem: () => {} })()).not.toBe(id);
  });

  it('still answers an id when storage throws', () => {
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    const next = deviceIdFrom(broken);
    // Reads and writes both throw here, so only the cache inside this one getter can make the two
    // answers equal.
    expect(next()).toBe(next());
  });
});
