import { randomInt } from 'node:crypto';
import { stampText } from '../time/china_time';

/** "20261223170509" + six random digits: readable on the phone, not guessable from a neighbour's. */
export function newOrderSn(now: number): string {
  return `${stampText(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}
