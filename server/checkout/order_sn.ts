import { randomInt } from 'node:crypto';

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "20261223170509" + six random digits: readable on the phone, not guessable from a neighbour's. */
export function newOrderSn(now: number): string {
  const stamp = new Date(now + CHINA_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14);
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}
