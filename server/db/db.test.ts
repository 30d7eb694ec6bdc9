/*
 * Checks how a database comes into being: opening it, applying the numbered migrations, then
 * running the seeds. Migration and seed tests write small files into a temporary folder and pass
 * that folder in place of the default one, so order, repetition and failure can be staged exactly.
 * The remaining tests open a database on disk or start a server and look at what the real
 * migrations and seeds left there.
 */
import type Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { argon2CostOf, verifyPassword, type PasswordHash } from '../auth/password';
import { closingServers, testSettings } from '../testing';
import { runMigrations } from './migrate';
import { openDatabase } from './open';
import { runSeeds } from './seed';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavoni-db-test-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) hands over the list and empties it at once, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
// declared after the folders' clean-up, so that it runs before it: a server closes, then its folder goes
const server = closingServers();

function memory(): Database.Database {
  return openDatabase(':memory:');
}

describe('migrations', () => {
  it('apply in filename order, each exactly once', () => {
    const dir = tempDir();
    // Written in the wrong order on purpose: 010 inserts into the table that 002 creates, so
    // running them as written would throw.
    writeFileSync(join(dir, '010_rows.sql'), "INSERT INTO t (v) VALUES ('from 010');");
    writeFileSync(join(dir, '002_table.sql'), 'CREATE TABLE t (v TEXT NOT NULL);');
    writeFileSync(join(dir, 'README.md'), 'not a migration');
    const db = memory();
    expect(runMigrations(db, dir)).toEqual(['002_table.sql', '010_rows.sql']);
    expect(runMigrations(db, dir)).toEqual([]);
    // One row after two runs shows that the second run did not repeat the insert.
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(1);

    writeFileSync(join(dir, '020_more.sql'), "INSERT INTO t (v) VALUES ('from 020');");
    expect(runMigrations(db, dir)).toEqual(['020_more.sql']);
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual(['from 010', 'from 020']);
  });

  it('leave nothing of a failing file and record it as not applied', () => {
    const dir = tempDir();
    // The first statement succeeds and the second fails on a missing table. SQLite can roll back a
    // CREATE TABLE, so the file's transaction must take the table away again.
    writeFileSync(join(dir, '001_bad.sql'), 'CREATE TABLE half (v TEXT); INSERT INTO nowhere VALUES (1);');
    const db = memory();
    expect(() => runMigrations(db, dir)).toThrow();
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    // The bookkeeping table is created outside the per-file transaction, so it survives the
    // rollback and can be counted.
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(0);
  });

  it('refuse two files with one number', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '010_account.sql'), 'SELECT 1;');
    writeFileSync(join(dir, '010_catalog.sql'), 'SELECT 1;');
    // Thrown while the files are being listed, before any SQL runs. The prefix is compared as a
    // number, hence 10 in the message and not 010.
    expect(() => runMigrations(memory(), dir)).toThrow(/share the number 10/);
  });
});

describe('file database', () => {
  it('runs in WAL mode with foreign keys enforced', () => {
    const db = openDatabase(tempDir());
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    runMigrations(db);
    // The pattern ties the failure to the missing member; an error from some other constraint
    // would not pass.
    expect(() => db.prepare("INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (999, 'h', 0, 1)").run()).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('is seeded on its first start only, and keeps its data across starts', async () => {
    const dataDir = tempDir();
    const first = await server({ dataDir });
    // One cent differs from the seeded 50000, so a second start that reset the wallet would show.
    first.db.prepare("UPDATE members SET wallet_cents = 1 WHERE phone = '13800138000'").run();
    const count = first.db.prepare('SELECT count(*) FROM members').pluck().get();
    await first.app.close();

    const { db } = await server({ dataDir });
    expect(db.prepare('SELECT count(*) FROM members').pluck().get()).toBe(count);
    expect(db.prepare("SELECT wallet_cents FROM members WHERE phone = '13800138000'").pluck().get()).toBe(1);
  });
});

describe('seeds', () => {
  it('run once, in filename order, inside one transaction', async () => {
    const dir = tempDir();
    const db = memory();
    // runSeeds reads its marks from the meta table, which the migrations create.
    runMigrations(db);
    db.exec('CREATE TABLE log (v TEXT)');
    writeFileSync(join(dir, '020_second.ts'), "export function seed(db) { db.prepare(\"INSERT INTO log VALUES ('second')\").run(); }");
    writeFileSync(join(dir, '010_first.ts'), "export function seed(db) { db.prepare(\"INSERT INTO log VALUES ('first')\").run(); }");
    // The result tells whether any seed ran: true for the two pending files, then false once both
    // carry their mark.
    expect(await runSeeds(db, testSettings(), dir)).toBe(true);
    expect(await runSeeds(db, testSettings(), dir)).toBe(false);
    expect(db.prepare('SELECT v FROM log ORDER BY rowid').pluck().all()).toEqual(['first', 'second']);
  });

  it('run a seed file added later on the next start, without repeating the earlier ones', async () => {
    // Imported modules are cached by URL, so a fresh folder also keeps another test's 010_first.ts
    // from being served here.
    const dir = tempDir();
    const db = memory();
    runMigrations(db);
    db.exec('CREATE TABLE log (v TEXT)');
    writeFileSync(join(dir, '010_first.ts'), "export function seed(db) { db.prepare(\"INSERT INTO log VALUES ('first')\").run(); }");
    expect(await runSeeds(db, testSettings(), dir)).toBe(true);
    writeFileSync(join(dir, '020_later.ts'), "export function seed(db) { db.prepare(\"INSERT INTO log VALUES ('later')\").run(); }");
    // 010 is skipped by its mark in meta and 020 alone is pending, so the log gains one row.
    expect(await runSeeds(db, testSettings(), dir)).toBe(true);
    expect(db.prepare('SELECT v FROM log ORDER BY rowid').pluck().all()).toEqual(['first', 'later']);
  });

  it('leave the pending seeds unapplied when one fails, so the next start runs them whole', async () => {
    const dir = tempDir();
    const db = memory();
    runMigrations(db);
    db.exec('CREATE TABLE log (v TEXT)');
    writeFileSync(join(dir, '010_ok.ts'), "export function seed(db) { db.prepare(\"INSERT INTO log VALUES ('ok')\").run(); }");
    // Loads without trouble and throws only when called, after 010 has already inserted its row
    // inside the shared transaction.
    writeFileSync(join(dir, '020_broken.ts'), "export function seed() { throw new Error('broken seed'); }");
    await expect(runSeeds(db, testSettings(), dir)).rejects.toThrow('broken seed');
    expect(db.prepare('SELECT count(*) FROM log').pluck().get()).toBe(0);
    // The mark of 010 must vanish along with its row; if it stayed, the next start would skip a
    // seed whose data is gone.
    expect(db.prepare('SELECT count(*) FROM meta').pluck().get()).toBe(0);
  });

  it('create the two demo members with their wallets and points', async () => {
    const { db } = await server();
    // the two members a person logs in as; the townspeople of the red packets come besides
    const rows = db.prepare("SELECT phone, nickname, wallet_cents, points FROM members WHERE phone IN ('13800138000', '13900139000') ORDER BY phone").all();
    // Wallets are in cents, so 50000 is 500 yuan. Sorting by phone fixes the row order that this
    // comparison depends on.
    expect(rows).toEqual([
      { phone: '13800138000', nickname: '林小满', wallet_cents: 50000, points: 2000 },
      { phone: '13900139000', nickname: '测试会员', wallet_cents: 5000, points: 0 },
    ]);
  });

  it('store the demo password only as a hash that verifies', async () => {
    const settings = testSettings();
    const { db } = await server();
    // The aliases rename the columns to the fields verifyPassword reads; the cast itself checks
    // nothing at run time.
    const stored = db.prepare("SELECT password_hash AS hash, password_salt AS salt, password_cost AS cost FROM members WHERE phone = '13800138000'").get() as PasswordHash;
    expect((await verifyPassword(settings.demoPassword, stored, argon2CostOf(settings))).ok).toBe(true);
    // Rules out a check that accepts whatever it is given.
    expect((await verifyPassword('wrong', stored, argon2CostOf(settings))).ok).toBe(false);

    // no column of any table holds the password in the clear
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    // The names come from the database's own schema, so a table added by a later migration is
    // searched too.
    for (const table of tables) {
      // A table name cannot be a bound parameter, so it is placed in the statement as a quoted
      // identifier.
      const dump = JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all());
      expect(dump).not.toContain(settings.demoPassword);
    }
  });
});
