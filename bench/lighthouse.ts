import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROME_PATH, chromeFlags } from './profile';
import { ROOT } from './stage';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The score each category must reach: every weighted audit of each passes. */
export const TARGET_SCORES: Readonly<Record<Category, number>> = { performance: 1, accessibility: 1, 'best-practices': 1 };

export interface LighthouseRun {
  scores: Partial<Record<Category, number>>;
  metrics: Record<string, number>;
  /** audits of the categories that did not pass, for whoever builds the screens */
  failing: { category: Category; id: string; title: string; score: number }[];
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { title: string; score: number | null; numericValue?: number; scoreDisplayMode: string }>;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

/** One Lighthouse run with its default (mobile) settings, through its own command line. */
export function runLighthouse(url: string, outDir: string, n: number): LighthouseRun | { error: string } {
  const output = join(outDir, `lighthouse-${n}.json`);
  const cli = join(ROOT, 'node_modules/lighthouse/cli/index.js');
  const r = spawnSync(
    process.execPath,
    [cli, url, '--output=json', `--output-path=${output}`, `--only-categories=${CATEGORIES.join(',')}`, '--quiet', `--chrome-flags=${chromeFlags().join(' ')}`],
    { cwd: ROOT, env: { ...process.env, CHROME_PATH }, encoding: 'utf8', timeout: 180_000 },
  );
  if (r.status !== 0) return { error: (r.stderr || r.error?.message || `exit ${r.status}`).trim().split('\n').slice(-3).join(' ') };
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  const scores: LighthouseRun['scores'] = {};
  const failing: LighthouseRun['failing'] = [];
  for (const category of CATEGORIES) {
    const c = report.categories[category];
    if (!c) continue;
    if (c.score !== null) scores[category] = c.score;
    for (const ref of c.auditRefs) {
      const a = report.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative') failing.push({ category, id: ref.id, title: a.title, score: a.score });
    }
  }
  const metrics: Record<string, number> = {};
  for (const id of METRICS) {
    const v = report.audits[id]?.numericValue;
    if (v !== undefined) metrics[id] = v;
  }
  return { scores, metrics, failing };
}
