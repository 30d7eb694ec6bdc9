import type Database from 'better-sqlite3';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What one member may upload in any 24 hours. Pictures no record takes up are removed a day
 * later, so this also bounds what a member can leave lying on the disk.
 */
export const UPLOAD_QUOTA = { windowMs: DAY_MS, bytes: 30 * 1024 * 1024, files: 100 } as const;

/** Who uploads: a member, or staff of the console. */
export type UploadOwner = { memberId: number } | { staffId: number };

/** Staff upload a whole catalogue's pictures: a larger quota, still a bound on the disk. */
export const STAFF_QUOTA = { bytes: 500 * 1024 * 1024, files: 2000 } as const;

/** Whether `size` more bytes fit in the owner's quota at `now`. */
export function fitsQuota(db: Database.Database, owner: UploadOwner, size: number, now: number): boolean {
  const staff = 'staffId' in owner;
  const quota = staff ? STAFF_QUOTA : UPLOAD_QUOTA;
  const sql = `SELECT count(*) AS files, coalesce(sum(size), 0) AS bytes FROM uploads WHERE ${staff ? 'staff_id' : 'member_id'} = ? AND created_at > ?`;
  const used = db.prepare(sql).get(staff ? owner.staffId : owner.memberId, now - UPLOAD_QUOTA.windowMs) as { files: number; bytes: number };
  return used.files + 1 <= quota.files && used.bytes + size <= quota.bytes;
}
