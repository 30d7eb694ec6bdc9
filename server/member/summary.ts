import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';

/** `data.rec` of the member information: the member home, the settings and the recharge centre read it. */
export interface MemberSummary {
  id: number;
  phone: string;
  nick_name: string;
  head_portrait: string;
  /** yuan, two decimals */
  wallet: string;
  store_goods_collect: number;
  score: number;
  /** coupons still to be used: not used and not expired */
  store_member_coupon: number;
  orderunpay: number;
  orderunsend: number;
  ordersend: number;
  orderfinish: number;
}

interface SummaryRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  wallet_cents: number;
  points: number;
  favourites: number;
  coupons: number;
}

/** Computed from the records on every call: no counter to drift from the orders it counts. */
export function memberSummary(db: Database.Database, memberId: number, now = Date.now()): MemberSummary | null {
  const row = db
    .prepare(
      `SELECT m.id, m.phone, m.nickname, m.avatar, m.wallet_cents, m.points,
         (SELECT count(*) FROM favourites f WHERE f.member_id = m.id) AS favourites,
         (SELECT count(*) FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
           WHERE mc.member_id = m.id AND mc.used = 0 AND c.end_at > ?) AS coupons
       FROM members m WHERE m.id = ?`,
    )
    .get(now, memberId) as SummaryRow | undefined;
  if (!row) return null;
  const byState = new Map<number, number>();
  const states = db.prepare('SELECT state, count(*) AS n FROM orders WHERE member_id = ? AND state BETWEEN 0 AND 3 GROUP BY state').all(memberId) as {
    state: number;
    n: number;
  }[];
  for (const s of states) byState.set(s.state, s.n);
  return {
    id: row.id,
    phone: row.phone,
    nick_name: row.nickname,
    head_portrait: row.avatar,
    wallet: yuan(row.wallet_cents),
    store_goods_collect: row.favourites,
    score: row.points,
    store_member_coupon: row.coupons,
    orderunpay: byState.get(0) ?? 0,
    orderunsend: byState.get(1) ?? 0,
    ordersend: byState.get(2) ?? 0,
    orderfinish: byState.get(3) ?? 0,
  };
}
