import type Database from 'better-sqlite3';
import { markOrderPaid } from '../orders/paid';
import { orderQueries, type OrderRow } from '../orders/order_records';
import { Refusal } from '../checkout/refusal';
import { PAY_TYPE, STATE } from '../checkout/states';
import { moveWallet } from '../wallet/ledger';

export const PAY_MSG = {
  noOrder: '订单不存在',
  notPayable: '订单已支付或已关闭',
  amount: '支付金额与订单不符',
  balance: '余额不足',
  paid: '支付成功',
} as const;

/**
 * The member's unpaid order by its number, checked against the amount the screen shows;
 * `paidMoney` (cents) null skips that check.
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
  db.transaction(() => {
    const order = payableOrder(db, memberId, orderSn, paidMoney);
    if (!markOrderPaid(db, order.id, PAY_TYPE.wallet, now)) throw new Refusal(PAY_MSG.notPayable);
    const charged = moveWallet(db, { memberId, amount: -order.paid_money, kind: 'order', title: '商品订单支付', ref: order.order_sn, now });
    if (!charged) throw new Refusal(PAY_MSG.balance);
  })();
}
