/**
 * Wrong passwords, counted per phone and address together: five from one address lock that
 * address out of that phone for a while, and the owner elsewhere still gets in. A phone that fails
 * from many addresses is not locked but slowed down: its attempts are let through one at a time,
 * further apart the more it fails. Kept in memory per server; a restart forgives.
 */
export const PAIR_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;
/** Failures of one phone, from any addresses, before its attempts are spaced out. */
export const SLOW_FAILURES = 10;
export const SLOW_STEP_MS = 5_000;
export const SLOW_MAX_MS = 60_000;
/** Entries kept at most: a flood of made-up phones pushes out the oldest. */
const KEEP = 50_000;

interface Count {
  failures: number;
  first: number;
  lockedUntil: number;
}

export type Admission = 'go' | 'locked' | 'slowed';

export interface LoginGuard {
  /** Whether an attempt for `phone` from `address` may check its password now. */
  admit(phone: string, address: string, now?: number): Admission;
  /** A wrong password; answers whether the pair is locked from now on. */
  failed(phone: string, address: string, now?: number): boolean;
  succeeded(phone: string, address: string): void;
  /** A new password: earlier failures of the phone say nothing any more. */
  forget(phone: string): void;
}

const pairKey = (phone: string, address: string) => `${phone} ${address}`;

function fresh(c: Count | undefined, now: number): c is Count {
  return c !== undefined && (c.first > now - FAILURE_WINDOW_MS || c.lockedUntil > now);
}

function counted(map: Map<string, Count>, key: string, now: number): Count {
  const old = map.get(key);
  const c = fresh(old, now) ? old : { failures: 0, first: now, lockedUntil: 0 };
  c.failures += 1;
  // re-inserted, so the map's order stays oldest first
  map.delete(key);
  map.set(key, c);
  if (map.size > KEEP) map.delete(map.keys().next().value as string);
  return c;
}

/** The wait between two attempts of a phone that failed `failures` times: doubling every ten. */
export function spacingOf(failures: number): number {
  if (failures < SLOW_FAILURES) return 0;
  return Math.min(SLOW_MAX_MS, SLOW_STEP_MS * 2 ** Math.floor((failures - SLOW_FAILURES) / SLOW_FAILURES));
}

export function createLoginGuard(): LoginGuard {
  const pairs = new Map<string, Count>();
  const phones = new Map<string, Count>();
  // when a slowed phone may try next
  const nextTry = new Map<string, number>();

  return {
    admit(phone, address, now = Date.now()) {
      const pair = pairs.get(pairKey(phone, address));
      if (pair && pair.lockedUntil > now) return 'locked';
      const all = phones.get(phone);
      const spacing = fresh(all, now) ? spacingOf(all.failures) : 0;
      if (spacing === 0) return 'go';
      if ((nextTry.get(phone) ?? 0) > now) return 'slowed';
      nextTry.set(phone, now + spacing);
      if (nextTry.size > KEEP) nextTry.delete(nextTry.keys().next().value as string);
      return 'go';
    },
    failed(phone, address, now = Date.now()) {
      counted(phones, phone, now);
      const pair = counted(pairs, pairKey(phone, address), now);
      if (pair.failures >= PAIR_FAILURES) pair.lockedUntil = now + LOCK_MS;
      return pair.lockedUntil > now;
    },
    succeeded(phone, address) {
      pairs.delete(pairKey(phone, address));
    },
    forget(phone) {
      phones.delete(phone);
      nextTry.delete(phone);
      for (const key of pairs.keys()) if (key.startsWith(`${phone} `)) pairs.delete(key);
    },
  };
}
