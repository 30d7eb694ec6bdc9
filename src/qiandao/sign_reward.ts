/** What the card says when the points a sign-in paid cannot be known: the standing reward. */
export const STANDING_REWARD = 10;

function wholePoints(x: unknown): number | null {
  const n = typeof x === 'number' ? x : typeof x === 'string' && /^\s*-?\d+\s*$/.test(x) ? Number(x) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The points a sign-in paid, read from the member's points before it and after it; null when
 * either is unknown or the difference is no gain (something else moved the points meanwhile).
 */
export function pointsGained(before: unknown, after: unknown): number | null {
  const b = wholePoints(before);
  const a = wholePoints(after);
  if (b === null || a === null || a - b <= 0) return null;
  return a - b;
}

/** The card's reward: the points handed to it when they are a positive whole number. */
export function rewardShown(param: unknown): number {
  const n = wholePoints(param);
  return n !== null && n > 0 ? n : STANDING_REWARD;
}
