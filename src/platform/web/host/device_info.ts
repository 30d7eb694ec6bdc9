import type { SystemType } from '../../bridge';

/** 'ios' on iPhone, iPad and iPod user agents (and iPadOS, which calls itself a Mac with touch). */
export function systemTypeOf(userAgent: string, maxTouchPoints = 0): SystemType {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

const DEVICE_ID_KEY = 'tavoni:device-id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id made once and kept in the given storage (a fresh one per run when storage fails). */
export function deviceIdFrom(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): () => string {
  let cached: string | null = null;
  return () => {
    if (cached) return cached;
    try {
      const kept = storage?.getItem(DEVICE_ID_KEY);
      if (kept && /^[0-9a-f]{32}$/.test(kept)) return (cached = kept);
    } catch {
      // storage unreadable (private mode): fall through to a fresh id
    }
    cached = randomId();
    try {
      storage?.setItem(DEVICE_ID_KEY, cached);
    } catch {
      // not kept: the id lives for this run
    }
    return cached;
  };
}
