/*
 * Reads orders for the staff console, both as a filtered, paged table and as one order's full
 * page. Both start from the same SELECT and pass its rows through rowOut, so the page repeats the
 * table's fields and adds to them. Rows hold cents and become yuan on the way out. The history is
 * put together on each read from the order's own times and the audit log, and nothing here writes
 * to the database.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import { AUDIT_KINDS, type AuditKind } from '../../contract/console';
import type { ConsoleOrder, ConsoleOrderRow } from '../../contract/console/orders';
import type { QueryOf } from '../../contract/console';
import { yuan } from '../catalog/money';
import { stateName } from '../checkout/states';
import { auditOf } from '../staff/audit';
import { dayRange } from '../staff/days';
import { likeEscaped, listPage, orderBy, type ListAnswer } from '../staff/lists';

type RowOut = Static<typeof ConsoleOrderRow>;
type OrderOut = Static<typeof ConsoleOrder>;

/**
 * A row as SELECT returns it, with money in cents and times in milliseconds. A time is null until
 * its event has happened, and the code below tests for that null.
 */
interface Row {
  id: number;
  order_sn: string;
  state: number;
  member_id: number;
  member_phone: string;
  consignee: string;
  phone: string;
  district: string;
  address: string;
  remark: string;
  goods_num: number;
  goods_amount: number;
  freight: number;
  coupon_reduce: number;
  paid_money: number;
  refunded: number;
  pay_type: 0 | 1 | 2 | null;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  closed_at: number | null;
  close_reason: string | null;
}

/**
 * Pieces and refunds are summed in subqueries instead of joins: with two lines and two refunds, a
 * join would yield four rows and double both sums. The coalesce turns the NULL sum of an order
 * without refunds into 0.
 */
const SELECT = `SELECT o.id, o.order_sn, o.state, o.member_id, m.phone AS member_phone, o.consignee, o.phone, o.district, o.address, o.remark,
    (SELECT coalesce(sum(goods_num), 0) FROM order_lines WHERE order_id = o.id) AS goods_num,
    o.goods_amount, o.freight, o.coupon_reduce, o.paid_money,
    (SELECT coalesce(sum(amount), 0) FROM refunds WHERE order_id = o.id) AS refunded,
    o.pay_type, o.created_at, o.paid_at, o.shipped_at, o.received_at, o.closed_at, o.close_reason
  FROM orders o JOIN members m ON m.id = o.member_id`;

/**
 * A column name cannot be a bound parameter, so the sort names a query may use are mapped here to
 * fixed SQL columns.
 */
const SORTS = { created_at: 'o.created_at', paid_at: 'o.paid_at', paid_money: 'o.paid_money', id: 'o.id' } as const;

function rowOut(r: Row): RowOut {
  return {
    id: r.id,
    order_sn: r.order_sn,
    state: r.state,
    state_name: stateName(r.state, r.close_reason),
    member_id: r.member_id,
    member_phone: r.member_phone,
    consignee: r.consignee,
    goods_num: r.goods_num,
    paid_money: yuan(r.paid_money),
    refunded: yuan(r.refunded),
    pay_type: r.pay_type,
    created_at: r.created_at,
    paid_at: r.paid_at,
    shipped_at: r.shipped_at,
  };
}

/** The orders table of the console: every member's orders, filtered and sorted. */
export function consoleOrderList(db: Database.Database, q: QueryOf<'order_list'>): ListAnswer<RowOut> {
  // The range is half open: an order made exactly at end belongs to the next range.
  const { start, end } = dayRange(q.from, q.to);
  // Each filter has a neutral value that switches it off: a negative state, an empty text or
  // member 0. The SQL therefore stays the same whichever filters are given, and every name in it
  // must be present in args.
  const where = `o.created_at >= @start AND o.created_at < @end
    AND (@state < 0 OR o.state = @state)
    AND (@sn = '' OR o.order_sn LIKE @snLike ESCAPE '\\')
    AND (@phone = '' OR m.phone LIKE @phoneLike ESCAPE '\\')
    AND (@member = 0 OR o.member_id = @member)`;
  const sn = q.order_sn ?? '';
  const phone = q.phone ?? '';
  // The phone and order number match anywhere in the column, so 13600 becomes %13600%. State
  // defaults to -1 and not 0, because 0 is a real state, that of an unpaid order.
  const args = { start, end, state: q.state ?? -1, sn, snLike: `%${likeEscaped(sn)}%`, phone, phoneLike: `%${likeEscaped(phone)}%`, member: q.member_id ?? 0 };
  // The id breaks ties, so orders with equal sort values keep one order and do not repeat or go
  // missing between pages.
  const order = `${orderBy(SORTS, q.sort, q.order, 'created_at')}, o.id DESC`;
  return listPage(db, { select: SELECT, where, order, args }, q, rowOut);
}

/**
 * Returns the raw row, with money still in cents, and null for an unknown id.
 */
export function orderRowOf(db: Database.Database, id: number): Row | null {
  return (db.prepare(`${SELECT} WHERE o.id = ?`).get(id) as Row | undefined) ?? null;
}

interface LineRow {
  id: number;
  goods_id: number;
  spec_id: number | null;
  goods_name: string;
  spec_name: string;
  thumb: string;
  price: number;
  goods_num: number;
  refunded_num: number;
}

/** An order's lines with the pieces refunded of each. */
export function orderLinesOf(db: Database.Database, orderId: number): LineRow[] {
  // The refunded pieces are summed per line across all refunds of the order, with 0 for a line
  // never refunded.
  return db
    .prepare(
      `SELECT l.id, l.goods_id, l.spec_id, l.goods_name, l.spec_name, l.thumb, l.price, l.goods_num,
         (SELECT coalesce(sum(r.quantity), 0) FROM refund_lines r WHERE r.order_line_id = l.id) AS refunded_num
       FROM order_lines l WHERE l.order_id = ? ORDER BY l.id`,
    )
    .all(orderId) as LineRow[];
}

/**
 * The steps the member takes, each with the column holding its time and the text shown in the
 * history.
 */
const TIMES: [keyof Row, string][] = [
  ['created_at', '会员下单'],
  ['paid_at', '会员付款'],
  ['received_at', '会员确认收货'],
];

/**
 * Merges the order's own times with the audit log into one list, oldest first. An empty staff_name
 * marks an event taken from the order itself.
 */
function historyOf(db: Database.Database, o: Row): OrderOut['history'] {
  const audit = auditOf(db, 'order', o.id);
  // The kinds already logged: a shipment or cancellation found here is left to its audit entry,
  // which names the staff member, so it does not appear twice.
  const kinds = new Set(audit.map((a) => a.kind));
  const events: OrderOut['history'] = [];
  for (const [field, text] of TIMES) {
    const at = o[field];
    if (typeof at === 'number') events.push({ at, text, staff_name: '' });
  }
  // what staff did comes from the audit log; the rest from the order's own times
  if (o.shipped_at !== null && !kinds.has('order.ship')) events.push({ at: o.shipped_at, text: '已发货', staff_name: '' });
  // A timeout is told from the order alone, with no look at the audit log.
  if (o.closed_at !== null && o.close_reason === 'timeout') events.push({ at: o.closed_at, text: '超时未付款，已关闭', staff_name: '' });
  // Without an order.cancel entry in the log, the cancellation is put down to the member.
  if (o.closed_at !== null && o.close_reason === 'cancelled' && !kinds.has('order.cancel')) events.push({ at: o.closed_at, text: '会员取消订单', staff_name: '' });
  for (const a of audit) {
    // A kind without a label in AUDIT_KINDS shows under its raw name.
    const label = (AUDIT_KINDS as Record<string, string>)[a.kind as AuditKind] ?? a.kind;
    events.push({ at: a.at, text: a.reason ? `${label}：${a.reason}` : label, staff_name: a.staff_name });
  }
  // The sort is stable, so at equal times the order's own events stay ahead of the audit entries.
  return events.sort((x, y) => x.at - y.at);
}

/** An order's page: lines, address, payments, shipment, refunds and history. */
export function consoleOrder(db: Database.Database, id: number): OrderOut | null {
  const o = orderRowOf(db, id);
  if (!o) return null;
  const lines = orderLinesOf(db, id);
  const shipment = db
    .prepare(
      `SELECT s.courier, s.tracking_no, s.shipped_at, t.name AS staff_name FROM shipments s JOIN staff t ON t.id = s.staff_id WHERE s.kind = 'order' AND s.ref_id = ?`,
    )
    .get(id) as { courier: string; tracking_no: string; shipped_at: number; staff_name: string } | undefined;
  const payments = db.prepare('SELECT service, out_trade_no, amount, state, created_at FROM payments WHERE order_id = ? ORDER BY id').all(id) as {
    service: string;
    out_trade_no: string;
    amount: number;
    state: string;
    created_at: number;
  }[];
  const refunds = db
    .prepare('SELECT r.id, r.amount, r.destination, r.reason, t.name AS staff_name, r.created_at FROM refunds r JOIN staff t ON t.id = r.staff_id WHERE r.order_id = ? ORDER BY r.id')
    .all(id) as { id: number; amount: number; destination: string; reason: string; staff_name: string; created_at: number }[];
  // Prepared once here and run for each refund while the answer is built.
  const refundLines = db.prepare('SELECT order_line_id AS line_id, quantity FROM refund_lines WHERE refund_id = ? ORDER BY order_line_id');
  // The common fields come from rowOut, and the rest is added after them. What can still be
  // refunded is the paid amount less earlier refunds, never below zero: 6000 cents paid and 2000
  // refunded leave 4000. An order without paid_at gets 0, even though its paid_money already holds
  // the amount due.
  return {
    ...rowOut(o),
    goods_amount: yuan(o.goods_amount),
    freight: yuan(o.freight),
    coupon_reduce: yuan(o.coupon_reduce),
    remark: o.remark,
    received_at: o.received_at,
    closed_at: o.closed_at,
    close_reason: o.close_reason,
    address: { consignee: o.consignee, phone: o.phone, district: o.district, address: o.address },
    shipment: shipment ?? null,
    lines: lines.map((l) => ({ ...l, price: yuan(l.price) })),
    payments: payments.map((p) => ({ ...p, amount: yuan(p.amount) })),
    refunds: refunds.map((r) => ({ ...r, amount: yuan(r.amount), lines: refundLines.all(r.id) as { line_id: number; quantity: number }[] })),
    refundable: yuan(o.paid_at === null ? 0 : Math.max(0, o.paid_money - o.refunded)),
    history: historyOf(db, o),
  };
}
