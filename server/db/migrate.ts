import type Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url));

const NAME = /^(\d+)_[a-z0-9_]+\.sql$/;

/** The numbered SQL files of a directory in the order they must run. */
export function migrationFiles(dir: string): string[] {
  const files = readdirSync(dir).filter((f) => NAME.test(f)).sort();
  const seen = new Map<number, string>();
  for (const file of files) {
    const n = Number(NAME.exec(file)?.[1]);
    const other = seen.get(n);
    // Two files with one number come from two branches; their order would be an accident.
    if (other) throw new Error(`migrations ${other} and ${file} share the number ${n}`);
    seen.set(n, file);
  }
  return files;
}

/** Applies every migration not yet recorded, each in its own transaction. Returns the names applied. */
export function runMigrations(db: Database.Database, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const file of migrationFiles(dir)) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, Date.now());
    })();
    applied.push(file);
  }
  return applied;
}
