import type Database from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Staff } from './accounts';

/** A session ends after this long without a request... */
export const IDLE_MS = 30 * 60_000;
/** ...and after this long whatever happens. */
export const SESSION_MAX_MS = 12 * 60 * 60_000;
/** The last request is written down at most this often: a busy console does not write on every read. */
const TOUCH_EVERY_MS = 60_000;

const ID = /^[0-9a-f]{64}$/;

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

export interface NewSession {
  /** the cookie's value */
  id: string;
  csrfToken: string;
}

export interface ResolvedSession {
  sessionId: number;
  staff: Staff;
  csrfToken: string;
}

export function createStaffSession(db: Database.Database, staffId: number, now = Date.now()): NewSession {
  const id = randomBytes(32).toString('hex');
  const csrfToken = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND (last_seen_at <= ? OR expires_at <= ?)').run(staffId, now - IDLE_MS, now);
  db.prepare('INSERT INTO staff_sessions (staff_id, id_hash, csrf_token, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    staffId,
    sha256(id),
    csrfToken,
    now,
    now,
    now + SESSION_MAX_MS,
  );
  return { id, csrfToken };
}

/** The session of a cookie's value, while it is neither idle nor expired and its account is active; it counts as used now. */
export function resolveStaffSession(db: Database.Database, id: unknown, now = Date.now()): ResolvedSession | null {
  if (typeof id !== 'string' || !ID.test(id)) return null;
  const row = db
    .prepare(
      `SELECT s.id AS session_id, s.csrf_token, s.last_seen_at, t.id, t.username, t.name, t.role
       FROM staff_sessions s JOIN staff t ON t.id = s.staff_id
       WHERE s.id_hash = ? AND s.expires_at > ? AND s.last_seen_at > ? AND t.active = 1`,
    )
    .get(sha256(id), now, now - IDLE_MS) as
    | { session_id: number; csrf_token: string; last_seen_at: number; id: number; username: string; name: string; role: Staff['role'] }
    | undefined;
  if (!row) return null;
  if (now - row.last_seen_at >= TOUCH_EVERY_MS) db.prepare('UPDATE staff_sessions SET last_seen_at = ? WHERE id = ?').run(now, row.session_id);
  return { sessionId: row.session_id, csrfToken: row.csrf_token, staff: { id: row.id, username: row.username, name: row.name, role: row.role } };
}

/** Whether a request's header holds the session's token; compared in constant time. */
export function csrfMatches(session: ResolvedSession, header: unknown): boolean {
  if (typeof header !== 'string' || !ID.test(header)) return false;
  return timingSafeEqual(Buffer.from(header, 'hex'), Buffer.from(session.csrfToken, 'hex'));
}

export function endStaffSession(db: Database.Database, sessionId: number): void {
  db.prepare('DELETE FROM staff_sessions WHERE id = ?').run(sessionId);
}

/** Ends every session of an account (a new password, a stopped account), or all but `keep`. */
export function endStaffSessions(db: Database.Database, staffId: number, keep = 0): void {
  db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND id <> ?').run(staffId, keep);
}
