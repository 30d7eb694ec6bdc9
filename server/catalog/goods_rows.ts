import type Database from 'better-sqlite3';
import { yuan } from './money';
import { offsetOf, pageOf, type Page } from './paging';

/** The columns of a goods row in every list, read from the goods table as `g`. */
export const GOODS_COLUMNS = 'g.id, g.name, g.thumb, g.market_price, g.original_price, g.sales';

export interface GoodsRow {
  id: number;
  name: string;
  thumb: string;
  market_price: number;
  original_price: number;
  sales: number;
}

/** A goods of the lists as the screens read it; amounts in yuan. */
export interface GoodsRecord {
  id: number;
  thumb: string;
  name: string;
  market_price: string;
  original_price: string;
  sales: number;
}

export function goodsRecord(row: GoodsRow): GoodsRecord {
  return { id: row.id, thumb: row.thumb, name: row.name, market_price: yuan(row.market_price), original_price: yuan(row.original_price), sales: row.sales };
}

/** Orders of goods lists. Every one ends on the id, so pages never overlap or skip a goods. */
export const ORDER = {
  mall: 'g.weight DESC, g.id ASC',
  sales: 'g.sales DESC, g.id ASC',
  priceDown: 'g.market_price DESC, g.id ASC',
  priceUp: 'g.market_price ASC, g.id ASC',
} as const;
export type OrderName = keyof typeof ORDER;

/** The price toggle of the category screens: 0 cheapest first, 1 dearest first (its arrow points up). */
export function priceOrder(state: number): OrderName {
  return state === 1 ? 'priceDown' : 'priceUp';
}

/**
 * Pages of goods under one fixed filter that picks a few goods by id (a navigation entry's).
 * `where` is constant SQL over `goods g` with named parameters; only the order, picked by name
 * from ORDER, varies, and each order's statement is prepared once.
 */
export function goodsPager(db: Database.Database, where: string) {
  // `+`: the flag is checked on the filtered goods, never walked through the whole-mall order
  // indexes (which would read every on-sale goods to find a few)
  const count = db.prepare(`SELECT count(*) FROM goods g WHERE +g.on_sale = 1 AND (${where})`).pluck();
  const lists = new Map<OrderName, Database.Statement>();
  const listOf = (order: OrderName): Database.Statement => {
    let s = lists.get(order);
    if (!s) {
      s = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE +g.on_sale = 1 AND (${where}) ORDER BY ${ORDER[order]} LIMIT @limit OFFSET @offset`);
      lists.set(order, s);
    }
    return s;
  };
  return (params: Record<string, unknown>, order: OrderName, pageNumber: number, pageSize: number): Page<GoodsRecord> => {
    const total = count.get(params) as number;
    const rows = listOf(order).all({ ...params, limit: pageSize, offset: offsetOf(pageNumber, pageSize) }) as GoodsRow[];
    return pageOf(total, rows.map(goodsRecord), pageNumber, pageSize);
  };
}
