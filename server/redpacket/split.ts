import { randomInt } from 'node:crypto';

/** A whole number in [0, bound); the tests pass their own. */
export type Draw = (bound: number) => number;

/**
 * Splits `total` cents into `count` shares of at least one cent each that add up to `total`
 * exactly: `count - 1` distinct cut points on the cents 1 … total - 1, drawn at random, cut the
 * sum into pieces, so every share is a whole number of cents and none is lost to rounding.
 */
export function splitShares(total: number, count: number, draw: Draw = randomInt): number[] {
  if (!Number.isInteger(total) || !Number.isInteger(count) || count < 1 || total < count) {
    throw new RangeError(`cannot split ${total} cents into ${count} shares`);
  }
  const cuts = new Set<number>();
  // few shares of a large sum: draw cut points; many shares: draw the cents left uncut instead
  const drawCuts = count - 1 <= (total - 1) / 2;
  const wanted = drawCuts ? count - 1 : total - count;
  const drawn = new Set<number>();
  while (drawn.size < wanted) drawn.add(1 + draw(total - 1));
  for (let cent = 1; cent < total && !drawCuts; cent++) if (!drawn.has(cent)) cuts.add(cent);
  const points = [...(drawCuts ? drawn : cuts)].sort((a, b) => a - b);
  const shares: number[] = [];
  let last = 0;
  for (const p of points) {
    shares.push(p - last);
    last = p;
  }
  shares.push(total - last);
  return shares;
}
