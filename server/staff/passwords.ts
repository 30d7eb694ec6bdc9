import type Database from 'better-sqlite3';
import { hashPassword, hashPasswordSync, verifyPassword, type Argon2Cost, type Checked, type PasswordHash } from '../auth/password';

/** How a staff row keeps its password: the columns the members' passwords use. */
export interface StoredColumns {
  password_hash: string;
  password_salt: string;
  password_cost: number;
}

export const storedOf = (row: StoredColumns): PasswordHash => ({ hash: row.password_hash, salt: row.password_salt, cost: row.password_cost });
export const columnsOf = (h: PasswordHash): StoredColumns => ({ password_hash: h.hash, password_salt: h.salt, password_cost: h.cost });

/** The members' own functions, so a change of the hashing reaches staff passwords too. */
export const hashStaffPassword = async (password: string, cost: Argon2Cost): Promise<StoredColumns> => columnsOf(await hashPassword(password, cost));
/** For the first start, inside its synchronous transaction: scrypt, re-hashed at the first sign-in. */
export const hashStaffPasswordSync = (password: string, scryptCost: number): StoredColumns => columnsOf(hashPasswordSync(password, scryptCost));
export const verifyStaffPassword = (password: string, row: StoredColumns, current: Argon2Cost): Promise<Checked> => verifyPassword(password, storedOf(row), current);

/** Stores a new hash of a right password whose hash is of an older kind or cost. */
export function storeStaffPassword(db: Database.Database, staffId: number, hashed: StoredColumns): void {
  db.prepare('UPDATE staff SET password_hash = ?, password_salt = ?, password_cost = ? WHERE id = ?').run(hashed.password_hash, hashed.password_salt, hashed.password_cost, staffId);
}
