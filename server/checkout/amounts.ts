import { DELIVERY } from '../goods/delivery';
import { unitPrice, type PricedLine } from './cart_lines';

export function goodsAmount(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, l) => sum + unitPrice(l) * l.goods_num, 0);
}

/**
 * Free delivery is decided on the goods amount before any coupon, the figure the cart counts
 * down to ("还差…元免运费"), so a coupon never adds a fee the cart said was gone.
 */
export function freightOf(goodsCents: number): number {
  return goodsCents >= DELIVERY.freeFromCents ? 0 : DELIVERY.feeCents;
}

/** What is still missing for free delivery; 0 once reached. */
export function missingForFreeDelivery(goodsCents: number): number {
  return Math.max(0, DELIVERY.freeFromCents - goodsCents);
}

export interface OrderAmounts {
  goods: number;
  freight: number;
  couponReduce: number;
  paid: number;
}

export function orderAmounts(goodsCents: number, couponReduce: number): OrderAmounts {
  const freight = freightOf(goodsCents);
  const reduce = Math.min(couponReduce, goodsCents);
  return { goods: goodsCents, freight, couponReduce: reduce, paid: goodsCents - reduce + freight };
}

/** Yuan as a number, for the fields the screens compare numerically (`paid_money`). */
export function yuanNumber(cents: number): number {
  return cents / 100;
}
