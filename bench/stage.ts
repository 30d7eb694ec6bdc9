import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Builds the client into a directory of its own: dist/ may be in use by others. */
export function buildClient(): string {
  const out = mkdtempSync(join(tmpdir(), 'tavoni-bench-client-'));
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0 || !existsSync(join(out, 'index.html'))) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('the client did not build');
  }
  return out;
}

/** Builds the staff console beside the phone app, into clientDir/console/ as the server serves it. */
export function buildConsole(clientDir: string): boolean {
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const out = join(clientDir, 'console');
  const r = spawnSync(process.execPath, [vite, 'build', '--config', join(ROOT, 'console/vite.config.ts'), '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  return r.status === 0 && existsSync(join(out, 'index.html'));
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

export interface MallServer {
  url: string;
  stop(): Promise<void>;
}

async function waitHealthy(url: string, child: ChildProcess, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start');
}

export interface ServerOptions {
  /** a data directory prepared by the caller, kept on stop; default a fresh one, removed on stop */
  dataDir?: string;
  env?: Record<string, string>;
}

/** Starts the mall server on a free port with a fresh data directory, serving `clientDir`. */
export async function startServer(clientDir: string, logFile: string, options: ServerOptions = {}): Promise<MallServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavoni-bench-data-'));
  const port = await freePort();
  const log = createWriteStream(logFile);
  // node itself, not npx: the pid we stop is the server's own
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, CLIENT_DIR: clientDir, DEV_MODE: '0', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const url = `http://127.0.0.1:${port}`;
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitHealthy(url, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/**
 * What the start page loads before its first paint, as the build wrote it: the scripts, module
 * preloads and stylesheets that index.html names, in bytes of their gzip copies.
 */
export function startSize(clientDir: string): { bytes: number; files: { path: string; gzip: number }[] } {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = [...new Set(paths)].map((path) => {
    const file = join(clientDir, path);
    const gz = `${file}.gz`;
    // the build leaves small files without a copy
    return { path, gzip: existsSync(gz) ? statSync(gz).size : gzipSync(readFileSync(file), { level: 9 }).length };
  });
  return { bytes: files.reduce((sum, f) => sum + f.gzip, 0), files };
}
