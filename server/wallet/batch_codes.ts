import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

/** What is kept of a batch code: its SHA-256, the code being 80 random bits. */
export function codeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

export interface BatchCode {
  id: number;
  batch_id: number;
  serial: number;
  value: number;
  used_by: number | null;
  voided: boolean;
}

export function batchCodeQueries(db: Database.Database) {
  const find = db.prepare(
    `SELECT c.id, c.batch_id, c.serial, b.value, c.used_by, b.voided_at IS NOT NULL AS voided
     FROM gift_batch_codes c JOIN gift_code_batches b ON b.id = c.batch_id WHERE c.code_hash = ?`,
  );
  const use = db.prepare('UPDATE gift_batch_codes SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL');
  return {
    /** The batch code a normalised code is, if any. */
    find(code: string): BatchCode | null {
      const r = find.get(codeHash(code)) as (Omit<BatchCode, 'voided'> & { voided: number }) | undefined;
      return r ? { ...r, voided: r.voided === 1 } : null;
    },
    /** Marks it used; false when someone used it first. */
    use: (id: number, memberId: number, now: number): boolean => use.run(memberId, now, id).changes === 1,
  };
}

/** The movement's reference of a batch code: its serial, never the code. */
export const batchRef = (c: { batch_id: number; serial: number }): string => `gift_batch:${c.batch_id}-${c.serial}`;
