import type Database from 'better-sqlite3';
import { UPLOADS_PREFIX } from '../http/static';

const ADDRESS = new RegExp(`^${UPLOADS_PREFIX}/([A-Za-z0-9_-]{8,128}\\.[a-z0-9]{2,5})$`);

/** The address an upload answers with and the client sends back: "/uploads/<stored name>". */
export function uploadAddress(storedName: string): string {
  return `${UPLOADS_PREFIX}/${storedName}`;
}

/**
 * Whether `address` is a picture this server stored (uploaded by `memberId`, when given), so
 * that a record never points at a name the client made up.
 */
export function isStoredUpload(db: Database.Database, address: string, memberId?: number): boolean {
  const name = ADDRESS.exec(address)?.[1];
  if (!name) return false;
  const owner = db.prepare('SELECT member_id FROM uploads WHERE stored_name = ?').pluck().get(name) as number | undefined;
  return owner !== undefined && (memberId === undefined || owner === memberId);
}
