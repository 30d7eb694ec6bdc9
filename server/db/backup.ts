import type Database from 'better-sqlite3';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** A backup's file name: the time it was taken, so that names sort as the backups were taken. */
const NAME = /^tavoni-\d{8}-\d{6}-\d{3}\.db$/;

function nameAt(now: number): string {
  const iso = new Date(now).toISOString(); // 2026-03-01T08:00:00.000Z
  return `tavoni-${iso.slice(0, 10).replaceAll('-', '')}-${iso.slice(11, 19).replaceAll(':', '')}-${iso.slice(20, 23)}.db`;
}

export interface BackupOptions {
  dir: string;
  /** backups kept; the oldest beyond it are removed */
  keep: number;
  now?: number;
  /** pages copied per step; between steps the server goes on answering (better-sqlite3's default is 100) */
  pagesPerStep?: number;
}

/** The backups of a directory, oldest first. */
export function backupsIn(dir: string): string[] {
  try {
    return readdirSync(dir).filter((f) => NAME.test(f)).sort();
  } catch {
    return [];
  }
}

/**
 * An online copy of the database through SQLite's backup API, which copies a consistent state
 * while the server keeps writing (WAL included): every commit before it finishes is in it. Written
 * under a temporary name and renamed when whole, so a crash never leaves a half backup that looks
 * like one. Answers the new file's path.
 */
export async function backupDatabase(db: Database.Database, o: BackupOptions): Promise<string> {
  mkdirSync(o.dir, { recursive: true });
  const name = nameAt(o.now ?? Date.now());
  const target = join(o.dir, name);
  const partial = `${target}.partial`;
  try {
    const steps = o.pagesPerStep ?? 100;
    await db.backup(partial, { progress: () => steps });
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  for (const old of backupsIn(o.dir).slice(0, -o.keep)) rmSync(join(o.dir, old), { force: true });
  return target;
}

/**
 * Backups every `minutes` while the server runs, one at a time; a failed one is reported and the
 * next comes on time. Answers the function that stops the schedule.
 */
export function scheduleBackups(db: Database.Database, o: Omit<BackupOptions, 'now'> & { minutes: number; onError: (error: unknown) => void }): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    backupDatabase(db, o)
      .catch(o.onError)
      .finally(() => (running = false));
  }, o.minutes * 60_000);
  // the schedule alone keeps no process alive
  timer.unref();
  return () => clearInterval(timer);
}
