import { readFileSync } from 'node:fs';
import { median } from './report';
import { request } from './abuse_http';

/** Resident memory of a process in MB, from the kernel's own account. */
export function rssMb(pid: number): number | null {
  try {
    const m = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : null;
  } catch {
    return null;
  }
}

export interface Watched {
  rss: { before: number | null; peak: number | null; after: number | null };
  /** a static file asked for again and again while the burst runs */
  staticMs: { median: number | null; max: number | null; n: number; failed: number };
}

const SAMPLE_MS = 50;
const STATIC_GAP_MS = 20;
const SETTLE_MS = 1000;

/**
 * Runs `burst` while the server's memory is sampled and a static file is fetched one request
 * after the other, so its latency is what a visitor would see during the burst.
 */
export async function watch<T>(pid: number, staticUrl: string, burst: () => Promise<T>): Promise<{ result: T; watched: Watched }> {
  const before = rssMb(pid);
  let peak = before;
  const sampler = setInterval(() => {
    const now = rssMb(pid);
    if (now !== null && (peak === null || now > peak)) peak = now;
  }, SAMPLE_MS);
  let running = true;
  const times: number[] = [];
  let failed = 0;
  const prober = (async () => {
    while (running) {
      const a = await request(staticUrl, { method: 'GET' });
      if (a.http === 200) times.push(a.ms);
      else failed += 1;
      await new Promise((r) => setTimeout(r, STATIC_GAP_MS));
    }
  })();
  try {
    const result = await burst();
    return { result, watched: await finish() };
  } catch (error) {
    await finish();
    throw error;
  }

  async function finish(): Promise<Watched> {
    running = false;
    await prober;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    clearInterval(sampler);
    const m = median(times);
    return {
      rss: { before, peak, after: rssMb(pid) },
      staticMs: { median: m === null ? null : Math.round(m), max: times.length ? Math.round(Math.max(...times)) : null, n: times.length, failed },
    };
  }
}
