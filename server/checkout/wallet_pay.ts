import type Database from 'better-sqlite3';
import { markOrderPaid } from './paid';
import { orderQueries, type OrderRow } from './order_records';
import { Refusal } from './refusal';
import { PAY_TYPE, STATE } from './states';

export const PAY_MSG = {
  noOrder: '订单不存在',
  notPayable: '订单已支付或已关闭',
  amount: '支付金额与订单不符',
  balance: '余额不足',
  paid: '支付成功',
} as const;

/**
 * The member's unpaid order by its number, checked against the amount the screen shows;
 * `paidMoney` null skips that check.
 */
export function payableOrder(db: Database.Database, memberId: number, orderSn: string, paidMoney: number | null): OrderRow {
  const order = orderQueries(db).rowBySn(memberId, orderSn);
  if (!order) throw new Refusal(PAY_MSG.noOrder);
  if (order.state !== STATE.unpaid) throw new Refusal(PAY_MSG.notPayable);
  if (paidMoney !== null && paidMoney !== order.paid_money) throw new Refusal(PAY_MSG.amount);
  return order;
}

/** Pays an order from the balance: charged once, the order paid and the movement written together. */
export function payFromWallet(db: Database.Database, memberId: number, orderSn: string, paidMoney: number | null, now: number): void {
  const charge = db.prepare('UPDATE members SET wallet_cents = wallet_cents - @amount WHERE id = @member AND wallet_cents >= @amount');
  const balance = db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck();
  const movement = db.prepare(
    "INSERT INTO wallet_movements (member_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, ?, ?, 'order', '商品订单支付', ?, ?)",
  );
  db.transaction(() => {
    const order = payableOrder(db, memberId, orderSn, paidMoney);
    if (!markOrderPaid(db, order.id, PAY_TYPE.wallet, now)) throw new Refusal(PAY_MSG.notPayable);
    if (charge.run({ member: memberId, amount: order.paid_money }).changes !== 1) throw new Refusal(PAY_MSG.balance);
    movement.run(memberId, -order.paid_money, balance.get(memberId) as number, order.order_sn, now);
  })();
}
