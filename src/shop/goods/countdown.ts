import { numberOf } from '../../api/answer';

/** The four boxes of the flash-sale countdown. */
export interface CountdownDigits {
  day: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

/** At least two digits; days of 100 or more keep all of theirs. */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Days, hours, minutes and seconds left in `ms` (not negative). */
export function countdownDigits(ms: number): CountdownDigits {
  return {
    day: pad2(Math.floor(ms / DAY_MS)),
    hours: pad2(Math.floor(ms / HOUR_MS) % 24),
    minutes: pad2(Math.floor(ms / MINUTE_MS) % 60),
    seconds: pad2(Math.floor(ms / SECOND_MS) % 60),
  };
}

/** Milliseconds left as the server sent them, as a whole number; undefined when it is no number at all. */
export function wholeMs(x: unknown): number | undefined {
  const n = numberOf(x, Number.NaN);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}
