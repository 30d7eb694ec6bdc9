import type Database from 'better-sqlite3';
import { goodsAmount, orderAmounts, type OrderAmounts } from './amounts';
import { unavailable, type PricedLine } from './cart_lines';
import { couponQueries, type UsableCoupon } from './coupons';
import { Refusal } from './refusal';

export const CHECKOUT_MSG = {
  nothingChosen: '请选择商品再下单',
  notInCart: '购物车中没有该商品',
  noPending: '没有待结算的商品，请返回购物车',
  submitted: '订单已提交，请勿重复提交',
  changed: '购物车已变化，请返回购物车重新结算',
  coupon: '该优惠券不可用',
} as const;

/** Every line must be orderable now; the first that is not refuses the whole order. */
export function requireAvailable(lines: readonly PricedLine[]): void {
  for (const l of lines) {
    const why = unavailable(l);
    if (why) throw new Refusal(why);
  }
}

export interface Priced {
  lines: PricedLine[];
  coupon: UsableCoupon | null;
  coupons: UsableCoupon[];
  amounts: OrderAmounts;
}

/** Prices lines with the coupon chosen (null: none); a coupon the order cannot use is refused. */
export function priceOrder(db: Database.Database, memberId: number, lines: PricedLine[], couponId: number | null, now: number): Priced {
  const coupons = couponQueries(db).usable(memberId, lines, now);
  const coupon = couponId === null ? null : (coupons.find((c) => c.couponId === couponId) ?? null);
  if (couponId !== null && !coupon) throw new Refusal(CHECKOUT_MSG.coupon);
  return { lines, coupon, coupons, amounts: orderAmounts(goodsAmount(lines), coupon?.reduce ?? 0) };
}
