import type Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ACCOUNT_MSG } from './messages';
import type { Outcome } from './outcome';
import { capReached, DAY_MS, type SmsRefusal } from './sms_limits';

export type Purpose = 'register' | 'reset';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** Stored as salt and SHA-256: a copy of the database shows no code. */
function hashCode(code: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${digest(salt, code)}`;
}

// a withheld request stores no hash: no code matches it, and a wrong guess counts a try as usual
function matches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const a = Buffer.from(digest(salt, code), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface CodeRequest {
  phone: string;
  purpose: Purpose;
  /** the key the caps per address count by (`addressKey`) */
  address: string;
  /** answered as sent but no code goes out: kept so that the caps and the finish answer alike */
  withheld: boolean;
}

export type Issued = { ok: true; code: string } | ({ ok: false } & SmsRefusal);

/**
 * A new six-digit code for the request's phone (empty when withheld), replacing any earlier one
 * of the same purpose, unless a cap of `SMS_CAPS` is reached. Counting and storing are one
 * transaction, so parallel requests cannot slip past a cap together.
 */
export function issueCode(db: Database.Database, request: CodeRequest, now = Date.now()): Issued {
  return db.transaction((): Issued => {
    const refused = capReached(db, request.phone, request.address, now, request.purpose);
    if (refused) return { ok: false, ...refused };
    db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(now - DAY_MS);
    const code = request.withheld ? '' : String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, tries, sent_at, address) VALUES (?, ?, ?, ?, 0, ?, ?)').run(
      request.phone,
      request.purpose,
      code === '' ? '' : hashCode(code),
      now + CODE_TTL_MS,
      now,
      request.address,
    );
    return { ok: true, code };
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
