import type Database from 'better-sqlite3';
import { GOODS_COLUMNS, goodsRecord, ORDER, type GoodsRecord, type GoodsRow, type OrderName } from './goods_rows';
import { namePairsQuery } from './name_pairs';
import { offsetOf, pageOf, type Page } from './paging';
import { withinWindow } from './schedule';

/** Sort codes of the result screen: 0 综合, 1 销量, 2 价格 high to low, 3 价格 low to high. */
export const SEARCH_ORDER: readonly OrderName[] = ['mall', 'sales', 'priceDown', 'priceUp'];

/** One statement per order, prepared on first use. */
function perOrder(db: Database.Database, sql: (order: OrderName) => string): (order: OrderName) => Database.Statement {
  const made = new Map<OrderName, Database.Statement>();
  return (order) => {
    let s = made.get(order);
    if (!s) made.set(order, (s = db.prepare(sql(order))));
    return s;
  };
}

export function searchQueries(db: Database.Database) {
  // The member's text is matched as it is (% _ quotes and FTS words are plain characters) and
  // lower() folds ASCII letters only, which is all the case Chinese names have.
  const matchOf = namePairsQuery(db);
  const found = perOrder(
    db,
    (order) =>
      `SELECT ${GOODS_COLUMNS} FROM goods_name_pairs p JOIN goods g ON g.id = p.rowid
       WHERE goods_name_pairs MATCH @match AND g.on_sale = 1 ORDER BY ${ORDER[order]} LIMIT @limit OFFSET @offset`,
  );
  // the pairs hold on-sale goods only, so their matches are the total
  const foundCount = db.prepare('SELECT count(*) FROM goods_name_pairs WHERE goods_name_pairs MATCH ?').pluck();
  const all = perOrder(db, (order) => `SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.on_sale = 1 ORDER BY ${ORDER[order]} LIMIT @limit OFFSET @offset`);
  const allCount = db.prepare('SELECT coalesce(sum(goods), 0) FROM category_goods_counts').pluck();
  const top = db.prepare(`SELECT name FROM top_searches WHERE ${withinWindow()} ORDER BY sort, id`);

  return {
    /** An empty name finds every goods. */
    search(name: string, sort: number, pageNumber: number, pageSize: number): Page<GoodsRecord> {
      const order = SEARCH_ORDER[sort] ?? 'mall';
      const match = matchOf(name.trim());
      const window = { limit: pageSize, offset: offsetOf(pageNumber, pageSize) };
      const total = (match === null ? allCount.get() : foundCount.get(match)) as number;
      const rows = (match === null ? all(order).all(window) : found(order).all({ match, ...window })) as GoodsRow[];
      return pageOf(total, rows.map(goodsRecord), pageNumber, pageSize);
    },
    topSearches(now: number): { name: string }[] {
      return top.all({ now }) as { name: string }[];
    },
  };
}
