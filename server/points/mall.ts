import type Database from 'better-sqlite3';
import { isMobile } from '../../contract/phone';
import { Refusal, refusable } from '../checkout/refusal';
import { timeText } from '../time/china_time';
import { movePoints } from './ledger';
import { POINTS_MSG } from './messages';

export interface Exchange {
  memberId: number;
  goodsId: number;
  name: string;
  mobile: string;
  address: string;
  now: number;
}

const LISTED = 'SELECT id, thumb, name, exchange_score FROM score_goods WHERE on_sale = 1 ORDER BY sort, id LIMIT 100';
const ORDER_COLUMNS = 'id, thumb, goods_name, created_at, order_score';

interface OrderRow {
  id: number;
  thumb: string;
  goods_name: string;
  created_at: number;
  order_score: number;
  mobile?: string;
  address_info?: string;
}

const orderRecord = ({ created_at, ...r }: OrderRow) => ({ ...r, exchange_time: timeText(created_at) });

/** The same checks the confirmation makes, in its order: the server never trusts the phone's. */
function typedRefusal(e: Exchange): string | null {
  if (e.mobile === '') return POINTS_MSG.mobileMissing;
  if (!isMobile(e.mobile)) return POINTS_MSG.mobileBad;
  if (e.name.trim() === '') return POINTS_MSG.nameMissing;
  if (e.address.trim() === '') return POINTS_MSG.addressMissing;
  return null;
}

export function pointsMall(db: Database.Database) {
  const listed = db.prepare(LISTED);
  const goods = db.prepare('SELECT id, thumb, name, exchange_score, content, stock, on_sale FROM score_goods WHERE id = ?');
  const takeOne = db.prepare('UPDATE score_goods SET stock = stock - 1 WHERE id = ? AND stock > 0');
  const addOrder = db.prepare(
    `INSERT INTO score_orders (member_id, goods_id, goods_name, thumb, order_score, name, mobile, address_info, created_at)
     VALUES (@memberId, @goodsId, @goodsName, @thumb, @score, @name, @mobile, @address, @now)`,
  );
  const orders = db.prepare(`SELECT ${ORDER_COLUMNS} FROM score_orders WHERE member_id = ? AND state = ? ORDER BY created_at DESC, id DESC LIMIT 200`);
  const order = db.prepare(`SELECT ${ORDER_COLUMNS}, mobile, address_info FROM score_orders WHERE id = ? AND member_id = ?`);

  // a write lock from the start: two exchanges of the last piece never both read stock 1
  const exchange = db.transaction((e: Exchange) => {
    const g = goods.get(e.goodsId) as { name: string; thumb: string; exchange_score: number; on_sale: number } | undefined;
    if (!g || g.on_sale !== 1) throw new Refusal(POINTS_MSG.goodsGone);
    if (takeOne.run(e.goodsId).changes === 0) throw new Refusal(POINTS_MSG.noStock);
    const ref = `score_order:${String(addOrder.run({ ...e, goodsName: g.name, thumb: g.thumb, score: g.exchange_score, name: e.name.trim(), address: e.address.trim() }).lastInsertRowid)}`;
    // false leaves the points untouched; the throw takes the stock and the order back with it
    if (!movePoints(db, { memberId: e.memberId, amount: -g.exchange_score, kind: 'exchange', title: `积分兑换 ${g.name}`, ref, now: e.now })) {
      throw new Refusal(POINTS_MSG.tooFewPoints);
    }
  });

  return {
    score(memberId: number): number {
      return db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(memberId) as number;
    },
    listed() {
      return listed.all() as { id: number; thumb: string; name: string; exchange_score: number }[];
    },
    detail(id: number) {
      const g = goods.get(id) as { id: number; thumb: string; name: string; exchange_score: number; content: string; on_sale: number } | undefined;
      if (!g || g.on_sale !== 1) return null;
      return { id: g.id, thumb: g.thumb, name: g.name, exchange_score: g.exchange_score, content: g.content };
    },
    /** Points taken and one piece reserved in one step, or nothing at all. */
    exchange(e: Exchange): { ok: true } | { ok: false; msg: string } {
      const typed = typedRefusal(e);
      if (typed) return { ok: false, msg: typed };
      const r = refusable(() => exchange.immediate(e));
      return 'refused' in r ? { ok: false, msg: r.refused } : { ok: true };
    },
    orders(memberId: number, state: number) {
      return (orders.all(memberId, state) as OrderRow[]).map(orderRecord);
    },
    /** Only the member's own record: an id alone opens nobody's phone and address. */
    order(memberId: number, id: number) {
      const row = order.get(id, memberId) as (OrderRow & { mobile: string; address_info: string }) | undefined;
      return row ? (orderRecord(row) as ReturnType<typeof orderRecord> & { mobile: string; address_info: string }) : null;
    },
  };
}
