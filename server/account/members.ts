import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { LoginMember } from '../../contract/account';
import type { PasswordHash } from '../auth/password';

export interface MemberRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  password_hash: string;
  password_salt: string;
  password_cost: number;
}

/** The member record the login hands to the client, which keeps it whole: no secret in it. */
export type MemberRecord = Static<typeof LoginMember>;

export function memberByPhone(db: Database.Database, phone: string): MemberRow | undefined {
  return db
    .prepare('SELECT id, phone, nickname, avatar, password_hash, password_salt, password_cost FROM members WHERE phone = ?')
    .get(phone) as MemberRow | undefined;
}

export function storedPassword(row: MemberRow): PasswordHash {
  return { hash: row.password_hash, salt: row.password_salt, cost: row.password_cost };
}

export function memberRecord(row: MemberRow): MemberRecord {
  return { id: row.id, phone: row.phone, nick_name: row.nickname, head_portrait: row.avatar };
}

/** A new member's name until they choose one: the last four digits of the phone. */
export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}
