import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { ReceiveAnswer } from '../../contract/redpacket';
import { yuan } from '../catalog/money';
import { Refusal } from '../checkout/refusal';
import { moveWallet } from '../wallet/ledger';
import { packetById, type PacketRow } from './packets';
import { displayName } from './people';

export const TAKE_MSG = {
  missing: '红包不存在',
  taken: '您已经领取过该红包',
  empty: '红包已领完',
  shareFirst: '请先分享红包，分享后即可领取',
  opened: '抢红包成功',
  shared: '分享成功',
} as const;

function packetOf(db: Database.Database, id: number, member: number): PacketRow {
  const p = packetById(db, id, member);
  if (!p || p.hidden) throw new Refusal(TAKE_MSG.missing);
  return p;
}

function hasShared(db: Database.Database, packetId: number, member: number): boolean {
  return db.prepare('SELECT 1 FROM redpacket_share_logs WHERE packet_id = ? AND member_id = ?').get(packetId, member) !== undefined;
}

/** What the member meets before opening: the publisher, the advertisement and whether a share comes first. */
export function receive(db: Database.Database, packetId: number, member: number): Static<typeof ReceiveAnswer> {
  const p = packetOf(db, packetId, member);
  if (p.taken) throw new Refusal(TAKE_MSG.taken);
  if (p.left_count === 0) throw new Refusal(TAKE_MSG.empty);
  db.prepare('UPDATE red_packets SET hits = hits + 1 WHERE id = ?').run(p.id);
  const name = displayName(p.nickname, p.phone);
  return {
    member: { head_portrait: p.avatar, nick_name: name },
    state: hasShared(db, p.id, member) ? 1 : 0,
    is_share: p.must_share,
    redpacket_ad: { id: p.id, content: p.content, money: yuan(p.left_cents) },
    link_name: name,
  };
}

/** Records a WeChat share of the packet by the member; a second record changes nothing. */
export function logShare(db: Database.Database, packetId: number, member: number, now: number): void {
  packetOf(db, packetId, member);
  db.prepare('INSERT OR IGNORE INTO redpacket_share_logs (packet_id, member_id, created_at) VALUES (?, ?, ?)').run(packetId, member, now);
}

/**
 * Takes one share of the packet into the member's wallet, in one transaction: the share and
 * the wallet movement both happen or neither. One share per member (the table holds it too).
 * Returns the cents taken.
 */
export function open(db: Database.Database, packetId: number, member: number, now: number): number {
  return db.transaction(() => {
    const p = packetOf(db, packetId, member);
    if (p.taken) throw new Refusal(TAKE_MSG.taken);
    if (p.must_share && !hasShared(db, p.id, member)) throw new Refusal(TAKE_MSG.shareFirst);
    const share = db
      .prepare('SELECT id, amount FROM redpacket_shares WHERE packet_id = ? AND member_id IS NULL ORDER BY id LIMIT 1')
      .get(p.id) as { id: number; amount: number } | undefined;
    if (!share) throw new Refusal(TAKE_MSG.empty);
    const took = db.prepare('UPDATE redpacket_shares SET member_id = ?, taken_at = ? WHERE id = ? AND member_id IS NULL').run(member, now, share.id);
    if (took.changes !== 1) throw new Refusal(TAKE_MSG.empty);
    if (!moveWallet(db, { memberId: member, amount: share.amount, kind: 'redpacket', title: '领取红包', ref: String(p.id), now })) {
      throw new Error('a red-packet share could not be credited');
    }
    return share.amount;
  })();
}
