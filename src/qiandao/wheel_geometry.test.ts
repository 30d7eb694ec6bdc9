import { describe, expect, it } from 'vitest';
import { offsetOf, paintWheel, prizeAt, sectorColour, turnTo, type WheelPainter } from './wheel_geometry';

/** A surface that writes down what was drawn, in the state it was drawn with. */
function recorder() {
  const calls: { op: string; args: unknown[]; fill: unknown; stroke: unknown; font: string }[] = [];
  const state = { fillStyle: '' as unknown, strokeStyle: '' as unknown, lineWidth: 0, font: '' };
  const note = (op: string) => (...args: unknown[]) => void calls.push({ op, args, fill: state.fillStyle, stroke: state.strokeStyle, font: state.font });
  const ctx = Object.assign(state, {
    clearRect: note('clearRect'), save: note('save'), restore: note('restore'), beginPath: note('beginPath'),
    arc: note('arc'), stroke: note('stroke'), fill: note('fill'), translate: note('translate'), rotate: note('rotate'),
    fillText: note('fillText'), measureText: (t: string) => ({ width: [...t].length * 10 }),
  }) as unknown as WheelPainter;
  return { ctx, calls, of: (op: string) => calls.filter((c) => c.op === op) };
}

describe('drawing the wheel', () => {
  it('traces each ring sector at 176 and 68, fills it from the colour table and centres the name at 120', () => {
    const r = recorder();
    const names = Array.from({ length: 11 }, (_, i) => `奖${i}`);
    paintWheel(r.ctx, names);
    expect(r.of('clearRect')[0].args).toEqual([0, 0, 422, 422]);
    const arc = (2 * Math.PI) / 11;
    const arcs = r.of('arc');
    expect(arcs.slice(0, 2).map((c) => c.args)).toEqual([[211, 211, 176, 0, arc, false], [211, 211, 68, arc, 0, true]]);
    expect(r.of('stroke')[0].stroke).toBe('#FFBE04');
    expect(r.of('fill').map((c) => c.fill)).toEqual([...Array.from({ length: 10 }, (_, i) => (i % 2 ? '#FFFFFF' : '#f4f5ff')), '#FFFFFF']);
    const m = arc / 2;
    const [x, y] = r.of('translate')[0].args as number[];
    expect([x, y]).toEqual([211 + 120 * Math.cos(m), 211 + 120 * Math.sin(m)]);
    expect(r.of('rotate')[0].args[0]).toBeCloseTo(m + Math.PI / 2);
    expect(r.of('fillText')[0]).toMatchObject({ args: ['奖0', -10, 0], fill: '#675eff' });
    // the 12th sector, had there been one, would keep the colour before it too
    expect(sectorColour(11)).toBe('#FFFFFF');
  });

  it('draws nothing but the cleared surface without prizes', () => {
    const r = recorder();
    paintWheel(r.ctx, []);
    expect(r.calls.map((c) => c.op)).toEqual(['clearRect']);
  });
});

describe('drawing and turning to a prize', () => {
  it('brings prizes 1 to 10 of ten under the pointer', () => {
    expect(Array.from({ length: 10 }, (_, i) => offsetOf(i + 1, 10))).toEqual([252, 216, 180, 144, 108, 72, 36, 360, 324, 288]);
    expect(turnTo(8, 10)).toBe(2160);
  });

  it.each([
    [1, 1], [50, 1], [51, 2], [80, 2], [81, 3], [100, 3],
  ])('with 50, 30 and 20 percent, r = %i wins prize %i', (r, k) => {
    expect(prizeAt(r, [50, 30, 20])).toBe(k);
  });

  it('falls on no prize past the percentages, or without prizes', () => {
    expect(prizeAt(91, [50, 40])).toBeNull();
    expect(prizeAt(1, [])).toBeNull();
    expect(prizeAt(60, [50.9, 10.9])).toBe(2);
  });
});
