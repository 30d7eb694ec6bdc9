import autocannon from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EndpointName } from '../contract/endpoints';
import { openDatabase } from '../server/db/open';
import { runMigrations } from '../server/db/migrate';
import { runSeeds } from '../server/db/seed';
import { growCatalogue } from '../server/db/seed_grow';
import { pathOf } from '../server/http/routes';
import { readSettings } from '../server/settings';
import { serverTable, type Cell } from './server_report';
import { ROOT, startServer, type MallServer } from './stage';

/** The server under load: req/s and p99 of four endpoints, on 1×, 10× and 100× the seeded goods, with the answer check on and off. */

function count(name: string, fallback: number): number {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

const ROUNDS = count('BENCH_SERVER_ROUNDS', 3);
const SECONDS = count('BENCH_SERVER_SECONDS', 5);
const CONNECTIONS = 50;
export const SIZES = [1, 10, 100] as const;

interface Target {
  label: string;
  endpoint: EndpointName;
  values: Record<string, string>;
  /** whether the bigger mall must stay within 1.5× of the 1× figure */
  scales: boolean;
}

// the big category: the top category 新鲜水果 and its sub-categories, 2,000 goods at 100×
export const TARGETS: readonly Target[] = [
  { label: 'home', endpoint: 'homePage_url', values: {}, scales: true },
  { label: 'goods list (新鲜水果)', endpoint: 'cate_goods_list_url', values: { parent_id: '1', state: '0', type: '0', page_number: '1', page_size: '10' }, scales: true },
  { label: 'search 苹果', endpoint: 'store_search_url', values: { name: '苹果', state: '0', pageNumber: '1', pageSize: '10' }, scales: true },
  { label: 'goods detail', endpoint: 'goods_detail_url', values: { id: '1101' }, scales: false },
];

interface Served {
  factor: number;
  checked: boolean;
  server: MallServer;
}

async function prepareData(factor: number): Promise<{ dir: string; goods: number }> {
  const dir = mkdtempSync(join(tmpdir(), `tavoni-bench-server-${factor}x-`));
  const db = openDatabase(dir);
  try {
    runMigrations(db);
    const uploadDir = join(dir, 'uploads');
    mkdirSync(uploadDir, { recursive: true });
    // the demo members' hashes need not be strong here
    await runSeeds(db, readSettings({ DATA_DIR: dir, SCRYPT_COST: '1024' }), undefined, { uploadDir });
    return { dir, goods: growCatalogue(db, factor) };
  } finally {
    db.close();
  }
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** One answer first: the load means nothing if the endpoint refuses or finds nothing. */
async function probe(url: string, target: Target): Promise<string> {
  const res = await fetch(url + pathOf(target.endpoint), { method: 'POST', headers: FORM, body: new URLSearchParams(target.values).toString() });
  const body = (await res.json()) as { status?: unknown; data?: { page?: { totalRow?: unknown; list?: unknown[] } } };
  if (res.status !== 200 || Number(body.status) !== 1) throw new Error(`${target.label} answered ${res.status} ${JSON.stringify(body).slice(0, 200)}`);
  const page = body.data?.page;
  if (page && (!Array.isArray(page.list) || page.list.length === 0)) throw new Error(`${target.label} found nothing`);
  return page ? `totalRow ${String(page.totalRow)}` : 'ok';
}

async function load(url: string, target: Target, seconds: number): Promise<{ rps: number; p99: number }> {
  const r = await autocannon({ url: url + pathOf(target.endpoint), method: 'POST', headers: FORM, body: new URLSearchParams(target.values).toString(), connections: CONNECTIONS, duration: seconds });
  if (r.errors || r.timeouts || r.non2xx) throw new Error(`${target.label}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
  return { rps: r.requests.average, p99: r.latency.p99 };
}

export async function runServerBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tavoni-bench-server-'));
  const dirs: string[] = [];
  const served: Served[] = [];
  const cells: Cell[] = [];
  try {
    for (const factor of SIZES) {
      const { dir, goods } = await prepareData(factor);
      dirs.push(dir);
      console.log(`${factor}×: ${goods} goods`);
      for (const checked of [false, true]) {
        // no client build: the bench asks the API only
        const server = await startServer(join(work, 'no-client'), join(work, `server-${factor}-${checked}.log`), { dataDir: dir, env: { CHECK_ANSWERS: checked ? '1' : '0' } });
        served.push({ factor, checked, server });
        for (const t of TARGETS) console.log(`  ${t.label}, check ${checked ? 'on' : 'off'}: ${await probe(server.url, t)}`);
      }
    }
    console.log(`warming up, then ${ROUNDS} rounds of ${SECONDS} s per figure, ${CONNECTIONS} connections, the servers taken in turn…`);
    for (const s of served) for (const t of TARGETS) await load(s.server.url, t, 1);
    for (let round = 0; round < ROUNDS; round++) {
      for (const t of TARGETS) {
        // a different server first in each round, so that a busy spell on the machine falls on each in turn
        const order = served.map((_, i) => served[(i + round) % served.length]);
        for (const s of order) {
          const figure = await load(s.server.url, t, SECONDS);
          cells.push({ target: t.label, scales: t.scales, factor: s.factor, checked: s.checked, ...figure });
        }
      }
      console.log(`  round ${round + 1}/${ROUNDS} done`);
    }
  } finally {
    for (const s of served) await s.server.stop();
    for (const dir of [...dirs, work]) rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${serverTable(cells, TARGETS.map((t) => t.label), SIZES)}`);
  const resultsDir = join(ROOT, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `bench-server-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), rounds: ROUNDS, seconds: SECONDS, connections: CONNECTIONS, cells }, null, 2));
  console.log(`\nwritten to ${file}`);
}
