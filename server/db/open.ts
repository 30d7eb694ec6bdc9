import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const MEMORY = ':memory:';

/** Opens the mall's database: WAL for file databases, foreign keys enforced, waits on a busy lock. */
export function openDatabase(dataDir: string): Database.Database {
  const inMemory = dataDir === MEMORY;
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const db = new Database(inMemory ? MEMORY : join(dataDir, 'tavoni.db'));
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    // WAL keeps committed data safe on a crash with NORMAL; FULL would only add an fsync per commit.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
