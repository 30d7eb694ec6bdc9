import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { tokenHash } from './sessions';

/**
 * Device cookies: a successful login leaves a random cookie in the browser, kept server-side
 * by its hash and bound to the member. A later login for that member carrying it is trusted:
 * it passes the slowing of a phone under attack and the busy answer. Wrong passwords from a
 * trusted device count against that device alone, and five of them lock it out for a while,
 * after which its tries are untrusted like any other.
 */
export const DEVICE_COOKIE = 'tv_device';
export const DEVICE_DAYS = 90;
export const DEVICE_FAILURES = 5;
export const DEVICE_FAILURE_WINDOW_MS = 15 * 60_000;
export const DEVICE_LOCK_MS = 15 * 60_000;
/** Devices kept per member: the oldest goes when a new one comes. */
const DEVICES_PER_MEMBER = 20;

const DEVICE_MS = DEVICE_DAYS * 24 * 60 * 60_000;
const COOKIE_VALUE = /^[0-9a-f]{32}$/;

export interface TrustedDevice {
  id: number;
}

/** The value of one cookie of a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The Set-Cookie of a new device cookie, scoped to the login path, unreadable to scripts. */
export function deviceCookieHeader(value: string, path: string, secure: boolean): string {
  return `${DEVICE_COOKIE}=${value}; Path=${path}; Max-Age=${DEVICE_MS / 1000}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

export function deviceQueries(db: Database.Database) {
  const find = db.prepare('SELECT id, member_id, expires_at, locked_until FROM login_devices WHERE cookie_hash = ?');
  const insert = db.prepare('INSERT INTO login_devices (member_id, cookie_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const dropOld = db.prepare(
    `DELETE FROM login_devices WHERE member_id = ? AND (expires_at <= ? OR id NOT IN
       (SELECT id FROM login_devices WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ${DEVICES_PER_MEMBER - 1}))`,
  );
  const dropCookie = db.prepare('DELETE FROM login_devices WHERE cookie_hash = ?');
  const failed = db.prepare(
    `UPDATE login_devices SET
       failures = CASE WHEN first_failure_at IS NULL OR first_failure_at <= @since THEN 1 ELSE failures + 1 END,
       first_failure_at = CASE WHEN first_failure_at IS NULL OR first_failure_at <= @since THEN @now ELSE first_failure_at END
     WHERE id = @id`,
  );
  const lockIfDue = db.prepare(`UPDATE login_devices SET locked_until = ? WHERE id = ? AND failures >= ${DEVICE_FAILURES}`);
  const cleared = db.prepare('UPDATE login_devices SET failures = 0, first_failure_at = NULL, locked_until = 0 WHERE id = ?');
  const dropMember = db.prepare('DELETE FROM login_devices WHERE member_id = ?');

  return {
    /** The device of `cookie` when it is this member's, unexpired and not locked out. */
    trusted(cookie: string | undefined, memberId: number, now: number): TrustedDevice | null {
      if (cookie === undefined || !COOKIE_VALUE.test(cookie)) return null;
      const row = find.get(tokenHash(cookie)) as { id: number; member_id: number; expires_at: number; locked_until: number } | undefined;
      if (!row || row.member_id !== memberId || row.expires_at <= now || row.locked_until > now) return null;
      return { id: row.id };
    },
    /** A new cookie for the member's device; the one it replaces (if any) stops counting. */
    issue(memberId: number, replaced: string | undefined, now: number): string {
      const value = randomBytes(16).toString('hex');
      db.transaction(() => {
        if (replaced !== undefined && COOKIE_VALUE.test(replaced)) dropCookie.run(tokenHash(replaced));
        dropOld.run(memberId, now, memberId);
        insert.run(memberId, tokenHash(value), now, now + DEVICE_MS);
      })();
      return value;
    },
    /** A wrong password from a trusted device: the fifth in the window locks the device out. */
    failed(device: TrustedDevice, now: number): void {
      db.transaction(() => {
        failed.run({ id: device.id, now, since: now - DEVICE_FAILURE_WINDOW_MS });
        lockIfDue.run(now + DEVICE_LOCK_MS, device.id);
      })();
    },
    succeeded(device: TrustedDevice): void {
      cleared.run(device.id);
    },
    /** A new password: no device is trusted on the strength of the old one. */
    forgetMember(memberId: number): void {
      dropMember.run(memberId);
    },
  };
}
