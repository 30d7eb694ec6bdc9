import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { MyCoupon } from '../../contract/member';
import { couponRecord, type CouponRow } from '../coupons/records';

/** 1 to be used, 2 used, 3 expired: from the coupon's period and its use, at `now`. */
export type CouponState = 1 | 2 | 3;

const WHERE: Record<CouponState, string> = {
  1: 'mc.used = 0 AND c.end_at > @now',
  2: 'mc.used = 1',
  3: 'mc.used = 0 AND c.end_at <= @now',
};

export interface CouponPage {
  totalRow: number;
  list: Static<typeof MyCoupon>[];
}

/** One page of the member's coupons in a state, the latest taken first. */
export function myCoupons(db: Database.Database, memberId: number, state: CouponState, pageNumber: number, pageSize: number, now: number): CouponPage {
  const where = `mc.member_id = @member AND ${WHERE[state]}`;
  const from = 'FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id LEFT JOIN goods g ON g.id = c.goods_id';
  const totalRow = db.prepare(`SELECT count(*) ${from} WHERE ${where}`).pluck().get({ member: memberId, now }) as number;
  const rows = db
    .prepare(
      `SELECT mc.id AS held_id, c.id, c.reduce_price, c.min_amount, c.surplus, c.start_at, c.end_at, c.goods_id, g.name AS goods_name, 1 AS taken
       ${from} WHERE ${where} ORDER BY mc.received_at DESC, mc.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ member: memberId, now, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as (CouponRow & { held_id: number })[];
  return {
    totalRow,
    list: rows.map((r) => {
      const c = couponRecord(r, now);
      return { id: r.held_id, reduce_price: c.reduce_price, name: c.name, time: c.time };
    }),
  };
}
