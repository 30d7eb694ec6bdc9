import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A mall server of the run, on a fresh data directory of its own. */
export interface Mall {
  baseURL: string;
  dataDir: string;
  stop(): Promise<void>;
}

// the line the server prints once it listens; the port is the one the system gave it
const LISTENING = /Tavoni 商城已启动: (http:\/\/127\.0\.0\.1:\d+)/;
const START_MS = 60_000;
const STOP_MS = 5_000;

/** Where each mall of the run keeps its data and its log (`<runDir>/mall-*`: the teardown reads them all). */
export function mallDirs(runDir: string): string[] {
  if (!existsSync(runDir)) return [];
  return readdirSync(runDir).filter((name) => name.startsWith('mall-')).map((name) => join(runDir, name));
}

export const logOf = (dataDir: string) => join(dataDir, 'server.log');
export const pidOf = (dataDir: string) => join(dataDir, 'server.pid');

/**
 * Starts `node --import tsx server/main.ts` from `repoDir` on a port the system picks, with a
 * fresh data directory under `runDir`, and answers once /healthz does.
 */
export async function startMall(runDir: string, repoDir: string, name: string): Promise<Mall> {
  const dataDir = mkdtempSync(join(runDir, `mall-${name}-`));
  const log = openSync(logOf(dataDir), 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoDir,
    // a group of its own, so that stopping it ends whatever it started too
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      CLIENT_DIR: process.env.CLIENT_DIR ?? 'dist',
      DEV_MODE: '1',
      DEV_KEY: process.env.E2E_DEV_KEY ?? '',
      // cheap hashes: the flows log in often, and their passwords protect nothing
      SCRYPT_COST: '1024',
      ARGON2_MEMORY_KIB: '1024',
      ARGON2_PASSES: '1',
      // the console's first 管理员 and 店员; the console flows sign in with them
      CONSOLE_PASSWORD: process.env.E2E_CONSOLE_PASSWORD ?? 'e2e-console-admin',
      CONSOLE_CLERK_PASSWORD: process.env.E2E_CONSOLE_CLERK_PASSWORD ?? 'e2e-console-clerk',
    },
  });
  closeSync(log);
  const pid = child.pid;
  if (pid === undefined) throw new Error('the mall server did not start');
  // the teardown ends a server its worker could not stop (a worker killed mid-run)
  writeFileSync(pidOf(dataDir), String(pid));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endOnExit = () => killGroup(pid, 'SIGKILL');
  process.once('exit', endOnExit);

  const stop = async () => {
    process.off('exit', endOnExit);
    if (!running(child)) return;
    killGroup(pid, 'SIGTERM');
    const stopped = await Promise.race([exited.then(() => true), delay(STOP_MS).then(() => false)]);
    if (!stopped) killGroup(pid, 'SIGKILL');
  };

  try {
    const baseURL = await listeningAt(dataDir, child);
    await healthy(baseURL, child, dataDir);
    return { baseURL, dataDir, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Ends the server of a data directory if it still runs; a server already gone is no fault. */
export function endLeftover(dataDir: string): void {
  if (!existsSync(pidOf(dataDir))) return;
  const pid = Number(readFileSync(pidOf(dataDir), 'utf8'));
  if (Number.isInteger(pid) && pid > 0) killGroup(pid, 'SIGKILL');
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group has already gone
  }
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failure(what: string, dataDir: string): Error {
  const tail = readFileSync(logOf(dataDir), 'utf8').split('\n').slice(-20).join('\n');
  return new Error(`the mall server ${what}; the end of its log:\n${tail}`);
}

async function until<T>(what: string, child: ChildProcess, dataDir: string, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + START_MS;
  while (Date.now() < deadline) {
    if (!running(child)) throw failure(`exited before ${what}`, dataDir);
    const found = await probe();
    if (found !== undefined) return found;
    await delay(50);
  }
  throw failure(`did not ${what} within ${START_MS / 1000} s`, dataDir);
}

function listeningAt(dataDir: string, child: ChildProcess): Promise<string> {
  return until('listen', child, dataDir, async () => LISTENING.exec(readFileSync(logOf(dataDir), 'utf8'))?.[1]);
}

function healthy(baseURL: string, child: ChildProcess, dataDir: string): Promise<true> {
  return until('answer /healthz', child, dataDir, async () => {
    try {
      return (await fetch(`${baseURL}/healthz`)).ok ? true : undefined;
    } catch {
      return undefined;
    }
  });
}
