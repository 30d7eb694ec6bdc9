import { fitName } from './label_fit';

/** The lucky wheel's drawing and its turn, as numbers: nothing here touches a canvas of its own. */

export const WHEEL = {
  size: 422,
  centre: 211,
  outerRadius: 176,
  textRadius: 120,
  insideRadius: 68,
  startAngle: 0,
  outline: '#FFBE04',
  textColour: '#675eff',
  font: '16px "Microsoft YaHei"',
  /** five whole turns before the offset */
  extraTurn: 1800,
  turnMs: 8000,
} as const;

export const COLOURS = ['#f4f5ff', '#FFFFFF', '#f4f5ff', '#FFFFFF', '#f4f5ff', '#FFFFFF', '#f4f5ff', '#FFFFFF', '#f4f5ff', '#FFFFFF'] as const;

/** A sector after the tenth has no colour of its own: it keeps the one before it. */
export function sectorColour(i: number): string {
  return COLOURS[Math.min(i, COLOURS.length - 1)];
}

/** The drawing calls the wheel needs of a 2D surface. */
export interface WheelPainter {
  clearRect(x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void;
  stroke(): void;
  fill(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
}

/** Draws the ring of sectors with their names; the disc inside stays clear for the pointer. */
export function paintWheel(ctx: WheelPainter, names: readonly string[]): void {
  const { size, centre, outerRadius, insideRadius, textRadius, startAngle } = WHEEL;
  ctx.clearRect(0, 0, size, size);
  const n = names.length;
  if (n === 0) return;
  const arc = (2 * Math.PI) / n;
  const measure = (text: string, font: string) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
  ctx.strokeStyle = WHEEL.outline;
  ctx.lineWidth = 1;
  ctx.font = WHEEL.font;
  names.forEach((name, i) => {
    const a = startAngle + i * arc;
    ctx.fillStyle = sectorColour(i);
    ctx.beginPath();
    ctx.arc(centre, centre, outerRadius, a, a + arc, false);
    ctx.arc(centre, centre, insideRadius, a + arc, a, true);
    ctx.stroke();
    ctx.fill();

    const m = a + arc / 2;
    ctx.save();
    ctx.fillStyle = WHEEL.textColour;
    ctx.translate(centre + Math.cos(m) * textRadius, centre + Math.sin(m) * textRadius);
    ctx.rotate(m + Math.PI / 2);
    for (const line of fitName(name, { n, textRadius }, measure)) {
      ctx.font = line.font;
      ctx.fillText(line.text, -ctx.measureText(line.text).width / 2, line.y);
    }
    ctx.restore();
  });
}

/**
 * The prize a whole number r from 1 to 100 falls on: the first whose range of percentages
 * holds it, counted from 1; null when the percentages end before r (or there are no prizes).
 */
export function prizeAt(r: number, percentages: readonly number[]): number | null {
  let sum = 0;
  for (let k = 0; k < percentages.length; k += 1) {
    sum += Math.trunc(percentages[k]);
    if (r <= sum) return k + 1;
  }
  return null;
}

/** The turn, in degrees clockwise, that brings the middle of sector k (from 1) under the pointer at the top. */
export function offsetOf(k: number, n: number): number {
  const c = k * (360 / n) - 360 / (2 * n);
  return c < 270 ? 270 - c : 360 - c + 270;
}

export function turnTo(k: number, n: number): number {
  return offsetOf(k, n) + WHEEL.extraTurn;
}
