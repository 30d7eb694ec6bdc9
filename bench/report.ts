import type { Figure } from './scenarios';

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Row {
  figure: string;
  /** kB are of 1000 bytes; the values are bytes */
  unit: 'ms' | 'kB' | '%' | 'count' | 'score';
  values: Figure[];
  /**
   * The figure passes when test(median) holds, or with `everyRun` when it holds for every run
   * (a figure that must never be missed, such as a frame over 50 ms).
   */
  target?: { text: string; test: (v: number) => boolean; everyRun?: boolean };
}

export interface Summary {
  figure: string;
  unit: string;
  median: number | null;
  min: number | null;
  max: number | null;
  /** every run's figure, in bytes for kB */
  runs: (number | string)[];
  target: string;
  pass: boolean | null;
  /** why there is no median */
  why?: string;
}

export function summarise(row: Row): Summary {
  const numbers = row.values.flatMap((f) => ('value' in f ? [f.value] : []));
  const m = median(numbers);
  const reasons = [...new Set(row.values.flatMap((f) => ('na' in f ? [f.na] : [])))];
  const target = row.target;
  // a run without a figure cannot show that every run passed
  const pass = m === null || !target ? null : target.everyRun ? numbers.length === row.values.length && numbers.every(target.test) : target.test(m);
  return {
    figure: row.figure,
    unit: row.unit,
    median: m,
    min: numbers.length ? Math.min(...numbers) : null,
    max: numbers.length ? Math.max(...numbers) : null,
    runs: row.values.map((f) => ('value' in f ? f.value : `n/a (${f.na})`)),
    target: target?.text ?? '',
    pass,
    ...(m === null && reasons.length ? { why: reasons.join('; ') } : {}),
  };
}

function number(unit: string, v: number): string {
  return unit === 'score' ? v.toFixed(2) : unit === 'kB' ? (v / 1000).toFixed(1) : unit === 'count' ? String(v) : v.toFixed(unit === '%' ? 1 : 0);
}

function show(s: Summary): string {
  if (s.median === null) return s.why ? `n/a (${s.why})` : 'n/a';
  return `${number(s.unit, s.median)} ${s.unit === 'count' || s.unit === 'score' ? '' : s.unit}`.trim();
}

function range(s: Summary): string {
  if (s.min === null || s.max === null) return '';
  const missing = s.runs.filter((r) => typeof r === 'string').length;
  return `${number(s.unit, s.min)}–${number(s.unit, s.max)}${missing ? ` (${missing} n/a)` : ''}`;
}

/** The table printed at the end of a run. */
export function table(rows: Summary[]): string {
  const cells = rows.map((s) => [s.figure, show(s), range(s), s.target, s.pass === null ? '' : s.pass ? 'ok' : 'MISSED']);
  const head = ['figure', 'median', 'range', 'target', ''];
  const widths = head.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i]))));
  const line = (c: string[]) => c.map((x, i) => x + ' '.repeat(widths[i] - width(x))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

// CJK characters take two columns in a terminal
function width(s: string): number {
  let w = 0;
  for (const ch of s) w += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return w;
}
