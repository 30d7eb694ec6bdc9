import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './stage';

/** The static file whose latency shows whether the server still serves others during a burst. */
export const STATIC_FILE = '/assets/probe-abuse.js';

export interface AbuseServer {
  url: string;
  pid: number;
  dataDir: string;
  /** the settings it was started with, which the bursts need (signing, demo logins) */
  baseSign: string;
  demoPassword: string;
  /** the key of the development routes, when the server runs them */
  devKey: string;
  stop(): Promise<void>;
}

/** A stand-in for the built client: a start page and one file of the size of a small chunk. */
export function tinyClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavoni-abuse-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavoni</title><div id="app"></div>');
  writeFileSync(join(dir, STATIC_FILE), `// ${'x'.repeat(20 * 1024)}\n`);
  return dir;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

async function waitHealthy(url: string, exited: () => boolean, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (exited()) throw new Error('the server stopped while starting');
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

/**
 * A mall server of its own for each burst, on a free loopback port with a fresh data directory
 * and the real password cost, so one burst's limits and memory do not colour the next.
 */
export async function startAbuseServer(clientDir: string, logFile: string, env: Record<string, string> = {}): Promise<AbuseServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoni-abuse-data-'));
  const port = await freePort();
  const baseSign = randomBytes(16).toString('base64url').slice(0, 21);
  const demoPassword = randomBytes(9).toString('base64url');
  const devKey = env.DEV_KEY ?? '';
  const log = createWriteStream(logFile, { flags: 'a' });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, CLIENT_DIR: clientDir, DEV_MODE: '0', BASE_SIGN: baseSign, DEMO_PASSWORD: demoPassword, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const url = `http://127.0.0.1:${port}`;
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    if (child.pid === undefined) throw new Error('the server did not start');
    await waitHealthy(url, () => child.exitCode !== null, 60_000);
    return { url, pid: child.pid, dataDir, baseSign, demoPassword, devKey, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
