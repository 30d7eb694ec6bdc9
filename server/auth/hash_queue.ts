import { availableParallelism } from 'node:os';
import type { ServerContext } from '../http/context';
import { argon2Bytes, argon2CostOf } from './password';

/** What a full queue answers at once, instead of piling up hashes. */
export const BUSY = Symbol('busy');

export interface HashLimits {
  /** hashes computed at the same time */
  running: number;
  /** hashes that may wait for a turn; one more is refused */
  waiting: number;
}

export interface HashQueue {
  /** Runs `task` in its turn, or answers BUSY at once when the waiting places are taken. */
  run<T>(task: () => Promise<T>): Promise<T | typeof BUSY>;
  /** Runs `task` in its turn however many wait: for hashes that a spent SMS code already bounds. */
  always<T>(task: () => Promise<T>): Promise<T>;
  /** Runs `task` before every waiting one, never BUSY: a login from a device the member used before. */
  first<T>(task: () => Promise<T>): Promise<T>;
}

/** Memory the password hashes may hold at once, on top of what the server needs. */
export const HASH_MEMORY_BUDGET = 256 * 1024 * 1024;
/** Turns a login may wait behind, per running hash: a few seconds at the strong cost. */
export const WAITING_PER_RUNNING = 8;

/**
 * Sized to the machine: the hashes run in libuv's thread pool, which also reads the static files,
 * so two of its threads stay free; and no more hashes run than the memory budget holds.
 */
export function hashLimits(bytesPerHash: number, cpus = availableParallelism(), threads = Number(process.env.UV_THREADPOOL_SIZE) || 4): HashLimits {
  const byMemory = Math.floor(HASH_MEMORY_BUDGET / bytesPerHash);
  const running = Math.max(1, Math.min(threads - 2, cpus, byMemory));
  return { running, waiting: running * WAITING_PER_RUNNING };
}

export function createHashQueue(limits: HashLimits): HashQueue {
  let running = 0;
  const turns: (() => void)[] = [];
  async function inTurn<T>(task: () => Promise<T>, ahead = false): Promise<T> {
    // a finishing task hands its place over, so running never goes over the limit
    if (running >= limits.running) await new Promise<void>((resolve) => (ahead ? turns.unshift(resolve) : turns.push(resolve)));
    else running += 1;
    try {
      return await task();
    } finally {
      const next = turns.shift();
      if (next) next();
      else running -= 1;
    }
  }
  return {
    run: (task) => (running >= limits.running && turns.length >= limits.waiting ? Promise.resolve(BUSY) : inTurn(task)),
    always: (task) => inTurn(task),
    first: (task) => inTurn(task, true),
  };
}

const queues = new WeakMap<ServerContext, HashQueue>();

/** The one queue of a server's password hashes: logins, registrations and resets share it. */
export function hashQueueOf(ctx: ServerContext): HashQueue {
  let queue = queues.get(ctx);
  if (!queue) {
    // new hashes and the checks of rehashed members are Argon2id; the few scrypt hashes left
    // are checked once each and fit the budget two at a time
    queue = createHashQueue(hashLimits(argon2Bytes(argon2CostOf(ctx.settings))));
    queues.set(ctx, queue);
  }
  return queue;
}
