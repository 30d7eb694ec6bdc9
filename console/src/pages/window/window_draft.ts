import { chinaMs, chinaTime } from '../../parts/format';

/** The form's schedule: either side may be left open. */
export type Period = [string, string] | null;

export interface Schedule {
  start_at: number | null;
  end_at: number | null;
}

export function periodOf(start: number | null | undefined, end: number | null | undefined): { start: string; end: string } {
  return { start: chinaTime(start ?? null, true), end: chinaTime(end ?? null, true) };
}

/** The schedule to send from the form's two times, or what is wrong with it. */
export function scheduleOf(start: string | null | undefined, end: string | null | undefined): Schedule | { error: string } {
  const s = start ? chinaMs(start) : null;
  const e = end ? chinaMs(end) : null;
  if ((start && s === null) || (end && e === null)) return { error: '时间格式不对' };
  if (s !== null && e !== null && e <= s) return { error: '结束时间须晚于开始时间' };
  return { start_at: s, end_at: e };
}

/** The ids in their new order after moving the one at `at` by one place; null when it cannot move. */
export function movedIds(ids: readonly number[], at: number, by: -1 | 1): number[] | null {
  const to = at + by;
  if (at < 0 || at >= ids.length || to < 0 || to >= ids.length) return null;
  const next = [...ids];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}

/** Whether an entry shows in the home at `now`, by its schedule. */
export function showsAt(entry: { start_at?: number | null; end_at?: number | null }, now: number): boolean {
  return (typeof entry.start_at !== 'number' || entry.start_at <= now) && (typeof entry.end_at !== 'number' || entry.end_at > now);
}
