import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { Dynamic, RankEntry, Receiver, RedPacketItem, TopEntry } from '../../contract/redpacket';
import { yuan } from '../catalog/money';
import { adImagesOf, PACKET_COLUMNS, PACKET_FROM, type PacketRow } from './packets';
import { dayFirstText, minuteText, monthStart } from '../time/china_time';
import { displayName } from './people';

export interface ListPage<T> {
  totalRow: number;
  totalPage: number;
  pageNumber: number;
  pageSize: number;
  list: T[];
}

export interface PageAsk {
  pageNumber: number;
  pageSize: number;
}

function pageOf<T>(totalRow: number, list: T[], ask: PageAsk): ListPage<T> {
  return { totalRow, totalPage: Math.ceil(totalRow / ask.pageSize), pageNumber: ask.pageNumber, pageSize: ask.pageSize, list };
}

const limits = (ask: PageAsk) => ({ limit: ask.pageSize, offset: (ask.pageNumber - 1) * ask.pageSize });
const flag = (b: unknown): 0 | 1 => (b ? 1 : 0);
const NEWEST = 'ORDER BY p.created_at DESC, p.id DESC';

/** A packet on the home lists; the waiting list reads `is_rod` the other way round. */
function homeItem(r: PacketRow, list: 'newest' | 'stay'): Static<typeof RedPacketItem> {
  const merchant = r.kind === 2;
  return {
    ra_id: r.id,
    wm_id: r.member_id,
    is_shop: flag(merchant),
    new_cover: r.avatar,
    cover: r.avatar,
    new_username: displayName(r.nickname, r.phone),
    notice: merchant ? (r.shop_notice ?? '') : '',
    date: minuteText(r.created_at),
    content: r.content,
    ad_images: adImagesOf(r.ad_images),
    money: yuan(r.amount),
    result: yuan(r.left_cents),
    is_get: flag(r.left_count === 0),
    is_rod: list === 'newest' ? flag(r.taken) : flag(!r.taken),
  };
}

export function dynamicOf(r: PacketRow): Static<typeof Dynamic> {
  return {
    id: r.id,
    date: dayFirstText(r.created_at),
    hits: r.hits,
    content: r.content,
    ad_images: adImagesOf(r.ad_images),
    money: yuan(r.amount),
    result: yuan(r.left_cents),
    is_get: flag(r.left_count === 0),
    is_rod: flag(r.taken),
  };
}

/** Every packet not hidden by the staff, newest first; the waiting list holds those with a share left for the viewer. */
export function homeList(db: Database.Database, list: 'newest' | 'stay', viewer: number, ask: PageAsk): ListPage<Static<typeof RedPacketItem>> {
  const where =
    list === 'newest'
      ? 'WHERE p.hidden_at IS NULL'
      : `WHERE p.hidden_at IS NULL AND EXISTS (SELECT 1 FROM redpacket_shares WHERE packet_id = p.id AND member_id IS NULL)
           AND NOT EXISTS (SELECT 1 FROM redpacket_shares WHERE packet_id = p.id AND member_id = @viewer)`;
  const rows = db.prepare(`SELECT ${PACKET_COLUMNS} ${PACKET_FROM} ${where} ${NEWEST} LIMIT @limit OFFSET @offset`).all({ viewer, ...limits(ask) }) as PacketRow[];
  const total = db.prepare(`SELECT COUNT(*) FROM red_packets p ${where}`).pluck().get({ viewer }) as number;
  return pageOf(total, rows.map((r) => homeItem(r, list)), ask);
}

/** One publisher's packets of one kind, newest first. */
export function publisherList(db: Database.Database, publisher: number, kind: 1 | 2, viewer: number, ask: PageAsk): ListPage<Static<typeof Dynamic>> {
  const rows = db
    .prepare(`SELECT ${PACKET_COLUMNS} ${PACKET_FROM} WHERE p.member_id = @publisher AND p.kind = @kind AND p.hidden_at IS NULL ${NEWEST} LIMIT @limit OFFSET @offset`)
    .all({ viewer, publisher, kind, ...limits(ask) }) as PacketRow[];
  const total = db.prepare('SELECT COUNT(*) FROM red_packets WHERE member_id = ? AND kind = ? AND hidden_at IS NULL').pluck().get(publisher, kind) as number;
  return pageOf(total, rows.map(dynamicOf), ask);
}

/** What a publisher published of one kind: the number of packets and their sum in cents. */
export function publishedTotals(db: Database.Database, publisher: number, kind: 1 | 2): { count: number; cents: number } {
  const r = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS cents FROM red_packets WHERE member_id = ? AND kind = ? AND hidden_at IS NULL').get(publisher, kind) as { count: number; cents: number };
  return r;
}

interface RankRow {
  id: number;
  nickname: string;
  phone: string;
  avatar: string;
  has_shop: 0 | 1;
  total: number;
  at: number;
}

export type Ranking = 0 | 1 | 2;

// publishers by what they published (this month, or ever); receivers by what they took
const RANKING_SQL: Record<Ranking, { rows: string; count: string }> = {
  0: {
    rows: `SELECT m.id, m.nickname, m.phone, m.avatar, EXISTS (SELECT 1 FROM shops s WHERE s.member_id = m.id AND s.status = 'open') AS has_shop,
             SUM(p.amount) AS total, MAX(p.created_at) AS at
           FROM red_packets p JOIN members m ON m.id = p.member_id WHERE p.created_at >= @from AND p.hidden_at IS NULL
           GROUP BY m.id ORDER BY total DESC, at ASC, m.id LIMIT @limit OFFSET @offset`,
    count: 'SELECT COUNT(DISTINCT member_id) FROM red_packets WHERE created_at >= @from AND hidden_at IS NULL',
  },
  1: {
    rows: `SELECT m.id, m.nickname, m.phone, m.avatar, EXISTS (SELECT 1 FROM shops s WHERE s.member_id = m.id AND s.status = 'open') AS has_shop,
             SUM(p.amount) AS total, MAX(p.created_at) AS at
           FROM red_packets p JOIN members m ON m.id = p.member_id WHERE p.hidden_at IS NULL
           GROUP BY m.id ORDER BY total DESC, at ASC, m.id LIMIT @limit OFFSET @offset`,
    count: 'SELECT COUNT(DISTINCT member_id) FROM red_packets WHERE hidden_at IS NULL',
  },
  2: {
    rows: `SELECT m.id, m.nickname, m.phone, m.avatar, EXISTS (SELECT 1 FROM shops s WHERE s.member_id = m.id AND s.status = 'open') AS has_shop,
             SUM(r.amount) AS total, MAX(r.taken_at) AS at
           FROM redpacket_shares r JOIN members m ON m.id = r.member_id
           GROUP BY m.id ORDER BY total DESC, at ASC, m.id LIMIT @limit OFFSET @offset`,
    count: 'SELECT COUNT(DISTINCT member_id) FROM redpacket_shares WHERE member_id IS NOT NULL',
  },
};

function rankRows(db: Database.Database, ranking: Ranking, ask: PageAsk, now: number): { rows: RankRow[]; total: number } {
  const sql = RANKING_SQL[ranking];
  const from = ranking === 0 ? { from: monthStart(now) } : {};
  const rows = db.prepare(sql.rows).all({ ...from, ...limits(ask) }) as RankRow[];
  const total = db.prepare(sql.count).pluck().get(from) as number;
  return { rows, total };
}

export function rankingList(db: Database.Database, ranking: Ranking, ask: PageAsk, now: number): ListPage<Static<typeof RankEntry>> {
  const { rows, total } = rankRows(db, ranking, ask, now);
  const list = rows.map((r) => ({
    id: r.id,
    is_shop: r.has_shop,
    head_portrait: r.avatar,
    username: displayName(r.nickname, r.phone),
    total: yuan(r.total),
    time: minuteText(r.at),
  }));
  return pageOf(total, list, ask);
}

export const TOP_NAME = '本月土豪榜';

/** The home's box: this month's three biggest publishers. */
export function topThree(db: Database.Database, now: number): Static<typeof TopEntry>[] {
  return rankRows(db, 0, { pageNumber: 1, pageSize: 3 }, now).rows.map((r) => ({
    id: r.id,
    is_shop_top: r.has_shop,
    head_portrait: r.avatar,
    username: displayName(r.nickname, r.phone),
    total: yuan(r.total),
  }));
}

/** Who took shares of a packet, latest first. */
export function receivers(db: Database.Database, packetId: number, ask: PageAsk): ListPage<Static<typeof Receiver>> {
  const rows = db
    .prepare(
      `SELECT m.avatar, m.nickname, m.phone, r.taken_at, r.amount FROM redpacket_shares r JOIN members m ON m.id = r.member_id
       WHERE r.packet_id = @packet ORDER BY r.taken_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ packet: packetId, ...limits(ask) }) as { avatar: string; nickname: string; phone: string; taken_at: number; amount: number }[];
  const total = db.prepare('SELECT COUNT(*) FROM redpacket_shares WHERE packet_id = ? AND member_id IS NOT NULL').pluck().get(packetId) as number;
  const list = rows.map((r) => ({ head_portrait: r.avatar, nick_name: displayName(r.nickname, r.phone), create_time: minuteText(r.taken_at), rl_money: yuan(r.amount) }));
  return pageOf(total, list, ask);
}
