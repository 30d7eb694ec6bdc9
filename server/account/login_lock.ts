import type Database from 'better-sqlite3';

/** Wrong passwords a phone may have in FAILURE_WINDOW_MS before it is locked for LOCK_MS. */
export const LOCK_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

interface FailureRow {
  failures: number;
  first_failed_at: number;
  locked_until: number;
}

/** Counted per phone text, registered or not, so that a lock tells nothing about who exists. */
export function isLocked(db: Database.Database, phone: string, now = Date.now()): boolean {
  const until = db.prepare('SELECT locked_until FROM login_failures WHERE phone = ?').pluck().get(phone) as number | undefined;
  return until !== undefined && until > now;
}

export function recordFailure(db: Database.Database, phone: string, now = Date.now()): void {
  db.transaction(() => {
    const row = db.prepare('SELECT failures, first_failed_at, locked_until FROM login_failures WHERE phone = ?').get(phone) as FailureRow | undefined;
    const fresh = !row || row.first_failed_at <= now - FAILURE_WINDOW_MS || (row.locked_until !== 0 && row.locked_until <= now);
    const failures = fresh ? 1 : row.failures + 1;
    const first = fresh ? now : row.first_failed_at;
    const lockedUntil = failures >= LOCK_FAILURES ? now + LOCK_MS : 0;
    db.prepare(
      `INSERT INTO login_failures (phone, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
    ).run(phone, failures, first, lockedUntil);
    // rows of phones that stopped failing long ago carry nothing
    db.prepare('DELETE FROM login_failures WHERE first_failed_at <= ? AND locked_until <= ?').run(now - FAILURE_WINDOW_MS, now);
  })();
}

export function clearFailures(db: Database.Database, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
