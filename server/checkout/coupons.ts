import type Database from 'better-sqlite3';
import { couponRecord, type CouponRow } from '../coupons/records';
import { unitPrice, type PricedLine } from './cart_lines';

/** A coupon the member holds and may use on an order; `id` and `coupon_id` are both the coupon's id. */
export interface OrderCoupon {
  id: number;
  coupon_id: number;
  name: string;
  reduce_price: string;
  time: string;
}

export interface UsableCoupon {
  couponId: number;
  memberCouponId: number;
  /** what it takes off this order, in cents */
  reduce: number;
  record: OrderCoupon;
}

interface HeldRow extends CouponRow {
  member_coupon_id: number;
}

/** The part of the order a coupon counts on: the whole order, or the lines of its one goods. */
function baseOf(row: HeldRow, lines: readonly PricedLine[]): number {
  return lines.filter((l) => row.goods_id === null || l.goods_id === row.goods_id).reduce((sum, l) => sum + unitPrice(l) * l.goods_num, 0);
}

export function couponQueries(db: Database.Database) {
  const held = db.prepare(
    `SELECT c.id, c.reduce_price, c.min_amount, c.surplus, c.start_at, c.end_at, c.goods_id, g.name AS goods_name,
            1 AS taken, mc.id AS member_coupon_id
     FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id LEFT JOIN goods g ON g.id = c.goods_id
     WHERE mc.member_id = @member AND mc.used = 0 AND c.start_at <= @now AND c.end_at > @now
     ORDER BY c.reduce_price DESC, c.end_at, c.id`,
  );
  return {
    /** The member's coupons that this order meets, the largest first. */
    usable(memberId: number, lines: readonly PricedLine[], now: number): UsableCoupon[] {
      const out: UsableCoupon[] = [];
      for (const row of held.all({ member: memberId, now }) as HeldRow[]) {
        const base = baseOf(row, lines);
        if (base <= 0 || base < row.min_amount) continue;
        const r = couponRecord(row, now);
        out.push({
          couponId: row.id,
          memberCouponId: row.member_coupon_id,
          reduce: Math.min(row.reduce_price, base),
          record: { id: row.id, coupon_id: row.id, name: r.name, reduce_price: r.reduce_price, time: r.time },
        });
      }
      return out;
    },
  };
}
