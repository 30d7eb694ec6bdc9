import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { ShopPost } from '../../contract/member';
import { yuan } from '../catalog/money';
import { dayFirstPlainText } from '../time/china_time';
import { adImagesOf, PACKET_COLUMNS, PACKET_FROM, type PacketRow } from '../redpacket/packets';

/** The merchant red packets the member published, newest first, as the member sees them. */
export function shopPosts(db: Database.Database, memberId: number): Static<typeof ShopPost>[] {
  const rows = db
    .prepare(`SELECT ${PACKET_COLUMNS} ${PACKET_FROM} WHERE p.member_id = @member AND p.kind = 2 ORDER BY p.created_at DESC, p.id DESC`)
    .all({ member: memberId, viewer: memberId }) as PacketRow[];
  return rows.map((r) => ({
    id: r.id,
    // "25日1月2018年": day first, no leading zeros, as the shop feed writes its dates
    date: dayFirstPlainText(r.created_at),
    content: r.content,
    ad_images: adImagesOf(r.ad_images),
    money: yuan(r.amount),
    result: yuan(r.left_cents),
    is_get: r.left_count === 0 ? 1 : 0,
    // a share the member took already: nothing more to receive
    is_rod: r.taken ? 1 : 0,
  }));
}
