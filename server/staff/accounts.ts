/*
 * Reads and inserts rows of the staff table and turns a row into the record shown outside.
 * `staffQueries` prepares its statements once for a database and hands back functions over them;
 * their rows include the stored password columns, and `staffRecord` leaves those out.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { StaffRecord } from '../../contract/console/staff';
import type { Role } from '../../contract/console';
import type { StoredColumns } from './passwords';

export type StaffRecordOut = Static<typeof StaffRecord>;

export interface StaffRow extends StoredColumns {
  id: number;
  username: string;
  name: string;
  role: Role;
  active: 0 | 1;
  created_at: number;
  last_sign_in_at: number | null;
}

/** Who a console request acts as. */
export interface Staff {
  id: number;
  username: string;
  name: string;
  role: Role;
}

/**
 * Shared by both lookups so that each fills the whole `StaffRow`, password columns included; a new
 * column belongs here and in the interface.
 */
const COLUMNS = 'id, username, name, role, active, created_at, last_sign_in_at, password_hash, password_salt, password_cost';

/**
 * Copies field by field instead of spreading the row: a spread would carry the password hash and
 * salt into the answer.
 */
export function staffRecord(r: StaffRow): StaffRecordOut {
  return { id: r.id, username: r.username, name: r.name, role: r.role, active: r.active, created_at: r.created_at, last_sign_in_at: r.last_sign_in_at };
}

export function staffQueries(db: Database.Database) {
  const byId = db.prepare(`SELECT ${COLUMNS} FROM staff WHERE id = ?`);
  const byName = db.prepare(`SELECT ${COLUMNS} FROM staff WHERE username = ?`);
  // Names neither `active` nor `last_sign_in_at`, so their first values come from the table;
  // `create` therefore reads the row back instead of building it from its input.
  const insert = db.prepare(
    `INSERT INTO staff (username, name, role, password_hash, password_salt, password_cost, created_at)
     VALUES (@username, @name, @role, @password_hash, @password_salt, @password_cost, @now)`,
  );
  const activeAdmins = db.prepare("SELECT count(*) FROM staff WHERE role = '管理员' AND active = 1").pluck();
  return {
    byId: (id: number) => (byId.get(id) as StaffRow | undefined) ?? null,
    byUsername: (username: string) => (byName.get(username) as StaffRow | undefined) ?? null,
    create(s: { username: string; name: string; role: Role; now: number } & StoredColumns): StaffRow {
      // `lastInsertRowid` may be a number or a bigint, hence the conversion before it serves as an
      // id.
      const id = Number(insert.run(s).lastInsertRowid);
      return byId.get(id) as StaffRow;
    },
    activeAdmins: () => activeAdmins.get() as number,
  };
}
