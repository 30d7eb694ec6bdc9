/*
 * Reads and changes the points goods and the exchange orders for the console. Each change runs in
 * one transaction that reads the row first, writes it, adds an audit entry and returns the row as
 * read back, so a throw at any step leaves neither the change nor its record. Lists and single
 * rows share the same SELECT text, which gives both the same columns. Goods content must be
 * sanitised before it is handed in, as nothing here cleans it.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { BodyOf, QueryOf } from '../../contract/console';
import type { ScoreGoodsRow, ScoreOrderRow } from '../../contract/console/points';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { likeEscaped, listPage, orderBy, type ListAnswer } from '../staff/lists';
import { notFound, Refused } from '../staff/refused';

type GoodsOut = Static<typeof ScoreGoodsRow>;
type OrderOut = Static<typeof ScoreOrderRow>;

export const SCORE_MSG = {
  noPrice: '兑换积分必须大于0',
  noGoods: '积分商品不存在',
  noOrder: '兑换订单不存在',
  notShippable: '该兑换订单已发货',
  saved: '保存成功',
  shipped: '已发货',
} as const;

/** 1 兑换中 (to ship), 2 已兑换: what the member's exchange records show. */
const SHIPPED = 2;

/**
 * Ends before any WHERE, so that the single read and the list can each add their own conditions.
 */
const GOODS = 'SELECT id, name, thumb, exchange_score, stock, content, sort, on_sale FROM score_goods';

/**
 * Throws when the id is unknown, so the saving functions also use it as their existence check
 * before an update.
 */
export function scoreGoodsShow(db: Database.Database, id: number): GoodsOut {
  const g = db.prepare(`${GOODS} WHERE id = ?`).get(id) as GoodsOut | undefined;
  if (!g) throw notFound(SCORE_MSG.noGoods);
  return g;
}

export function goodsPage(db: Database.Database, q: QueryOf<'score_goods_list'>): ListAnswer<GoodsOut> {
  // An always-true first condition keeps the WHERE clause valid when no filter is given.
  const where = ['1 = 1'];
  // The typed text is escaped in the arguments below, so a `%` or `_` in it matches itself; the
  // ESCAPE clause names the character used for that.
  if (q.q !== undefined && q.q.trim() !== '') where.push("name LIKE @q ESCAPE '\\'");
  if (q.on_sale !== undefined) where.push('on_sale = @on_sale');
  // Both named arguments are passed even if their filter is absent, in which case the SQL does not
  // mention them. Without a chosen sort the list runs by `sort` ascending, and the trailing `id`
  // settles ties so that rows with equal values keep a fixed order across pages.
  return listPage(
    db,
    {
      select: GOODS,
      where: where.join(' AND '),
      order: `${orderBy({ sort: 'sort', id: 'id', stock: 'stock' }, q.sort, q.order ?? (q.sort ? undefined : 'asc'), 'sort')}, id`,
      args: { q: `%${likeEscaped((q.q ?? '').trim())}%`, on_sale: q.on_sale ?? null },
    },
    q,
    (r: GoodsOut) => r,
  );
}

type GoodsBody = BodyOf<'score_goods_create'> & { stock_was?: number };

/** Saves a points goods whose content was already sanitised; the app's mall and detail read the same row. */
export function saveScoreGoods(db: Database.Database, staff: Staff, id: number | null, b: GoodsBody, now: number): GoodsOut {
  // Checked before the transaction opens, so a price of 0 or less touches no row.
  if (b.exchange_score <= 0) throw new Refused(SCORE_MSG.noPrice, 400);
  return db.transaction(() => {
    // For an update this throws on an unknown id, so the UPDATE below is sure to find its row; a
    // create has no earlier state.
    const before = id === null ? null : scoreGoodsShow(db, id);
    // In the column order of the INSERT, which spreads it whole. The UPDATE picks by index
    // instead, because its stock expression takes four parameters: with `stock_was` null the stock
    // is set outright, otherwise it moves by the difference and stops at 0, e.g. stock 4, form 5
    // to 8, gives 7.
    const values = [b.name.trim(), b.thumb, b.exchange_score, b.stock, b.content, b.sort, b.on_sale] as const;
    // an update moves the stock by what the staff changed, never over an exchange made since the form was read
    const saved =
      id === null
        ? Number(db.prepare('INSERT INTO score_goods (name, thumb, exchange_score, stock, content, sort, on_sale) VALUES (?, ?, ?, ?, ?, ?, ?)').run(...values).lastInsertRowid)
        : (db
            .prepare('UPDATE score_goods SET name = ?, thumb = ?, exchange_score = ?, stock = CASE WHEN ? IS NULL THEN ? ELSE max(0, stock + ? - ?) END, content = ?, sort = ?, on_sale = ? WHERE id = ?')
            .run(values[0], values[1], values[2], b.stock_was ?? null, b.stock, b.stock, b.stock_was ?? null, values[4], values[5], values[6], id),
          id);
    const after = scoreGoodsShow(db, saved);
    // Leaves the content out of the audit entry, so an edit of the detail text alone is recorded
    // with no visible difference in it.
    const snap = ({ content: _c, ...g }: GoodsOut) => g;
    writeAudit(db, { staff, kind: id === null ? 'score_goods.create' : 'score_goods.update', target: { type: 'score_goods', id: saved, label: after.name }, before: before && snap(before), after: snap(after), now });
    return after;
  })();
}

export function shelfScoreGoods(db: Database.Database, staff: Staff, id: number, onSale: number, now: number): GoodsOut {
  return db.transaction(() => {
    // Supplies the old `on_sale` and the label for the audit entry, and refuses an unknown id
    // before the update runs.
    const before = scoreGoodsShow(db, id);
    db.prepare('UPDATE score_goods SET on_sale = ? WHERE id = ?').run(onSale, id);
    writeAudit(db, { staff, kind: 'score_goods.shelf', target: { type: 'score_goods', id, label: before.name }, before: { on_sale: before.on_sale }, after: { on_sale: onSale }, now });
    return scoreGoodsShow(db, id);
  })();
}

/**
 * The LEFT JOIN keeps orders that have no shipment yet: their courier and number read as '' and
 * `shipped_at` as null. The `kind` condition is needed because `ref_id` alone would also match
 * shipments of other kinds with the same number.
 */
const ORDERS = `SELECT o.id, o.member_id, m.phone AS member_phone, o.goods_id, o.goods_name, o.thumb, o.order_score, o.name, o.mobile, o.address_info,
  o.state, o.created_at, coalesce(s.courier, '') AS courier, coalesce(s.tracking_no, '') AS tracking_no, s.shipped_at
  FROM score_orders o JOIN members m ON m.id = o.member_id LEFT JOIN shipments s ON s.kind = 'score_order' AND s.ref_id = o.id`;

function orderOf(db: Database.Database, id: number): OrderOut {
  const o = db.prepare(`${ORDERS} WHERE o.id = ?`).get(id) as OrderOut | undefined;
  if (!o) throw notFound(SCORE_MSG.noOrder);
  return o;
}

export function scoreOrderPage(db: Database.Database, q: QueryOf<'score_order_list'>): ListAnswer<OrderOut> {
  const where = ['1 = 1'];
  if (q.state !== undefined) where.push('o.state = @state');
  if (q.phone !== undefined && q.phone.trim() !== '') where.push("m.phone LIKE @phone ESCAPE '\\'");
  // Newer or older orders are told apart by `o.id`, the one column this list can be sorted by; it
  // is qualified since the joined tables have an `id` too.
  return listPage(
    db,
    { select: ORDERS, where: where.join(' AND '), order: orderBy({ id: 'o.id' }, q.sort, q.order, 'id'), args: { state: q.state ?? null, phone: `%${likeEscaped((q.phone ?? '').trim())}%` } },
    q,
    (r: OrderOut) => r,
  );
}

export const scoreOrderShow = orderOf;

/** Ships an exchange once, with its parcel's courier and number: the member's records then show it 已兑换. */
export function shipScoreOrder(db: Database.Database, staff: Staff, id: number, courier: string, trackingNo: string, now: number): OrderOut {
  return db.transaction(() => {
    const o = orderOf(db, id);
    // The state is tested in the UPDATE itself, so only an order still in state 1 changes. A
    // second shipment finds no such row, `changes` is 0, and the throw comes before another
    // shipment is inserted.
    if (db.prepare('UPDATE score_orders SET state = ? WHERE id = ? AND state = 1').run(SHIPPED, id).changes !== 1) throw new Refused(SCORE_MSG.notShippable);
    db.prepare("INSERT INTO shipments (kind, ref_id, courier, tracking_no, staff_id, shipped_at) VALUES ('score_order', ?, ?, ?, ?, ?)").run(id, courier, trackingNo, staff.id, now);
    writeAudit(db, { staff, kind: 'score_order.ship', target: { type: 'score_order', id, label: o.goods_name }, before: { state: o.state }, after: { state: SHIPPED, courier, tracking_no: trackingNo }, now });
    // Read again after the insert, so the answer carries the new state together with the courier,
    // number and time from the joined shipment.
    return orderOf(db, id);
  })();
}
