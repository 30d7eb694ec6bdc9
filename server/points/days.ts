// The mall's day is China's: a sign-in at 23:30 server time in another zone still counts for its own date.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-24" */
export function dayOf(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "2026-12" */
export function monthOf(ms: number): string {
  return dayOf(ms).slice(0, 7);
}

/** The day before, as a day text. */
export function dayBefore(ms: number): string {
  return dayOf(ms - DAY_MS);
}

export { DAY_MS };
