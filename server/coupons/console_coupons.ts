/*
 * Lists, creates and stops coupons for the console, turning stored cents into yuan text and
 * working out a state from the clock. Reads share one SELECT and one row mapper, so the list, a
 * single coupon and the answers to changes have the same shape. Creating and stopping each run in
 * a transaction that also writes the audit entry, so a throw at any step undoes both. The state is
 * never stored; it follows from the stop time, the validity and the surplus.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { BodyOf, QueryOf } from '../../contract/console';
import type { ConsoleCouponRow } from '../../contract/console/coupons';
import { yuan } from '../catalog/money';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { listPage, orderBy, type ListAnswer } from '../staff/lists';
import { centsOf } from '../staff/money';
import { notFound, Refused } from '../staff/refused';
import { checkWindow } from '../staff/schedule';

type RowOut = Static<typeof ConsoleCouponRow>;

export const COUPON_ADMIN_MSG = {
  missing: '优惠券不存在',
  noQuantity: '请填写发放数量',
  noAmount: '优惠金额必须大于0',
  overThreshold: '优惠金额不能大于使用门槛',
  noGoods: '商品不存在',
  stoppedAlready: '该优惠券已停止发放',
  created: '优惠券已创建',
  stopped: '已停止发放',
} as const;

/**
 * A row as SELECT gives it: money in cents, times in milliseconds. taken and used are counted from
 * member_coupons at each read, not kept on the coupon.
 */
interface Row {
  id: number;
  reduce_price: number;
  min_amount: number;
  total: number;
  surplus: number;
  per_member: number;
  taken: number;
  used: number;
  start_at: number;
  end_at: number;
  goods_id: number | null;
  goods_name: string | null;
  stopped_at: number | null;
  created_at: number;
}

/**
 * taken counts every coupon handed out and used is the part of them already spent, so used never
 * exceeds taken. The LEFT JOIN keeps coupons without a goods, whose goods_name is then null.
 */
const SELECT = `SELECT c.id, c.reduce_price, c.min_amount, c.total, c.surplus, c.per_member, c.start_at, c.end_at, c.goods_id,
    g.name AS goods_name, c.stopped_at, c.created_at,
    (SELECT count(*) FROM member_coupons mc WHERE mc.coupon_id = c.id) AS taken,
    (SELECT count(*) FROM member_coupons mc WHERE mc.coupon_id = c.id AND mc.used = 1) AS used
  FROM coupons c LEFT JOIN goods g ON g.id = c.goods_id`;
// the same order of questions as stateOf()
const STATE_SQL = `CASE WHEN c.stopped_at IS NOT NULL THEN '已停止' WHEN c.end_at <= @now THEN '已结束'
    WHEN c.start_at > @now THEN '未开始' WHEN c.surplus <= 0 THEN '已领完' ELSE '发放中' END`;

/**
 * The first match wins: a coupon past its end with no surplus is 已结束, not 已领完. An end equal to now
 * counts as ended, a start equal to now as started. STATE_SQL must change along with this, or the
 * list filter would return rows labelled with another state.
 */
function stateOf(r: Row, now: number): RowOut['state'] {
  if (r.stopped_at !== null) return '已停止';
  if (r.end_at <= now) return '已结束';
  if (r.start_at > now) return '未开始';
  return r.surplus <= 0 ? '已领完' : '发放中';
}

/**
 * Takes the clock first, so all rows of one page are judged at the same moment.
 */
const rowOut = (now: number) => (r: Row): RowOut => ({
  id: r.id,
  reduce_price: yuan(r.reduce_price),
  min_amount: yuan(r.min_amount),
  total: r.total,
  surplus: r.surplus,
  per_member: r.per_member,
  taken: r.taken,
  used: r.used,
  start_at: r.start_at,
  end_at: r.end_at,
  goods_id: r.goods_id,
  goods_name: r.goods_name ?? '',
  state: stateOf(r, now),
  stopped_at: r.stopped_at,
  created_at: r.created_at,
});

export function consoleCouponList(db: Database.Database, q: QueryOf<'coupon_list'>, now: number): ListAnswer<RowOut> {
  // An empty state turns the filter off; otherwise the CASE is compared with the state text
  // itself.
  const where = `(@state = '' OR ${STATE_SQL} = @state)`;
  // The id breaks ties between coupons with the same end, which keeps their order fixed from page
  // to page.
  const order = `${orderBy({ id: 'c.id', end_at: 'c.end_at' }, q.sort, q.order, 'id')}, c.id DESC`;
  return listPage(db, { select: SELECT, where, order, args: { state: q.state ?? '', now } }, q, rowOut(now));
}

export function consoleCoupon(db: Database.Database, id: number, now: number): RowOut {
  const r = db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as Row | undefined;
  if (!r) throw notFound(COUPON_ADMIN_MSG.missing);
  return rowOut(now)(r);
}

/** A new coupon, handed out in the coupon centre from its start; the whole quantity left to take. */
export function createCoupon(db: Database.Database, staff: Staff, b: BodyOf<'coupon_create'>, now: number): RowOut {
  const reduce = centsOf(b.reduce_price);
  const min = centsOf(b.min_amount);
  if (b.total < 1) throw new Refused(COUPON_ADMIN_MSG.noQuantity, 400);
  if (reduce <= 0) throw new Refused(COUPON_ADMIN_MSG.noAmount, 400);
  // A threshold of 0 means none, so any amount passes then. Otherwise 31.00 off from 30.00 is
  // refused, as 3100 > 3000, while equal amounts are allowed.
  if (min > 0 && reduce > min) throw new Refused(COUPON_ADMIN_MSG.overThreshold, 400);
  checkWindow(b.start_at, b.end_at);
  const goodsId = b.goods_id ?? null;
  return db.transaction(() => {
    if (goodsId !== null && !db.prepare('SELECT 1 FROM goods WHERE id = ?').get(goodsId)) throw new Refused(COUPON_ADMIN_MSG.noGoods, 404);
    // b.total is bound twice, as total and as surplus: a coupon of 3 starts with 3 left.
    // lastInsertRowid may be typed as a bigint, hence Number().
    const id = Number(
      db
        .prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, per_member, start_at, end_at, goods_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(reduce, min, b.total, b.total, b.per_member, b.start_at, b.end_at, goodsId, now).lastInsertRowid,
    );
    // Read back rather than built from the body, so the answer and the audit carry the derived
    // fields too, such as state and goods_name.
    const made = consoleCoupon(db, id, now);
    writeAudit(db, { staff, kind: 'coupon.create', target: { type: 'coupon', id, label: `${made.reduce_price}元券` }, after: { ...made }, now });
    return made;
  })();
}

/** Stops the issuing: nobody takes one any more; the ones taken stay usable until their end. */
export function stopCoupon(db: Database.Database, staff: Staff, id: number, reason: string, now: number): RowOut {
  return db.transaction(() => {
    // Read before the update, for the audit's earlier state and surplus. It also throws for an
    // unknown id, so an update that changes no row below can only mean the coupon was stopped
    // already.
    const before = consoleCoupon(db, id, now);
    if (db.prepare('UPDATE coupons SET stopped_at = ? WHERE id = ? AND stopped_at IS NULL').run(now, id).changes !== 1) throw new Refused(COUPON_ADMIN_MSG.stoppedAlready);
    // The later state can be written as a constant because stateOf() asks about stopped_at first.
    writeAudit(db, { staff, kind: 'coupon.stop', target: { type: 'coupon', id, label: `${before.reduce_price}元券` }, reason, before: { state: before.state, surplus: before.surplus }, after: { state: '已停止' }, now });
    return consoleCoupon(db, id, now);
  })();
}
