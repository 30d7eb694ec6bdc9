import { median } from './report';

/** One load run of one endpoint on one server. */
export interface Cell {
  target: string;
  /** whether the bigger mall must stay within 1.5× of the 1× figure */
  scales: boolean;
  factor: number;
  checked: boolean;
  rps: number;
  p99: number;
}

/** A bigger mall may be at most 1.5 times slower than the seeded one. */
export const SCALE_GOAL = 1 / 1.5;
/** The answer check may cost at most a tenth of the throughput. */
export const CHECK_GOAL = 0.1;

interface Figures {
  rps: number;
  low: number;
  high: number;
  p99: number;
}

function figures(cells: Cell[]): Figures | null {
  const rps = cells.map((c) => c.rps);
  const m = median(rps);
  const p = median(cells.map((c) => c.p99));
  return m === null || p === null ? null : { rps: m, low: Math.min(...rps), high: Math.max(...rps), p99: p };
}

const rate = (f: Figures | null): string => (f ? `${f.rps.toFixed(0)} (${f.low.toFixed(0)}–${f.high.toFixed(0)})` : 'n/a');
const p99 = (f: Figures | null): string => (f ? `${f.p99.toFixed(0)} ms` : 'n/a');
const verdict = (pass: boolean): string => (pass ? 'ok' : 'MISSED');

/** Against the 1× figure: the goal is to keep at least SCALE_GOAL of it. */
function scaleText(f: Figures | null, base: Figures | null): string {
  if (!f || !base) return 'n/a';
  const ratio = f.rps / base.rps;
  return `${ratio.toFixed(2)}× ${verdict(ratio >= SCALE_GOAL)}`;
}

function checkText(on: Figures | null, off: Figures | null): string {
  if (!on || !off) return 'n/a';
  const cost = 1 - on.rps / off.rps;
  return `${(cost * 100).toFixed(1)} % ${verdict(cost < CHECK_GOAL)}`;
}

/** The table printed at the end: median req/s with its range and median p99, check off and on, each beside its goal. */
export function serverTable(cells: Cell[], targets: readonly string[], sizes: readonly number[]): string {
  const pick = (target: string, factor: number, checked: boolean) => figures(cells.filter((c) => c.target === target && c.factor === factor && c.checked === checked));
  const head = ['endpoint', 'goods', 'req/s, check off', 'p99', 'req/s, check on', 'p99', `vs 1× off / on (goal ≥ ${SCALE_GOAL.toFixed(2)}×)`, `check cost (goal < ${CHECK_GOAL * 100} %)`];
  const rows: string[][] = [];
  for (const target of targets) {
    const scales = cells.some((c) => c.target === target && c.scales);
    for (const factor of sizes) {
      const off = pick(target, factor, false);
      const on = pick(target, factor, true);
      const vs = factor === 1 || !scales ? '' : `${scaleText(off, pick(target, 1, false))} / ${scaleText(on, pick(target, 1, true))}`;
      rows.push([target, `${factor}×`, rate(off), p99(off), rate(on), p99(on), vs, checkText(on, off)]);
    }
  }
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const line = (r: string[]) => r.map((x, i) => x + ' '.repeat(widths[i] - width(x))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// CJK characters take two columns in a terminal
function width(s: string): number {
  let w = 0;
  for (const ch of s) w += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return w;
}
