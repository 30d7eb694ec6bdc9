/*
 * Reads goods for the console: the searchable table, one goods with its specs for the edit form,
 * and the stock history of a goods. Nothing here writes. The table and the history describe their
 * SQL in parts and leave the query and paging to listPage, while the form is read with two plain
 * queries. Prices are held in cents and turned into yuan text on the way out.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { QueryOf } from '../../contract/console';
import type { ConsoleGoods, ConsoleGoodsRow, StockMovement } from '../../contract/console/goods';
import { yuan } from '../catalog/money';
import { likeEscaped, listPage, orderBy, type ListAnswer, type Paging } from '../staff/lists';

type RowOut = Static<typeof ConsoleGoodsRow>;
type GoodsOut = Static<typeof ConsoleGoods>;

interface Row {
  id: number;
  name: string;
  thumb: string;
  cate_id: number;
  cate_name: string;
  market_price: number;
  original_price: number;
  stock: number;
  min_stock: number;
  spec_count: number;
  sales: number;
  on_sale: 0 | 1;
  /**
   * Sent out with the goods so that a save can hand it back and be refused if someone else saved
   * in between.
   */
  version: number;
}

/**
 * Stock comes from the specs where there are some: specs with 8 and 3 give stock 11 and min_stock
 * 3. Over no rows sum and min are NULL, and coalesce falls back to the goods' own stocknum.
 */
const SELECT = `SELECT g.id, g.name, g.thumb, g.cate_id, c.name AS cate_name, g.market_price, g.original_price, g.sales, g.on_sale, g.version,
    (SELECT count(*) FROM goods_specs s WHERE s.goods_id = g.id) AS spec_count,
    coalesce((SELECT sum(stocknum) FROM goods_specs s WHERE s.goods_id = g.id), g.stocknum) AS stock,
    coalesce((SELECT min(stocknum) FROM goods_specs s WHERE s.goods_id = g.id), g.stocknum) AS min_stock
  FROM goods g JOIN categories c ON c.id = g.cate_id`;

/**
 * Maps the sort names a query may use to SQL, and stock is the alias computed in SELECT.
 */
const SORTS = { id: 'g.id', stock: 'stock', sales: 'g.sales', market_price: 'g.market_price', created_at: 'g.created_at' } as const;

const rowOut = (r: Row): RowOut => ({ ...r, market_price: yuan(r.market_price), original_price: yuan(r.original_price) });

/** The goods table: on and off the shelf, a category with its sub-categories. */
export function consoleGoodsList(db: Database.Database, q: QueryOf<'goods_list'>): ListAnswer<RowOut> {
  const text = q.q ?? '';
  // A category takes in its direct children, one level down.
  const where = `(@q = '' OR g.name LIKE @like ESCAPE '\\')
    AND (@cate = 0 OR g.cate_id = @cate OR g.cate_id IN (SELECT id FROM categories WHERE parent_id = @cate))
    AND (@onSale < 0 OR g.on_sale = @onSale)`;
  // The shelf filter is switched off by -1, because 0 is a real choice there: goods off the shelf.
  const args = { q: text, like: `%${likeEscaped(text)}%`, cate: q.cate_id ?? 0, onSale: q.on_sale ?? -1 };
  const sort = `${orderBy(SORTS, q.sort, q.order, 'id')}, g.id DESC`;
  // Ordering by min_stock brings up a goods with one spec nearly gone even when its total is high.
  // The chosen sort then settles ties.
  return listPage(db, { select: SELECT, where, order: q.low_stock_first === 1 ? `min_stock ASC, ${sort}` : sort, args }, q, rowOut);
}

interface GoodsRow {
  id: number;
  name: string;
  cate_id: number;
  market_price: number;
  original_price: number;
  thumb: string;
  pictures: string;
  content: string;
  on_sale: 0 | 1;
  weight: number;
  stocknum: number;
  sales: number;
  version: number;
  created_at: number;
}

/** The goods as its form edits it; on or off the shelf. */
export function consoleGoods(db: Database.Database, id: number): GoodsOut | null {
  const g = db
    .prepare('SELECT id, name, cate_id, market_price, original_price, thumb, pictures, content, on_sale, weight, stocknum, sales, version, created_at FROM goods WHERE id = ?')
    .get(id) as GoodsRow | undefined;
  // Null leaves it to the caller to answer for an unknown id.
  if (!g) return null;
  const specs = db.prepare('SELECT id, name, thumb, market_price, stocknum, sort FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(id) as {
    id: number;
    name: string;
    thumb: string;
    market_price: number;
    stocknum: number;
    sort: number;
  }[];
  return {
    ...g,
    on_sale: g.on_sale ? 1 : 0,
    market_price: yuan(g.market_price),
    original_price: yuan(g.original_price),
    pictures: g.pictures === '' ? [] : g.pictures.split(','),
    specs: specs.map((s) => ({ ...s, market_price: yuan(s.market_price) })),
  };
}

/** The goods' stock history, newest first. */
export function stockHistory(db: Database.Database, goodsId: number, paging: Paging): ListAnswer<Static<typeof StockMovement>> {
  const select = `SELECT m.id, m.spec_id, m.spec_name, m.change, m.stock_after, m.reason, t.name AS staff_name, m.created_at
    FROM stock_movements m JOIN staff t ON t.id = m.staff_id`;
  // Movements written at the same moment are ordered by id, so the later one still comes first.
  return listPage(db, { select, where: 'm.goods_id = @goods', order: 'm.created_at DESC, m.id DESC', args: { goods: goodsId } }, paging, (r: Static<typeof StockMovement>) => r);
}
