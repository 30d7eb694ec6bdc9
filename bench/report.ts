import type { Figure } from './scenarios';

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Row {
  figure: string;
  unit: 'ms' | 'kB' | '%' | 'count' | 'score';
  values: Figure[];
  /** the value passes when test(value) holds */
  target?: { text: string; test: (v: number) => boolean };
}

export interface Summary {
  figure: string;
  unit: string;
  median: number | null;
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
  return {
    figure: row.figure,
    unit: row.unit,
    median: m,
    runs: row.values.map((f) => ('value' in f ? f.value : `n/a (${f.na})`)),
    target: row.target?.text ?? '',
    pass: m === null || !row.target ? null : row.target.test(m),
    ...(m === null && reasons.length ? { why: reasons.join('; ') } : {}),
  };
}

function show(s: Summary): string {
  if (s.median === null) return s.why ? `n/a (${s.why})` : 'n/a';
  const v = s.unit === 'score' ? s.median.toFixed(2) : s.unit === 'kB' ? (s.median / 1024).toFixed(1) : s.unit === 'count' ? String(s.median) : s.median.toFixed(s.unit === '%' ? 1 : 0);
  return `${v} ${s.unit === 'count' || s.unit === 'score' ? '' : s.unit}`.trim();
}

/** The table printed at the end of a run. */
export function table(rows: Summary[]): string {
  const cells = rows.map((s) => [s.figure, show(s), s.target, s.pass === null ? '' : s.pass ? 'ok' : 'MISSED']);
  const head = ['figure', 'median', 'target', ''];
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
