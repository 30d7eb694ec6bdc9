import type Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Settings } from '../settings';

export const SEED_DIR = fileURLToPath(new URL('./seed', import.meta.url));

/** Where a seed may put files beside the database: absent when only the database is seeded. */
export interface SeedPlaces {
  uploadDir?: string;
}

/** A seed module's one export. Synchronous: better-sqlite3 transactions cannot span an await. */
export type Seed = (db: Database.Database, settings: Settings, places: SeedPlaces) => void;

const NAME = /^\d+_[a-z0-9_]+\.(ts|js)$/;
const SEEDED = 'seeded:';

export function seedFiles(dir: string): string[] {
  return readdirSync(dir).filter((f) => NAME.test(f) && !f.endsWith('.d.ts')).sort();
}

async function loadSeed(file: string): Promise<Seed> {
  const mod = (await import(pathToFileURL(file).href)) as { seed?: unknown };
  if (typeof mod.seed !== 'function') throw new Error(`seed file ${file} exports no seed()`);
  return mod.seed as Seed;
}

/**
 * Runs every seed file once: on a fresh database all of them, on an older one just the files
 * added since (a later issue's catalogue, say). The pending seeds run in one transaction, so a
 * failure leaves them all unapplied and the next start tries again. Needs the migrations applied
 * first (the meta table). Returns whether any seed ran.
 */
export async function runSeeds(db: Database.Database, settings: Settings, dir = SEED_DIR, places: SeedPlaces = {}): Promise<boolean> {
  const flag = db.prepare('SELECT value FROM meta WHERE key = ?');
  const pending = seedFiles(dir).filter((f) => !flag.get(SEEDED + f));
  if (pending.length === 0) return false;
  const seeds = await Promise.all(pending.map(async (f) => ({ file: f, seed: await loadSeed(join(dir, f)) })));
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const { file, seed } of seeds) {
      const result: unknown = seed(db, settings, places);
      if (result instanceof Promise) throw new Error('a seed must be synchronous');
      mark.run(SEEDED + file, String(Date.now()));
    }
  })();
  return true;
}
