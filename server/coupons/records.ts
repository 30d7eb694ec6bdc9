import { yuan } from '../catalog/money';
import { dateText } from '../time/china_time';

/** A coupon as the coupon centre, the goods detail and the coupon panel read it. */
export interface CouponRecord {
  id: number;
  /** yuan */
  reduce_price: string;
  /** the condition line */
  name: string;
  /** the action or state shown on the card */
  state: string;
  /** 1: this member took it already */
  condition: 0 | 1;
  /** 1: its period is over */
  end: 0 | 1;
  surplus: number;
  time: string;
  /** NULL for the whole mall */
  goods_id: number | null;
}

export interface CouponRow {
  id: number;
  reduce_price: number;
  min_amount: number;
  surplus: number;
  start_at: number;
  end_at: number;
  goods_id: number | null;
  goods_name: string | null;
  taken: number;
}

export const COUPON_STATE = {
  open: '立即领取',
  taken: '已领取',
  ended: '已过期',
  gone: '已领完',
} as const;

/** 50.00 → "50", 5.50 → "5.50": for the running text of a condition line. */
function plainYuan(cents: number): string {
  return yuan(cents).replace(/\.00$/, '');
}

function conditionLine(r: CouponRow): string {
  const threshold = r.min_amount > 0 ? `满${plainYuan(r.min_amount)}元可用` : '无门槛使用';
  return r.goods_id !== null && r.goods_name ? `${threshold}，限「${r.goods_name}」` : threshold;
}

export function couponRecord(r: CouponRow, now: number): CouponRecord {
  const end = r.end_at <= now ? 1 : 0;
  const condition = r.taken ? 1 : 0;
  // what the member can still do comes first: a coupon they hold says so even once others ran out
  const state = condition ? COUPON_STATE.taken : end ? COUPON_STATE.ended : r.surplus <= 0 ? COUPON_STATE.gone : COUPON_STATE.open;
  return {
    id: r.id,
    reduce_price: yuan(r.reduce_price),
    name: conditionLine(r),
    state,
    condition,
    end,
    surplus: Math.max(0, r.surplus),
    // the period ends at end_at, exclusive: the last day shown is the one before it ends
    time: `${dateText(r.start_at)}-${dateText(r.end_at - 1)}`,
    goods_id: r.goods_id,
  };
}
