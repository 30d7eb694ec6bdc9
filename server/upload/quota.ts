import type Database from 'better-sqlite3';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What one member may upload in any 24 hours. Pictures no record takes up are removed a day
 * later, so this also bounds what a member can leave lying on the disk.
 */
export const UPLOAD_QUOTA = { windowMs: DAY_MS, bytes: 30 * 1024 * 1024, files: 100 } as const;

/** Whether `size` more bytes fit in the member's quota at `now`. */
export function fitsQuota(db: Database.Database, memberId: number, size: number, now: number): boolean {
  const used = db
    .prepare('SELECT count(*) AS files, coalesce(sum(size), 0) AS bytes FROM uploads WHERE member_id = ? AND created_at > ?')
    .get(memberId, now - UPLOAD_QUOTA.windowMs) as { files: number; bytes: number };
  return used.files + 1 <= UPLOAD_QUOTA.files && used.bytes + size <= UPLOAD_QUOTA.bytes;
}
