/*
 * Runs the same tests over the wallet and the points ledger, reading balances and movements by
 * plain SQL rather than through the ledger itself. KINDS gives describe.each the move function,
 * column and table of each, and freshMember() fixes the starting balance that the expected numbers
 * rest on. One test spends from worker threads on a shared database file, and a last block covers
 * finding a points booking again.
 */
import type Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { memberIdOf } from '../goods/fixtures';
import { movePoints, pointsBooked } from '../points/ledger';
import { closingServers } from '../testing';
import { moveWallet } from '../wallet/ledger';
import type { Movement } from './ledger';

const servers = closingServers();
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const KINDS = [
  ['wallet', moveWallet, 'wallet_cents', 'wallet_movements'],
  ['points', movePoints, 'points', 'points_movements'],
] as const;

/** A member whose balance is `start` and who has no movements yet. */
function freshMember(db: Database.Database, column: string, table: string, start: number): number {
  // The balance is set without a movement, so the tests find only the rows their own moves write.
  const id = memberIdOf(db, '13900139000');
  db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(start, id);
  db.prepare(`DELETE FROM ${table} WHERE member_id = ?`).run(id);
  return id;
}

// the worker loads TypeScript through tsx, as the server itself runs
const WORKER = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(new URL('./spend_worker.ts', import.meta.url).href)}, ${JSON.stringify(import.meta.url)}))`;

/** Moves the balance from other connections at once (worker threads on the same file database). */
function spendFromWorkers(dataDir: string, kind: 'wallet' | 'points', memberId: number, workers: number, moves: number): Promise<number[]> {
  // Eight bytes are two 32-bit slots: slot 0 starts at zero, slot 1 holds the number of workers.
  // Shared memory is not copied through workerData, so the threads all see the same two slots.
  const start = new Int32Array(new SharedArrayBuffer(8));
  start[1] = workers;
  return Promise.all(
    Array.from({ length: workers }, () =>
      new Promise<number>((done, fail) => {
        const w = new Worker(WORKER, { eval: true, workerData: { dataDir, kind, memberId, moves, amount: -1, start } });
        w.once('message', done);
        w.once('error', fail);
      }),
    ),
  );
}

describe.each(KINDS)('the %s ledger', (kind, move, column, table) => {
  const balanceOf = (db: Database.Database, id: number) => db.prepare(`SELECT ${column} FROM members WHERE id = ?`).pluck().get(id);

  it('moves the balance with exactly one movement per change, and never below zero', async () => {
    const { db } = await servers();
    const id = freshMember(db, column, table, 500);
    // From 500: -200 leaves 300, -301 would give -1 and is refused, 50 makes 350, -350 reaches
    // exactly 0, -1 is refused, and 0 passes and still writes a row.
    const moves = [-200, -301, 50, -350, -1, 0];
    const at = (amount: number, now: number): Movement => ({ memberId: id, amount, kind: 'test', title: 't', now });
    expect(moves.map((amount, i) => move(db, at(amount, i)))).toEqual([true, false, true, true, false, true]);
    expect(balanceOf(db, id)).toBe(0);
    expect(db.prepare(`SELECT amount, balance_after FROM ${table} WHERE member_id = ? ORDER BY id`).all(id)).toEqual([
      { amount: -200, balance_after: 300 },
      { amount: 50, balance_after: 350 },
      { amount: -350, balance_after: 0 },
      { amount: 0, balance_after: 0 },
    ]);
    // a member who does not exist moves nothing
    expect(move(db, { ...at(10, 9), memberId: -1 })).toBe(false);
  });

  it('leaves the balance as it was when its movement cannot be written', async () => {
    const { db } = await servers();
    const id = freshMember(db, column, table, 500);
    // The null kind fails at the insert, after the ledger's update has already taken 100, so a
    // balance of 500 shows that the update was rolled back with it.
    expect(() => move(db, { memberId: id, amount: -100, kind: null as unknown as string, title: 't', now: 1 })).toThrow();
    expect(balanceOf(db, id)).toBe(500);
    expect(db.prepare(`SELECT count(*) FROM ${table} WHERE member_id = ?`).pluck().get(id)).toBe(0);
  });

  it('lets concurrent changes from other connections take the balance to zero and no further', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavoni-ledger-'));
    dirs.push(dataDir);
    const { db } = await servers({ dataDir });
    const id = freshMember(db, column, table, 300);
    // Four workers try 100 moves of -1 each, 400 against a balance of 300, so 100 of them must be
    // refused.
    const moved = await spendFromWorkers(dataDir, kind, id, 4, 100);
    expect(moved.reduce((a, b) => a + b, 0)).toBe(300);
    expect(balanceOf(db, id)).toBe(0);
    // each change has its own movement, and no two saw the same balance
    const after = db.prepare(`SELECT balance_after FROM ${table} WHERE member_id = ?`).pluck().all(id) as number[];
    // Two moves that started from the same balance would leave a duplicate and a gap in 0 to 299.
    // The numeric comparator matters, as the default sort orders numbers as text.
    expect(after.sort((a, b) => a - b)).toEqual(Array.from({ length: 300 }, (_, i) => i));
  });
});

describe('the points ledger', () => {
  it('knows a booking by its kind and record', async () => {
    const { db } = await servers();
    const id = freshMember(db, 'points', 'points_movements', 0);
    movePoints(db, { memberId: id, amount: 5, kind: 'order', title: 't', ref: 'order:7', now: 1 });
    // Kind and ref must both match: the same ref under 'sign' is not booked.
    expect([pointsBooked(db, id, 'order', 'order:7'), pointsBooked(db, id, 'order', 'order:8'), pointsBooked(db, id, 'sign', 'order:7')]).toEqual([true, false, false]);
  });
});
