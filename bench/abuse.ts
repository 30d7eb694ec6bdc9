import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BURSTS, type Burst, type Check, type Outcome } from './abuse_bursts';
import { DOOR_BURSTS } from './abuse_doors';
import type { Answer } from './abuse_http';
import { startAbuseServer, STATIC_FILE, tinyClient, type AbuseServer } from './abuse_server';
import { watch, type Watched } from './abuse_watch';

// The whole run stops starting bursts past this; each request has its own timeout as well.
const RUN_BUDGET_MS = 8 * 60_000;

const idle: Burst = {
  name: '(idle: nothing sent for 2 s)',
  async run(_s, during) {
    await during(() => new Promise((r) => setTimeout(r, 2000)));
    return { sent: 0, letThrough: '', answers: [] };
  },
};

interface Row {
  burst: string;
  outcome: Outcome | { error: string };
  watched: Watched | null;
  seconds: number;
}

/** The answers by their text, most frequent first, with the HTTP status where it is not 200. */
function answerMix(answers: Answer[]): string {
  const counts = new Map<string, number>();
  for (const a of answers) {
    // an upload's success carries its address: one key for all of them
    const text = a.status === 'success' ? 'success' : a.msg;
    const key = a.http === 200 ? text : `${a.http} ${text}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([msg, n]) => `${n}× ${msg}`)
    .join('; ');
}

async function runOne(burst: Burst, clientDir: string, logFile: string): Promise<Row> {
  const started = Date.now();
  let watched: Watched | null = null;
  const row = (outcome: Row['outcome']): Row => ({ burst: burst.name, outcome, watched, seconds: (Date.now() - started) / 1000 });
  const failure = (error: unknown): Row => row({ error: error instanceof Error ? error.message : String(error) });
  let server: AbuseServer;
  try {
    server = await startAbuseServer(clientDir, logFile, burst.env);
  } catch (error) {
    return failure(error);
  }
  try {
    return row(
      await burst.run(server, async (fn) => {
        const r = await watch(server.pid, `${server.url}${STATIC_FILE}`, fn);
        watched = r.watched;
        return r.result;
      }),
    );
  } catch (error) {
    return failure(error);
  } finally {
    await server.stop();
  }
}

// CJK characters take two columns in a terminal
function width(s: string): number {
  let w = 0;
  for (const ch of s) w += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return w;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))));
  const line = (r: string[]) => `| ${r.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

const mb = (v: number | null): string => (v === null ? '?' : String(v));

function cells(r: Row): string[] {
  const w = r.watched;
  const memory = w ? `${mb(w.rss.before)} → ${mb(w.rss.peak)} → ${mb(w.rss.after)}` : '';
  const latency = w ? `${w.staticMs.median ?? '?'} / ${w.staticMs.max ?? '?'} (${w.staticMs.n}${w.staticMs.failed ? `, ${w.staticMs.failed} failed` : ''})` : '';
  if ('error' in r.outcome) return [r.burst, '', `failed: ${r.outcome.error}`, '', memory, latency];
  return [r.burst, String(r.outcome.sent), r.outcome.letThrough, answerMix(r.outcome.answers), memory, latency];
}

/** The burst's own bounds, and its memory bound against what was watched. */
function checksOf(burst: Burst, r: Row): Check[] {
  if ('error' in r.outcome) return [{ figure: 'ran', value: 'failed', bound: 'ran', ok: false }];
  const checks = [...(r.outcome.checks ?? [])];
  const w = r.watched as Watched | null;
  if (burst.memoryBoundMb !== undefined && w?.rss.peak != null && w.rss.before != null) {
    const grew = w.rss.peak - w.rss.before;
    checks.push({ figure: 'server memory grown at the peak', value: `${grew} MB`, bound: `≤ ${burst.memoryBoundMb} MB`, ok: grew <= burst.memoryBoundMb });
  }
  return checks;
}

async function main(): Promise<void> {
  const clientDir = tinyClient();
  const logDir = mkdtempSync(join(tmpdir(), 'tavoni-abuse-log-'));
  const logFile = join(logDir, 'server.log');
  const until = Date.now() + RUN_BUDGET_MS;
  const rows: Row[] = [];
  const checks: string[][] = [];
  const only = process.env.ABUSE_ONLY;
  try {
    for (const burst of [idle, ...BURSTS, ...DOOR_BURSTS].filter((b) => !only || b.name.includes(only))) {
      if (Date.now() > until) {
        console.log(`  ${burst.name}: left out, the run's time is up`);
        continue;
      }
      process.stdout.write(`  ${burst.name} ... `);
      const row = await runOne(burst, clientDir, logFile);
      console.log(`${row.seconds.toFixed(1)} s`);
      rows.push(row);
      for (const c of checksOf(burst, row)) checks.push([burst.name, c.figure, c.value, c.bound, c.ok ? 'yes' : 'NO']);
    }
  } finally {
    rmSync(clientDir, { recursive: true, force: true });
  }
  console.log('');
  console.log(table([['burst', 'sent', 'let through', 'answers', 'server RSS MB before → peak → after', 'static file ms median / max (n)'], ...rows.map(cells)]));
  console.log('');
  console.log(table([['burst', 'figure', 'value', 'bound', 'holds'], ...checks]));
  const broken = checks.filter((c) => c[4] !== 'yes').length;
  if (broken > 0) {
    console.log(`\n${broken} bound(s) broken`);
    process.exitCode = 1;
  }
  console.log(`\nEach burst ran against a fresh server (real password cost, fresh data) on 127.0.0.1; its log: ${logFile}`);
}

await main();
