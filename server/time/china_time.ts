// The mall serves one county town in China: its days, months and texts are China's, whatever the
// zone the server runs in. The zone's rules come from the runtime's time-zone data, not an offset
// written here.
const CHINA = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Shanghai',
  numberingSystem: 'latn',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment as a clock in China shows it; month counts from 1. */
export interface ChinaClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function chinaClock(ms: number): ChinaClock {
  const clock: ChinaClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of CHINA.formatToParts(ms)) {
    if (part.type in clock) clock[part.type as keyof ChinaClock] = Number(part.value);
  }
  return clock;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-24" */
export function dayOf(ms: number): string {
  const c = chinaClock(ms);
  return `${c.year}-${two(c.month)}-${two(c.day)}`;
}

/** "2026-12" */
export function monthOf(ms: number): string {
  return dayOf(ms).slice(0, 7);
}

/** The day before, as a day text. */
export function dayBefore(ms: number): string {
  return dayOf(ms - DAY_MS);
}

/** "2026-12-23 17:05:09" */
export function timeText(ms: number): string {
  const c = chinaClock(ms);
  return `${dayOf(ms)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** "2026-12-24 09:05" */
export function minuteText(ms: number): string {
  return timeText(ms).slice(0, 16);
}

/** "2026.12.23" */
export function dateText(ms: number): string {
  return dayOf(ms).replace(/-/g, '.');
}

/** "05日12月2026年": the two digits of the day first, then month and year without leading zeros. */
export function dayFirstText(ms: number): string {
  const c = chinaClock(ms);
  return `${two(c.day)}日${c.month}月${c.year}年`;
}

/** "5日12月2026年": day first, no leading zeros. */
export function dayFirstPlainText(ms: number): string {
  const c = chinaClock(ms);
  return `${c.day}日${c.month}月${c.year}年`;
}

/** "20261223170509" */
export function stampText(ms: number): string {
  return timeText(ms).replace(/\D/g, '');
}

/** The first moment of a China day given as 'YYYY-MM-DD'; undefined for a day that does not exist. */
export function dayStartOf(day: string): number | undefined {
  const asIfUtc = Date.parse(`${day}T00:00:00Z`);
  if (!Number.isFinite(asIfUtc) || new Date(asIfUtc).toISOString().slice(0, 10) !== day) return undefined;
  return asIfUtc - aheadOfUtc(asIfUtc);
}

// how far China's clock stands ahead of UTC at that moment (the zone's rules, not a constant)
function aheadOfUtc(asIfUtc: number): number {
  const at = chinaClock(asIfUtc);
  return Date.UTC(at.year, at.month - 1, at.day, at.hour, at.minute, at.second) - asIfUtc;
}

/** The first moment of the China month that `ms` falls in. */
export function monthStart(ms: number): number {
  const c = chinaClock(ms);
  const asIfUtc = Date.UTC(c.year, c.month - 1, 1);
  return asIfUtc - aheadOfUtc(asIfUtc);
}
