import type Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ACCOUNT_MSG } from './messages';
import type { Outcome } from './outcome';

export type Purpose = 'register' | 'reset';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;
export const RESEND_MS = 60_000;
/** SMS cost a phone can cause in a day, whatever addresses ask. */
export const CODES_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60_000;

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** Stored as salt and SHA-256: a copy of the database shows no code. */
function hashCode(code: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${digest(salt, code)}`;
}

function matches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const a = Buffer.from(digest(salt, code), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A new six-digit code for `phone`, replacing any earlier one of the same purpose. At most one
 * code a minute per phone (whatever the purpose) and CODES_PER_DAY a day.
 */
export function issueCode(db: Database.Database, phone: string, purpose: Purpose, now = Date.now()): Outcome<string> {
  return db.transaction((): Outcome<string> => {
    const last = db.prepare('SELECT max(sent_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null;
    if (last !== null && now - last < RESEND_MS) return { ok: false, msg: ACCOUNT_MSG.codeTooSoon };
    const today = db.prepare('SELECT count(*) FROM sms_codes WHERE phone = ? AND sent_at > ?').pluck().get(phone, now - DAY_MS) as number;
    if (today >= CODES_PER_DAY) return { ok: false, msg: ACCOUNT_MSG.codeDailyLimit };
    db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(now - DAY_MS);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, tries, sent_at) VALUES (?, ?, ?, ?, 0, ?)').run(
      phone,
      purpose,
      hashCode(code),
      now + CODE_TTL_MS,
      now,
    );
    return { ok: true, value: code };
  })();
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

/**
 * Spends the latest code of `phone` for `purpose` when `code` is it. A wrong code counts a try
 * (kept even though the request is refused); after CODE_TRIES wrong ones the code is dead.
 */
export function spendCode(db: Database.Database, phone: string, purpose: Purpose, code: string, now = Date.now()): Outcome {
  return db.transaction((): Outcome => {
    const row = db
      .prepare('SELECT id, code_hash, expires_at, tries, used_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
      .get(phone, purpose) as CodeRow | undefined;
    if (!row || row.used_at !== null) return { ok: false, msg: ACCOUNT_MSG.codeNone };
    if (row.expires_at <= now) return { ok: false, msg: ACCOUNT_MSG.codeExpired };
    if (row.tries >= CODE_TRIES) return { ok: false, msg: ACCOUNT_MSG.codeTriesUsed };
    if (!matches(code, row.code_hash)) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
      return { ok: false, msg: ACCOUNT_MSG.codeWrong };
    }
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return { ok: true, value: undefined };
  })();
}
