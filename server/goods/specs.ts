import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';

/** What the spec popup shows: a spec, or the goods itself when it has none. */
export interface SpecRecord {
  /** the spec; 0 for a goods without specs, which the cart reads as "no spec" */
  id: number;
  goods_id: number;
  name: string;
  thumb: string;
  market_price: string;
  stocknum: number;
}

/** status 1 with the specs, status 2 with the goods alone, null for no goods on sale. */
export type SpecCheck = { status: 1; specsList: SpecRecord[] } | { status: 2; data: SpecRecord[] } | null;

interface Row {
  id: number;
  goods_id: number;
  name: string;
  thumb: string;
  market_price: number;
  stocknum: number;
}

const record = (r: Row): SpecRecord => ({ ...r, market_price: yuan(r.market_price) });

export function specQueries(db: Database.Database) {
  // Priced as the cart prices a line of one piece: the running sale of the goods (or of the
  // spec) at its price while its allotment lasts, the cheapest running one as the cart takes it.
  const goods = db.prepare(
    `SELECT 0 AS id, g.id AS goods_id, g.name, g.thumb,
            CASE WHEN f.stock >= 1 THEN f.price ELSE g.market_price END AS market_price, g.stocknum
     FROM goods g LEFT JOIN flash_sales f ON f.id = (
       SELECT id FROM flash_sales WHERE goods_id = g.id AND spec_id IS NULL AND start_at <= @now AND end_at > @now ORDER BY price, id LIMIT 1
     )
     WHERE g.id = @id AND g.on_sale = 1`,
  );
  // a spec without its own picture shows the goods' one
  const specs = db.prepare(
    `SELECT s.id, s.goods_id, s.name, CASE WHEN s.thumb = '' THEN g.thumb ELSE s.thumb END AS thumb,
            CASE WHEN f.stock >= 1 THEN f.price ELSE s.market_price END AS market_price, s.stocknum
     FROM goods_specs s JOIN goods g ON g.id = s.goods_id
     LEFT JOIN flash_sales f ON f.id = (
       SELECT id FROM flash_sales WHERE goods_id = s.goods_id AND spec_id = s.id AND start_at <= @now AND end_at > @now ORDER BY price, id LIMIT 1
     )
     WHERE s.goods_id = @id ORDER BY s.sort, s.id`,
  );

  return {
    check(goodsId: number, now: number): SpecCheck {
      const g = goods.get({ id: goodsId, now }) as Row | undefined;
      if (!g) return null;
      const list = (specs.all({ id: goodsId, now }) as Row[]).map(record);
      return list.length > 0 ? { status: 1, specsList: list } : { status: 2, data: [record(g)] };
    },
  };
}
