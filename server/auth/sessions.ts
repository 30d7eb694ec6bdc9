import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { Member } from '../http/context';

export const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;
const TOKEN = /^[0-9a-f]{32}$/;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new login: 128 random bits as hex. Only its hash is stored. */
export function createSession(db: Database.Database, memberId: number, now = Date.now()): string {
  const token = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    db.prepare('INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      memberId,
      tokenHash(token),
      now,
      now + SESSION_MS,
    );
  })();
  return token;
}

/** The member a token belongs to, or null when it is malformed, unknown or expired. */
export function resolveToken(db: Database.Database, token: unknown, now = Date.now()): Member | null {
  if (typeof token !== 'string' || !TOKEN.test(token)) return null;
  const row = db
    .prepare(
      `SELECT m.id, m.phone FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash(token), now) as Member | undefined;
  return row ?? null;
}

/** Ends every login of a member: a password reset must log out whoever knew the old one. */
export function endSessions(db: Database.Database, memberId: number): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** Ends the one login of `token` (a logout); answers whether there was one. Other logins stay. */
export function endSession(db: Database.Database, token: unknown): boolean {
  if (typeof token !== 'string' || !TOKEN.test(token)) return false;
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token)).changes === 1;
}
