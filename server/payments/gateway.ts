import type Database from 'better-sqlite3';
import { handleNotify, signNotification, type Outcome } from './notify';
import { paymentQueries, readAlipayOrderInfo, type PaymentRow, type PaymentState } from './payment_orders';
import { yuan } from '../catalog/money';

/** What the simulated cashier reports once the person decided (the client's payment report). */
export type Decision =
  | { service: 'wechat'; prepayId: string; outcome: Outcome }
  | { service: 'alipay'; orderInfo: string; outcome: Outcome };

export type GatewayResult = { ok: true; state: PaymentState } | { ok: false; msg: string };

export const GATEWAY_MSG = {
  unknown: '支付订单不存在',
  closed: '支付订单已关闭',
  refused: '商户未确认支付结果',
} as const;

/** Finds the payment as the service would: by its prepay id, or by the signed order text. */
function paymentOf(db: Database.Database, d: Decision, key: string): PaymentRow | null {
  const payments = paymentQueries(db);
  if (d.service === 'wechat') return payments.byPrepayId(d.prepayId);
  const info = readAlipayOrderInfo(d.orderInfo, key);
  if (!info) return null;
  const p = payments.byTradeNo(info.outTradeNo);
  return p && p.service === 'alipay' && yuan(p.amount) === info.totalAmount ? p : null;
}

/**
 * Plays the outside payment service: takes the decision of the payer (`payerId`, when given) and notifies the merchant with a
 * signed notification, the way the real service calls the merchant's notify address. A paid
 * decision counts only when the merchant took it as paid.
 */
export function decidePayment(db: Database.Database, key: string, d: Decision, now: number, payerId?: number): GatewayResult {
  const p = paymentOf(db, d, key);
  // the payer decides their own payments only; to anyone else another's payment does not exist
  if (!p || (payerId !== undefined && p.member_id !== payerId)) return { ok: false, msg: GATEWAY_MSG.unknown };
  if (p.state === 'closed') return { ok: false, msg: GATEWAY_MSG.closed };
  const result = handleNotify(db, key, signNotification({ service: p.service, out_trade_no: p.out_trade_no, outcome: d.outcome, amount: String(p.amount) }, key), now);
  if (!result.ok) return { ok: false, msg: GATEWAY_MSG.refused };
  if (d.outcome === 'paid' && result.state !== 'paid') return { ok: false, msg: GATEWAY_MSG.closed };
  return { ok: true, state: result.state };
}
