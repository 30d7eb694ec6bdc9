import { hashPassword, hashPasswordSync, verifyPassword, type PasswordHash } from '../auth/password';

/** How a staff row keeps its password: the columns the members' passwords use. */
export interface StoredColumns {
  password_hash: string;
  password_salt: string;
  password_cost: number;
}

export const storedOf = (row: StoredColumns): PasswordHash => ({ hash: row.password_hash, salt: row.password_salt, cost: row.password_cost });
export const columnsOf = (h: PasswordHash): StoredColumns => ({ password_hash: h.hash, password_salt: h.salt, password_cost: h.cost });

/** The members' own functions, so a change of the hashing reaches staff passwords too. */
export const hashStaffPassword = async (password: string, cost: number): Promise<StoredColumns> => columnsOf(await hashPassword(password, cost));
export const hashStaffPasswordSync = (password: string, cost: number): StoredColumns => columnsOf(hashPasswordSync(password, cost));
export const verifyStaffPassword = (password: string, row: StoredColumns): Promise<boolean> => verifyPassword(password, storedOf(row));
