import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { OrderPreview, PreviewLine } from '../../contract/cart';
import { yuan } from '../catalog/money';
import { DELIVERY } from '../goods/delivery';
import { yuanNumber } from '../checkout/amounts';
import { cartLineQueries, unitPrice, type PricedLine } from '../checkout/cart_lines';
import { pendingQueries } from '../checkout/pending';
import { CHECKOUT_MSG, priceOrder, requireAvailable, type Priced } from '../checkout/pricing';
import { Refusal } from '../checkout/refusal';

export type Preview = Static<typeof OrderPreview>;

function previewLine(l: PricedLine): Static<typeof PreviewLine> {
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
