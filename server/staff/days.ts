import { Refused } from './refused';
import { badInput } from '../http/envelope';
import { dayStartOf } from '../time/china_time';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The first millisecond of a mall day ('YYYY-MM-DD', China time); a day that does not exist is refused. */
export function dayStart(day: string, field: string): number {
  const ms = dayStartOf(day);
  if (ms === undefined) throw new Refused(badInput(field), 400);
  return ms;
}

/** The times of the days from `from` to `to`, both included, as [start, end); an open end for an absent day. */
export function dayRange(from: string | undefined, to: string | undefined): { start: number; end: number } {
  return {
    start: from ? dayStart(from, 'from') : 0,
    end: to ? dayStart(to, 'to') + DAY_MS : Number.MAX_SAFE_INTEGER,
  };
}
