/*
 * Runs backups against real SQLite files: one copied while orders pour in, a series that gets
 * pruned, one that fails, and one started by a timer. The shops get backupEveryMinutes: 0 and the
 * tests start the backups themselves. Temporary folders collect in dirs, and the clean-up closes
 * the shops before it deletes them.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cartLine, closeShops, goods, order, shop } from '../checkout/fixtures';
import { testServer } from '../testing';
import { backupDatabase, backupsIn, scheduleBackups } from './backup';

const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'tavoni-backup-test-'));
  dirs.push(d);
  return d;
};
afterEach(async () => {
  // A failed assertion in the schedule test would otherwise leave setInterval faked for whatever
  // runs next.
  vi.useRealTimers();
  await closeShops();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('backups', () => {
  it('taken during a burst of orders open, pass the integrity check, hold every acknowledged order and restore a working mall', async () => {
    const data = tempDir();
    const s = await shop({ dataDir: data, backupEveryMinutes: 0 });
    s.db.prepare('UPDATE members SET wallet_cents = 100000_00 WHERE id = ?').run(s.me.id);
    const eggs = goods(s.db, { name: '土鸡蛋', price: 1_00, stock: 100_000 });
    const acknowledged: string[] = [];
    let during = 0;
    let done = false;
    // Not awaited, so the copy and the loop below interleave; one page per step gives orders many
    // gaps to land in. The flag is set on failure too, which ends the loop and lets the await
    // report the error.
    const backup = backupDatabase(s.db, { dir: join(data, 'backups'), keep: 3, pagesPerStep: 1 }).finally(() => (done = true));
    while (!done) {
      const placed = await order(s, s.me, [cartLine(s.db, s.me.id, eggs, 1)]);
      if (placed.status !== 1) throw new Error(placed.msg);
      // paid at once, so that no bound on unpaid orders ends the burst
      await s.call('pay_wallet_url', { token: s.me.token, order_sn: placed.data.order_sn, paid_money: placed.data.paid_money });
      // An order counts only if the copy was still running after its payment returned; a later one
      // may rightly be absent.
      if (!done) {
        acknowledged.push(placed.data.order_sn as string);
        during += 1;
      }
    }
    const file = await backup;
    // Without one acknowledged order the comparison below would pass on an empty list.
    expect(during).toBeGreaterThan(0);

    const copy = new Database(file, { readonly: true, fileMustExist: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    const kept = new Set(copy.prepare('SELECT order_sn FROM orders').pluck().all() as string[]);
    copy.close();
    expect(acknowledged.filter((sn) => !kept.has(sn))).toEqual([]);

    // restored: the mall starts on the copy and shows the orders
    const restored = tempDir();
    // openDatabase looks for this name in the data folder; under another name the mall would start
    // on a new database.
    copyFileSync(file, join(restored, 'tavoni.db'));
    const again = await testServer({ dataDir: restored, backupEveryMinutes: 0 });
    try {
      expect(again.db.prepare('SELECT count(*) FROM orders WHERE order_sn IN (SELECT value FROM json_each(?))').pluck().get(JSON.stringify(acknowledged))).toBe(acknowledged.length);
    } finally {
      await again.app.close();
    }
  });

  it('keep the newest ones only, and leave nothing half written', async () => {
    const data = tempDir();
    const s = await shop({ dataDir: data, backupEveryMinutes: 0 });
    const dir = join(data, 'backups');
    const at = Date.UTC(2026, 2, 1, 8);
    // Seconds 00 to 03 give four names, and keep: 2 leaves 02 and 03.
    for (let i = 0; i < 4; i++) await backupDatabase(s.db, { dir, keep: 2, now: at + i * 1000 });
    expect(backupsIn(dir)).toEqual(['tavoni-20260301-080002-000.db', 'tavoni-20260301-080003-000.db']);
    // a backup that fails leaves no file behind
    writeFileSync(join(dir, 'tavoni-20260301-090000-000.db.partial'), '');
    // The planted partial bears the name the next call derives from 08:00 plus one hour, so the
    // failure on the closed database must remove it.
    s.db.close();
    await expect(backupDatabase(s.db, { dir, keep: 2, now: at + 3600_000 })).rejects.toThrow();
    expect(readdirSync(dir).sort()).toEqual(['tavoni-20260301-080002-000.db', 'tavoni-20260301-080003-000.db']);
  });

  it('come on their schedule', async () => {
    const data = tempDir();
    const s = await shop({ dataDir: data, backupEveryMinutes: 0 });
    const dir = join(data, 'backups');
    // Only the interval is faked, so the copy's own asynchronous work still proceeds.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stop = scheduleBackups(s.db, { dir, keep: 5, minutes: 60, onError: (e) => { throw e; } });
    vi.advanceTimersByTime(59 * 60_000);
    expect(backupsIn(dir)).toEqual([]);
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(backupsIn(dir)).toHaveLength(1));
    stop();
  });
});
