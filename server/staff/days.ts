import { Refused } from './refused';
import { badInput } from '../http/envelope';

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The first millisecond of a mall day ('YYYY-MM-DD', China time); a day that does not exist is refused. */
export function dayStart(day: string, field: string): number {
  const ms = Date.parse(`${day}T00:00:00Z`);
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== day) throw new Refused(badInput(field), 400);
  return ms - CHINA_OFFSET_MS;
}

/** The times of the days from `from` to `to`, both included, as [start, end); an open end for an absent day. */
export function dayRange(from: string | undefined, to: string | undefined): { start: number; end: number } {
  return {
    start: from ? dayStart(from, 'from') : 0,
    end: to ? dayStart(to, 'to') + DAY_MS : Number.MAX_SAFE_INTEGER,
  };
}
