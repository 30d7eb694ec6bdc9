import type Database from 'better-sqlite3';
import { GOODS_COLUMNS, goodsRecord, ORDER, type GoodsRecord, type GoodsRow, type OrderName } from './goods_rows';
import { offsetOf, pageOf, type Page } from './paging';

/**
 * Pages of a category's goods: its own and those of its sub-categories. Each category's goods
 * come in the page's order from an index, at most as many as the page reaches, and only those
 * few are merged and sorted; the total comes from the counts the goods triggers keep. So a page
 * costs the same however many goods the category holds (until deep pages).
 */
export function categoryGoodsPager(db: Database.Database) {
  const subs = db.prepare('SELECT id FROM categories WHERE parent_id = ? ORDER BY id').pluck();
  const total = db
    .prepare('SELECT coalesce(sum(goods), 0) FROM category_goods_counts WHERE cate_id = @id OR cate_id IN (SELECT id FROM categories WHERE parent_id = @id)')
    .pluck();
  // one statement per order and number of categories; the SQL text depends on that number only
  const pages = new Map<string, Database.Statement>();
  const pageOfCategories = (order: OrderName, categories: number): Database.Statement => {
    const key = `${order}/${categories}`;
    let s = pages.get(key);
    if (!s) {
      const arms = Array.from(
        { length: categories },
        (_, i) => `SELECT * FROM (SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.cate_id = @c${i} AND g.on_sale = 1 ORDER BY ${ORDER[order]} LIMIT @reach)`,
      );
      // the merged rows have one source, so the order needs no table name
      s = db.prepare(`SELECT * FROM (${arms.join(' UNION ALL ')}) ORDER BY ${ORDER[order].replace(/\bg\./g, '')} LIMIT @limit OFFSET @offset`);
      pages.set(key, s);
    }
    return s;
  };

  return (id: number, order: OrderName, pageNumber: number, pageSize: number): Page<GoodsRecord> => {
    // a category listed as its own sub-category still shows its goods once
    const ids = [...new Set([id, ...(subs.all(id) as number[])])];
    const offset = offsetOf(pageNumber, pageSize);
    const params: Record<string, number> = { reach: offset + pageSize, limit: pageSize, offset };
    ids.forEach((c, i) => (params[`c${i}`] = c));
    const rows = pageOfCategories(order, ids.length).all(params) as GoodsRow[];
    return pageOf(total.get({ id }) as number, rows.map(goodsRecord), pageNumber, pageSize);
  };
}
