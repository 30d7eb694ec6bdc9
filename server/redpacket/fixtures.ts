import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { createSession } from '../auth/sessions';
import { uploadAddress } from '../upload/address';
import { createPacket, type NewPacket } from './packets';

/** Small rows for the red-packet tests, beside whatever the seeds put in. */

let phones = 0;

export function person(db: Database.Database, nickname = ''): { id: number; token: string } {
  phones += 1;
  const phone = `166${String(phones).padStart(8, '0')}`;
  const id = Number(
    db
      .prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, created_at) VALUES (?, 'x', 'y', 1024, ?, ?)")
      .run(phone, nickname, Date.now()).lastInsertRowid,
  );
  return { id, token: createSession(db, id) };
}

export function packet(db: Database.Database, memberId: number, p: Partial<NewPacket> = {}): number {
  return createPacket(db, {
    memberId, kind: 1, content: '测试红包', adImages: [], amount: 5_00, numbers: 5, mustShare: false, draftId: null, now: Date.now(), ...p,
  });
}

/** A picture the server stored for the member, as the upload answers it. */
export function storedPicture(db: Database.Database, memberId: number): string {
  const name = `${randomBytes(16).toString('hex')}.png`;
  db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, module, created_at) VALUES (?, ?, 'image/png', 10, '', ?)").run(name, memberId, Date.now());
  return uploadAddress(name);
}

export function shopFor(db: Database.Database, memberId: number, name = '测试商铺'): number {
  return Number(
    db
      .prepare("INSERT INTO shops (member_id, name, intro, address, telephone, business_hours, notice, cover, created_at) VALUES (?, ?, '', '东大街1号', '0917-1', '8:00-20:00', '<p>公告</p>', '', ?)")
      .run(memberId, name, Date.now()).lastInsertRowid,
  );
}

export function sharesOf(db: Database.Database, packetId: number): number[] {
  return db.prepare('SELECT amount FROM redpacket_shares WHERE packet_id = ? ORDER BY id').pluck().all(packetId) as number[];
}

export function walletOf(db: Database.Database, memberId: number): number {
  return db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(memberId) as number;
}
