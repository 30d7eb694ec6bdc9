/*
 * Lets console staff list, create, change and delete the flash sales kept in flash_sales. The
 * routes unpack the request, take the clock once and pass both to plain functions on the database.
 * Create, update and delete each run in a transaction that checks, writes and adds an audit row,
 * so a refusal thrown midway leaves neither a changed sale nor a log entry. Prices arrive as text,
 * are stored in cents and leave as yuan text. Create and update answer with the row as read back.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { QueryOf } from '../../contract/console';
import type { ConsoleFlashRow } from '../../contract/console/flash';
import { saleState } from '../catalog/flash';
import { yuan } from '../catalog/money';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { consoleRoute } from '../staff/console_route';
import { listPage, orderBy, type ListAnswer } from '../staff/lists';
import { centsOf } from '../staff/money';
import { notFound, Refused } from '../staff/refused';
import { checkWindow } from '../staff/schedule';

type RowOut = Static<typeof ConsoleFlashRow>;

export const FLASH_MSG = {
  missing: '秒杀不存在',
  noGoods: '商品不存在',
  specNeeded: '请选择秒杀的规格',
  foreignSpec: '该规格不属于此商品',
  overlap: '该商品在此时间段已有秒杀',
  noPrice: '秒杀价必须大于0',
  ordered: '该秒杀已有订单，不能删除，可修改结束时间提前结束',
  saved: '保存成功',
  deleted: '已删除',
} as const;

/**
 * Indexed by the result of saleState, so the order matters. STATE_SQL spells out the same three
 * words, and the two must change together.
 */
const STATE_NAMES = ['未开始', '进行中', '已结束'] as const;

interface Row {
  id: number;
  goods_id: number;
  goods_name: string;
  /**
   * Null when the sale is of a goods without specs.
   */
  spec_id: number | null;
  spec_name: string | null;
  thumb: string;
  usual: number;
  price: number;
  stock: number;
  sold: number;
  start_at: number;
  end_at: number;
}

/**
 * With no spec joined, the comparison on s.thumb is NULL, so CASE falls to the goods' picture, and
 * coalesce takes the goods' price as the usual one.
 */
const SELECT = `SELECT f.id, f.goods_id, g.name AS goods_name, f.spec_id, s.name AS spec_name,
    CASE WHEN s.thumb <> '' THEN s.thumb ELSE g.thumb END AS thumb, coalesce(s.market_price, g.market_price) AS usual,
    f.price, f.stock, f.sold, f.start_at, f.end_at
  FROM flash_sales f JOIN goods g ON g.id = f.goods_id LEFT JOIN goods_specs s ON s.id = f.spec_id`;
/**
 * The start belongs to the window and the end does not: for a sale from 100 to 200, 100 is running
 * and 200 is over.
 */
const STATE_SQL = "CASE WHEN @now < f.start_at THEN '未开始' WHEN @now < f.end_at THEN '进行中' ELSE '已结束' END";

const rowOut = (now: number) => (r: Row): RowOut => ({
  id: r.id,
  goods_id: r.goods_id,
  goods_name: r.goods_name,
  spec_id: r.spec_id,
  spec_name: r.spec_name ?? '',
  thumb: r.thumb,
  usual_price: yuan(r.usual),
  price: yuan(r.price),
  stock: r.stock,
  sold: r.sold,
  start_at: r.start_at,
  end_at: r.end_at,
  state: STATE_NAMES[saleState(now, r.start_at, r.end_at)],
});

export function consoleFlashList(db: Database.Database, q: QueryOf<'flash_list'>, now: number): ListAnswer<RowOut> {
  const where = "(@goods = 0 OR f.goods_id = @goods) AND (@state = '' OR " + STATE_SQL + ' = @state)';
  // The id breaks ties between equal times, so rows keep their places from page to page.
  const order = `${orderBy({ start_at: 'f.start_at', end_at: 'f.end_at' }, q.sort, q.order, 'start_at')}, f.id DESC`;
  return listPage(db, { select: SELECT, where, order, args: { goods: q.goods_id ?? 0, state: q.state ?? '', now } }, q, rowOut(now));
}

function saleOf(db: Database.Database, id: number, now: number): RowOut {
  const r = db.prepare(`${SELECT} WHERE f.id = ?`).get(id) as Row | undefined;
  if (!r) throw notFound(FLASH_MSG.missing);
  return rowOut(now)(r);
}

interface Window {
  goodsId: number;
  price: string;
  stock: number;
  startAt: number;
  endAt: number;
}

/**
 * The values of a sale, checked: a price, an end after the start, and no other sale of the
 * goods, of whichever spec, whose window meets this one (the app's flash detail shows one sale
 * of a goods).
 */
function checked(db: Database.Database, w: Window, self: number): number {
  const price = centsOf(w.price);
  if (price <= 0) throw new Refused(FLASH_MSG.noPrice, 400);
  checkWindow(w.startAt, w.endAt);
  // Two windows meet when each starts before the other ends. Both comparisons are strict, so a
  // sale from 12 to 14 may follow one from 10 to 12. Leaving out self lets an update keep or shift
  // its own window.
  const overlapping = db.prepare('SELECT 1 FROM flash_sales WHERE goods_id = ? AND id <> ? AND start_at < ? AND end_at > ?').get(w.goodsId, self, w.endAt, w.startAt);
  if (overlapping) throw new Refused(FLASH_MSG.overlap);
  return price;
}

/** The goods' name, and the spec's when the sale names one: a goods with specs is sold by spec. */
function goodsOfSale(db: Database.Database, goodsId: number, specId: number | null): { goods: string; spec: string | null } {
  const goods = db.prepare('SELECT name FROM goods WHERE id = ?').pluck().get(goodsId) as string | undefined;
  if (goods === undefined) throw notFound(FLASH_MSG.noGoods);
  if (specId === null) {
    // Without this a sale of the whole goods could be made where buyers choose a spec, and no spec
    // would carry its price.
    if (db.prepare('SELECT 1 FROM goods_specs WHERE goods_id = ? LIMIT 1').get(goodsId)) throw new Refused(FLASH_MSG.specNeeded, 400);
    return { goods, spec: null };
  }
  // Matching both ids gives an unknown spec and another goods' spec the same refusal.
  const spec = db.prepare('SELECT name FROM goods_specs WHERE id = ? AND goods_id = ?').pluck().get(specId, goodsId) as string | undefined;
  if (spec === undefined) throw new Refused(FLASH_MSG.foreignSpec, 400);
  return { goods, spec };
}

/**
 * Gives 大米（5kg） for a spec, or the bare goods name. The truth test covers both the null from
 * goodsOfSale and the blank that rowOut puts in its place.
 */
const labelOf = (goods: string, spec: string | null): string => (spec ? `${goods}（${spec}）` : goods);

export function createFlash(db: Database.Database, staff: Staff, w: Window & { specId: number | null }, now: number): RowOut {
  // Begun as immediate, the transaction holds the write lock before the overlap check, so no other
  // connection can add a sale between the check and the insert.
  return db.transaction(() => {
    const { goods, spec } = goodsOfSale(db, w.goodsId, w.specId);
    // The new sale has no id yet, so 0 is passed where an update passes its own.
    const price = checked(db, w, 0);
    const id = Number(
      db
        .prepare('INSERT INTO flash_sales (goods_id, spec_id, price, stock, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(w.goodsId, w.specId, price, w.stock, w.startAt, w.endAt).lastInsertRowid,
    );
    const made = saleOf(db, id, now);
    writeAudit(db, { staff, kind: 'flash.create', target: { type: 'flash', id, label: labelOf(goods, spec) }, after: { ...made }, now });
    return made;
  }).immediate();
}

export function updateFlash(db: Database.Database, staff: Staff, id: number, w: Omit<Window, 'goodsId'>, now: number): RowOut {
  return db.transaction(() => {
    const before = saleOf(db, id, now);
    // The goods id comes from the stored row: an update can move the window, price and stock, but
    // not the goods or the spec.
    const price = checked(db, { ...w, goodsId: before.goods_id }, id);
    db.prepare('UPDATE flash_sales SET price = ?, stock = ?, start_at = ?, end_at = ? WHERE id = ?').run(price, w.stock, w.startAt, w.endAt, id);
    const after = saleOf(db, id, now);
    writeAudit(db, { staff, kind: 'flash.update', target: { type: 'flash', id, label: labelOf(before.goods_name, before.spec_name) }, before: { ...before }, after: { ...after }, now });
    return after;
  }).immediate();
}

export function deleteFlash(db: Database.Database, staff: Staff, id: number, now: number): void {
  db.transaction(() => {
    const before = saleOf(db, id, now);
    // Looking at sold is not enough: a cancelled order gives its pieces back and sold returns to
    // 0, while the order line may still name this sale.
    if (before.sold > 0 || db.prepare('SELECT 1 FROM order_lines WHERE flash_sale_id = ? LIMIT 1').get(id)) throw new Refused(FLASH_MSG.ordered);
    db.prepare('DELETE FROM flash_sales WHERE id = ?').run(id);
    writeAudit(db, { staff, kind: 'flash.delete', target: { type: 'flash', id, label: labelOf(before.goods_name, before.spec_name) }, before: { ...before }, now });
  })();
}

/** The console's flash sales, of a goods or of one of its specs, one window per goods at a time. */
export function consoleFlashRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  consoleRoute(app, ctx, 'flash_list', ({ query }) => ok(consoleFlashList(db, query, Date.now())));
  consoleRoute(app, ctx, 'flash_create', ({ body, staff }) =>
    ok(createFlash(db, staff, { goodsId: body.goods_id, specId: body.spec_id ?? null, price: body.price, stock: body.stock, startAt: body.start_at, endAt: body.end_at }, Date.now()), FLASH_MSG.saved),
  );
  consoleRoute(app, ctx, 'flash_update', ({ params, body, staff }) =>
    ok(updateFlash(db, staff, params.id, { price: body.price, stock: body.stock, startAt: body.start_at, endAt: body.end_at }, Date.now()), FLASH_MSG.saved),
  );
  consoleRoute(app, ctx, 'flash_delete', ({ params, staff }) => {
    deleteFlash(db, staff, params.id, Date.now());
    return ok({}, FLASH_MSG.deleted);
  });
}
