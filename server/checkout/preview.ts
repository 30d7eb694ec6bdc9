import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';
import { DELIVERY } from '../goods/delivery';
import { goodsAmount, orderAmounts, yuanNumber, type OrderAmounts } from './amounts';
import { cartLineQueries, unavailable, unitPrice, type PricedLine } from './cart_lines';
import { couponQueries, type OrderCoupon, type UsableCoupon } from './coupons';
import { pendingQueries } from './pending';
import { Refusal } from './refusal';

export const CHECKOUT_MSG = {
  nothingChosen: '请选择商品再下单',
  notInCart: '购物车中没有该商品',
  noPending: '没有待结算的商品，请返回购物车',
  submitted: '订单已提交，请勿重复提交',
  changed: '购物车已变化，请返回购物车重新结算',
  coupon: '该优惠券不可用',
} as const;

/** A line of the order preview. */
export interface PreviewLine {
  id: number;
  goods_id: number;
  thumb: string;
  goods_name: string;
  /** empty when the line has no spec */
  spec_id: number | '';
  spec_name: string;
  market_price: string;
  goods_num: number;
}

export interface Preview {
  cart_list: PreviewLine[];
  coupon_list: OrderCoupon[];
  /** the coupon applied, or empty */
  coupon_id: number | '';
  coupon_price: string;
  total_price: string;
  trans_price: string;
  paid_money: number;
  carriage: string;
  expressage: string;
}

export function previewLine(l: PricedLine): PreviewLine {
  return {
    id: l.id,
    goods_id: l.goods_id,
    thumb: l.spec_thumb || l.goods_thumb,
    goods_name: l.goods_name,
    spec_id: l.spec_id === 0 ? '' : l.spec_id,
    spec_name: l.spec_name ?? '',
    market_price: yuan(unitPrice(l)),
    goods_num: l.goods_num,
  };
}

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

function answer(p: Priced): Preview {
  return {
    cart_list: p.lines.map(previewLine),
    coupon_list: p.coupons.map((c) => c.record),
    coupon_id: p.coupon?.couponId ?? '',
    coupon_price: yuan(p.amounts.couponReduce),
    total_price: yuan(p.amounts.goods),
    trans_price: yuan(p.amounts.freight),
    paid_money: yuanNumber(p.amounts.paid),
    carriage: yuan(DELIVERY.freeFromCents),
    expressage: yuan(DELIVERY.feeCents),
  };
}

export interface PreviewAsk {
  memberId: number;
  /** the lines to remember as the pending order; null reads the pending order back */
  cartIds: number[] | null;
  couponId: number | null;
  now: number;
}

/** The order preview; with `cartIds` it first makes those lines the member's pending order. */
export function previewOrder(db: Database.Database, ask: PreviewAsk): Preview {
  const lines = cartLineQueries(db);
  const pending = pendingQueries(db);
  return db.transaction(() => {
    let chosen: PricedLine[];
    if (ask.cartIds !== null) {
      const ids = [...new Set(ask.cartIds)];
      if (ids.length === 0) throw new Refusal(CHECKOUT_MSG.nothingChosen);
      chosen = lines.byIds(ask.memberId, ids, ask.now);
      if (chosen.length !== ids.length) throw new Refusal(CHECKOUT_MSG.notInCart);
    } else {
      const p = pending.get(ask.memberId);
      if (!p) throw new Refusal(CHECKOUT_MSG.noPending);
      if (p.submittedOrderId !== null) throw new Refusal(CHECKOUT_MSG.submitted);
      chosen = lines.byIds(ask.memberId, p.lineIds, ask.now);
      if (chosen.length !== p.lineIds.length || chosen.length === 0) throw new Refusal(CHECKOUT_MSG.changed);
    }
    requireAvailable(chosen);
    const priced = priceOrder(db, ask.memberId, chosen, ask.couponId, ask.now);
    if (ask.cartIds !== null) pending.remember(ask.memberId, chosen, ask.now);
    else pending.seen(ask.memberId, chosen, ask.now);
    return answer(priced);
  })();
}
