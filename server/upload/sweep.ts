import type Database from 'better-sqlite3';
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../http/context';
import { referencedNames } from './references';

const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

/** How long a picture may wait for the record it was uploaded for. */
export const UNREFERENCED_FOR_MS = 24 * 60 * 60 * 1000;

/** Rows older than the wait that no record names, removed in one transaction with the check. */
function forgetUnreferenced(db: Database.Database, before: number): string[] {
  return db.transaction(() => {
    const old = db.prepare('SELECT stored_name FROM uploads WHERE created_at <= ?').pluck().all(before) as string[];
    if (old.length === 0) return [];
    const named = referencedNames(db);
    const doomed = old.filter((name) => !named.has(name));
    const remove = db.prepare('DELETE FROM uploads WHERE stored_name = ?');
    for (const name of doomed) remove.run(name);
    return doomed;
  })();
}

async function removeFile(path: string): Promise<void> {
  await unlink(path).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
}

/**
 * Removes the pictures that no record names a day after their upload, and files left without
 * a row (a write cut short by a crash). The row goes first: from then on the picture is neither
 * served nor accepted by a record. Returns the names removed.
 */
export async function sweepUploads(ctx: ServerContext, now = Date.now()): Promise<string[]> {
  const before = now - UNREFERENCED_FOR_MS;
  const removed = forgetUnreferenced(ctx.db, before);
  for (const name of removed) await removeFile(join(ctx.uploadDir, name));
  const known = ctx.db.prepare('SELECT 1 FROM uploads WHERE stored_name = ?').pluck();
  for (const name of await readdir(ctx.uploadDir)) {
    // only names the upload gives: anything else was put there by someone else
    if (!STORED_NAME.test(name) || known.get(name) !== undefined) continue;
    const path = join(ctx.uploadDir, name);
    const info = await stat(path).catch(() => null);
    // a file being written has no row yet: only old ones are strays
    if (!info?.isFile() || info.mtimeMs > before) continue;
    // its row may have come while we looked
    if (known.get(name) !== undefined) continue;
    await removeFile(path);
    removed.push(name);
  }
  return removed;
}

/** Sweeps every `everyMs` until stopped; a failed sweep is reported and the next one tries again. */
export function startUploadSweep(ctx: ServerContext, everyMs: number, onError: (error: unknown) => void): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running || !ctx.db.open) return;
    running = true;
    sweepUploads(ctx)
      .catch(onError)
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
