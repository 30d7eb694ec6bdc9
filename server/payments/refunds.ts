import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { Refusal } from '../checkout/refusal';

export const PAYMENT_REFUND_MSG = {
  noPayment: '未找到该订单的支付记录',
  tooMuch: '退款金额超过支付金额',
} as const;

/**
 * Sends money back through the service that took it, in the caller's transaction. The stand-in
 * service accepts a refund within what the payment took at once, as the real ones do for a
 * merchant in good standing; never more than the payment took, however the refunds add up.
 */
export function refundPayment(db: Database.Database, orderId: number, amount: number, now: number): { service: 'wechat' | 'alipay'; outRefundNo: string } {
  const payment = db.prepare("SELECT id, service, amount FROM payments WHERE order_id = ? AND state = 'paid' ORDER BY id LIMIT 1").get(orderId) as
    | { id: number; service: 'wechat' | 'alipay'; amount: number }
    | undefined;
  if (!payment) throw new Refusal(PAYMENT_REFUND_MSG.noPayment);
  const refunded = db.prepare('SELECT coalesce(sum(amount), 0) FROM payment_refunds WHERE payment_id = ?').pluck().get(payment.id) as number;
  if (amount <= 0 || refunded + amount > payment.amount) throw new Refusal(PAYMENT_REFUND_MSG.tooMuch);
  const outRefundNo = `R${now}${randomBytes(6).toString('hex')}`;
  db.prepare("INSERT INTO payment_refunds (payment_id, out_refund_no, amount, state, created_at) VALUES (?, ?, ?, 'refunded', ?)").run(payment.id, outRefundNo, amount, now);
  return { service: payment.service, outRefundNo };
}
