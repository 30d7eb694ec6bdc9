import type Database from 'better-sqlite3';
import { splitShares, type Draw } from './split';

export interface NewPacket {
  memberId: number;
  kind: 1 | 2;
  content: string;
  adImages: readonly string[];
  /** cents */
  amount: number;
  numbers: number;
  mustShare: boolean;
  /** the paid publication; null for demo packets */
  draftId: number | null;
  now: number;
}

/** Makes a packet with its shares, split once here, in the caller's transaction. */
export function createPacket(db: Database.Database, p: NewPacket, draw?: Draw): number {
  const shares = splitShares(p.amount, p.numbers, draw);
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO red_packets (member_id, kind, draft_id, content, ad_images, amount, numbers, must_share, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(p.memberId, p.kind, p.draftId, p.content, JSON.stringify(p.adImages), p.amount, p.numbers, p.mustShare ? 1 : 0, p.now).lastInsertRowid,
    );
    const share = db.prepare('INSERT INTO redpacket_shares (packet_id, amount) VALUES (?, ?)');
    for (const amount of shares) share.run(id, amount);
    return id;
  })();
}

/** A packet as the lists read it, with what is left of it and whether the viewer took a share. */
export interface PacketRow {
  id: number;
  member_id: number;
  kind: 1 | 2;
  content: string;
  ad_images: string;
  amount: number;
  must_share: 0 | 1;
  hits: number;
  created_at: number;
  nickname: string;
  phone: string;
  avatar: string;
  /** the publisher's shop notice; null without a shop */
  shop_notice: string | null;
  left_cents: number;
  left_count: number;
  taken: 0 | 1;
  /** hidden by the staff: its rest went back to the publisher */
  hidden: 0 | 1;
}

/**
 * Select list of PacketRow over `red_packets p`; `@viewer` is the member looking (0: a guest).
 * Nothing is left of a hidden packet: its untaken shares were paid back to the publisher.
 */
export const PACKET_COLUMNS = `p.id, p.member_id, p.kind, p.content, p.ad_images, p.amount, p.must_share, p.hits, p.created_at,
  m.nickname, m.phone, m.avatar, s.notice AS shop_notice,
  (SELECT COALESCE(SUM(amount), 0) FROM redpacket_shares WHERE packet_id = p.id AND member_id IS NULL AND p.hidden_at IS NULL) AS left_cents,
  (SELECT COUNT(*) FROM redpacket_shares WHERE packet_id = p.id AND member_id IS NULL AND p.hidden_at IS NULL) AS left_count,
  p.hidden_at IS NOT NULL AS hidden,
  EXISTS (SELECT 1 FROM redpacket_shares WHERE packet_id = p.id AND member_id = @viewer) AS taken`;

export const PACKET_FROM = 'FROM red_packets p JOIN members m ON m.id = p.member_id LEFT JOIN shops s ON s.member_id = p.member_id';

export function packetById(db: Database.Database, id: number, viewer: number): PacketRow | null {
  return (db.prepare(`SELECT ${PACKET_COLUMNS} ${PACKET_FROM} WHERE p.id = @id`).get({ id, viewer }) as PacketRow | undefined) ?? null;
}

/** The stored list of picture addresses; anything else reads as none. */
export function adImagesOf(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}
