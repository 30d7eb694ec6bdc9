import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';
import { DELIVERY } from '../goods/delivery';
import { missingForFreeDelivery } from '../checkout/amounts';
import { cartLineQueries, flashApplies, stockOf, unavailable, unitPrice, type PricedLine } from '../checkout/cart_lines';

/** A cart line as the cart tab reads it. */
export interface CartLineRecord {
  id: number;
  goods_id: number;
  /** empty when the line has no spec */
  spec_id: number | '';
  goods_num: number;
  /** 1 selected, 0 not */
  status: 0 | 1;
  goods: { id: number; name: string; thumb: string; market_price: string; classify: string; stocknum: number };
  goods_spec: { id: number; name: string; thumb: string; market_price: string; stocknum: number } | null;
  /** why the line cannot be ordered now, or empty */
  invalid: string;
}

export interface CartSummary {
  cart_list: CartLineRecord[];
  /** the selected lines that can be ordered */
  total_price: string;
  money: string;
  /** still missing for free delivery; empty once reached */
  money_price: string;
  expre: string;
}

function record(l: PricedLine): CartLineRecord {
  const flash = flashApplies(l);
  return {
    id: l.id,
    goods_id: l.goods_id,
    spec_id: l.spec_id === 0 ? '' : l.spec_id,
    goods_num: l.goods_num,
    status: l.selected ? 1 : 0,
    goods: {
      id: l.goods_id,
      name: l.goods_name,
      thumb: l.goods_thumb,
      // the price the line sells at (the flash price while it applies) is shown on the goods
      // for a line without a spec, on its spec otherwise
      market_price: yuan(l.spec_id === 0 ? unitPrice(l) : l.goods_price),
      classify: flash ? '秒杀' : '',
      stocknum: l.goods_stock,
    },
    goods_spec:
      l.spec_id !== 0 && l.spec_price !== null
        ? { id: l.spec_id, name: l.spec_name ?? '', thumb: l.spec_thumb ?? '', market_price: yuan(unitPrice(l)), stocknum: stockOf(l) }
        : null,
    invalid: unavailable(l) ?? '',
  };
}

export function cartSummary(db: Database.Database, memberId: number, now: number): CartSummary {
  const lines = cartLineQueries(db).all(memberId, now);
  const total = lines.filter((l) => l.selected && !unavailable(l)).reduce((sum, l) => sum + unitPrice(l) * l.goods_num, 0);
  const missing = missingForFreeDelivery(total);
  return {
    cart_list: lines.map(record),
    total_price: yuan(total),
    money: yuan(DELIVERY.freeFromCents),
    money_price: missing > 0 ? yuan(missing) : '',
    expre: yuan(DELIVERY.feeCents),
  };
}
