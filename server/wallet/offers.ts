import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';

/** What the recharge centre and the gift-card purchase offer; both tables have the same shape. */
export type OfferTable = 'top_up_options' | 'gift_card_offers';

export interface OfferRow {
  id: number;
  /** cents credited: to the wallet, or as the card's value */
  price: number;
  /** cents paid for it: the price less the offer's discount */
  charge: number;
  points: number;
}

export function offerQueries(db: Database.Database, table: OfferTable) {
  // the table name is one of two constants, never a request value
  const columns = 'id, price, coalesce(charge, price) AS charge, points';
  const all = db.prepare(`SELECT ${columns} FROM ${table} WHERE active = 1 ORDER BY sort, price, id`);
  const one = db.prepare(`SELECT ${columns} FROM ${table} WHERE id = ? AND active = 1`);
  return {
    /** As the screens show them: the value in yuan, the bonus points as `original_price`. */
    list: () => (all.all() as OfferRow[]).map((o) => ({ id: o.id, current_price: yuan(o.price), original_price: o.points })),
    active: (id: number) => (one.get(id) as OfferRow | undefined) ?? null,
  };
}
