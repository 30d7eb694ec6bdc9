/*
 * Gives the staff console its view of red packets and the one change it can make, hiding a packet.
 * The list and the single packet share one SELECT and one row mapping, so both show the same
 * fields and the same state. The share and log lists first look the packet up, so an unknown id is
 * refused and not answered with an empty page. Hiding runs in one transaction that marks the
 * packet, refunds the untaken shares and writes the audit entry.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { QueryOf } from '../../contract/console';
import type { ConsolePacketRow, PacketShareLogRecord, PacketShareRecord } from '../../contract/console/redpackets';
import { yuan } from '../catalog/money';
import type { Staff } from '../staff/accounts';
import { doneWithKey, writeAudit } from '../staff/audit';
import { likeEscaped, listPage, orderBy, type ListAnswer, type Paging } from '../staff/lists';
import { STAFF_MSG } from '../staff/messages';
import { notFound, Refused } from '../staff/refused';
import { moveWallet } from '../wallet/ledger';
import { adImagesOf } from './packets';

type RowOut = Static<typeof ConsolePacketRow>;

export const PACKET_MSG = {
  missing: '红包不存在',
  hidden: '该红包已隐藏',
  hiddenDone: '红包已隐藏',
} as const;

/**
 * A packet as `SELECT` returns it. Amounts are whole cents until `rowOut` turns them into yuan
 * text; `hidden_at` is null while the packet is visible.
 */
interface Row {
  id: number;
  kind: number;
  member_id: number;
  phone: string;
  nickname: string;
  content: string;
  ad_images: string;
  amount: number;
  numbers: number;
  taken_count: number;
  taken_cents: number;
  hidden_at: number | null;
  hidden_reason: string;
  refunded_cents: number;
  created_at: number;
}

/**
 * A share counts as taken once it has a member. The fragment leans on the outer alias `p`, so it
 * works just inside a query that names the packets so.
 */
const TAKEN = 'FROM redpacket_shares r WHERE r.packet_id = p.id AND r.member_id IS NOT NULL';
const SELECT = `SELECT p.id, p.kind, p.member_id, m.phone, m.nickname, p.content, p.ad_images, p.amount, p.numbers,
    p.hidden_at, p.hidden_reason, p.refunded_cents, p.created_at,
    (SELECT count(*) ${TAKEN}) AS taken_count, (SELECT coalesce(sum(r.amount), 0) ${TAKEN}) AS taken_cents
  FROM red_packets p JOIN members m ON m.id = p.member_id`;
/**
 * The same three states as in `rowOut`, in SQL so that the filter runs before paging. Wording and
 * rules must change in both places together, or the filter would pick rows that show another
 * state.
 */
const STATE_SQL = `CASE WHEN p.hidden_at IS NOT NULL THEN '已隐藏'
    WHEN EXISTS (SELECT 1 FROM redpacket_shares r WHERE r.packet_id = p.id AND r.member_id IS NULL) THEN '进行中' ELSE '已领完' END`;
const SORTS = { created_at: 'p.created_at', amount: 'p.amount' } as const;

function rowOut(r: Row): RowOut {
  // Hidden wins over the share count: a hidden packet with two of five shares taken is 已隐藏, not
  // 进行中.
  const state = r.hidden_at !== null ? '已隐藏' : r.taken_count < r.numbers ? '进行中' : '已领完';
  return {
    id: r.id,
    kind: r.kind,
    publisher_id: r.member_id,
    publisher_phone: r.phone,
    publisher_name: r.nickname,
    content: r.content,
    ad_images: adImagesOf(r.ad_images),
    amount: yuan(r.amount),
    numbers: r.numbers,
    taken_count: r.taken_count,
    taken_amount: yuan(r.taken_cents),
    state,
    hidden_reason: r.hidden_reason,
    refunded: yuan(r.refunded_cents),
    created_at: r.created_at,
    hidden_at: r.hidden_at,
  };
}

export function consolePacketList(db: Database.Database, q: QueryOf<'packet_list'>): ListAnswer<RowOut> {
  const text = q.q ?? '';
  // Each filter switches itself off at its default: an empty text or state, or kind 0. The doubled
  // backslash reaches SQL as a single one, the escape character for the search text.
  const where = `(@q = '' OR m.phone LIKE @like ESCAPE '\\' OR m.nickname LIKE @like ESCAPE '\\')
    AND (@kind = 0 OR p.kind = @kind) AND (@state = '' OR ${STATE_SQL} = @state)`;
  const args = { q: text, like: `%${likeEscaped(text)}%`, kind: q.kind ?? 0, state: q.state ?? '' };
  // The id settles ties, so packets with equal amounts or times keep a fixed order from page to
  // page.
  return listPage(db, { select: SELECT, where, order: `${orderBy(SORTS, q.sort, q.order, 'created_at')}, p.id DESC`, args }, q, rowOut);
}

export function consolePacket(db: Database.Database, id: number): RowOut {
  const r = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as Row | undefined;
  if (!r) throw notFound(PACKET_MSG.missing);
  return rowOut(r);
}

export function packetShares(db: Database.Database, id: number, paging: Paging): ListAnswer<Static<typeof PacketShareRecord>> {
  // Called for its refusal when the packet does not exist; the row itself is not used.
  consolePacket(db, id);
  // The inner join drops shares nobody has taken, since their `member_id` is null.
  const select = 'SELECT r.id, r.member_id, m.phone AS member_phone, r.amount, r.taken_at FROM redpacket_shares r JOIN members m ON m.id = r.member_id';
  return listPage(db, { select, where: 'r.packet_id = @packet', order: 'r.taken_at DESC, r.id DESC', args: { packet: id } }, paging, (r: { member_id: number; member_phone: string; amount: number; taken_at: number }) => ({
    member_id: r.member_id,
    member_phone: r.member_phone,
    amount: yuan(r.amount),
    taken_at: r.taken_at,
  }));
}

export function packetShareLogs(db: Database.Database, id: number, paging: Paging): ListAnswer<Static<typeof PacketShareLogRecord>> {
  consolePacket(db, id);
  const select = 'SELECT l.member_id, m.phone AS member_phone, l.created_at FROM redpacket_share_logs l JOIN members m ON m.id = l.member_id';
  return listPage(db, { select, where: 'l.packet_id = @packet', order: 'l.created_at DESC, l.member_id DESC', args: { packet: id } }, paging, (r: Static<typeof PacketShareLogRecord>) => r);
}

/**
 * Hides a packet that breaks the rules: it leaves the app's lists and no share of it can be
 * taken any more; what is left of it goes back to the publisher's wallet as one movement. The
 * packet is hidden once: the same request key answers it again, another one is refused.
 */
export function hidePacket(db: Database.Database, h: { staff: Staff; packetId: number; requestKey: string; reason: string; now: number }): void {
  // Started as an immediate transaction, which takes SQLite's write lock before the first read: no
  // share can be taken between the sum and the refund. Any throw undoes the whole step.
  db.transaction(() => {
    // Looked up before the packet's state, because a repeated request finds the packet hidden by
    // its own first run and must succeed quietly. The same key used for another packet or another
    // action is refused.
    const done = doneWithKey(db, h.requestKey);
    if (done) {
      if (done.kind === 'packet.hide' && done.target_id === h.packetId) return;
      throw new Refused(STAFF_MSG.keyReused);
    }
    // Read before the update, so the audit entry below can record the old state.
    const before = consolePacket(db, h.packetId);
    // What is left is the sum of the shares without a taker: if 1.80 of a 5.00 packet is taken,
    // 320 cents remain. A packet taken up entirely has no such rows and gives 0.
    const left = db.prepare('SELECT coalesce(sum(amount), 0) FROM redpacket_shares WHERE packet_id = ? AND member_id IS NULL').pluck().get(h.packetId) as number;
    const hid = db
      .prepare('UPDATE red_packets SET hidden_at = ?, hidden_reason = ?, refunded_cents = ? WHERE id = ? AND hidden_at IS NULL')
      .run(h.now, h.reason, left, h.packetId);
    // No row changes when the packet was hidden before, so a second refund cannot follow.
    if (hid.changes !== 1) throw new Refused(PACKET_MSG.hidden);
    // Nothing is moved when nothing is left. A failed credit throws, which also takes back the
    // hiding, so a packet is not left hidden with its refund unpaid.
    if (left > 0 && !moveWallet(db, { memberId: before.publisher_id, amount: left, kind: 'redpacket_refund', title: '红包下架退回', ref: String(h.packetId), now: h.now })) {
      throw new Error('the rest of a hidden packet could not be credited');
    }
    writeAudit(db, {
      staff: h.staff,
      kind: 'packet.hide',
      target: { type: 'packet', id: h.packetId, label: `${before.publisher_phone} ${before.amount}元` },
      reason: h.reason,
      before: { state: before.state, taken_amount: before.taken_amount },
      after: { state: '已隐藏', refunded: yuan(left) },
      requestKey: h.requestKey,
      now: h.now,
    });
  }).immediate();
}
