import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { yuan } from '../catalog/money';
import { timeText } from '../time/china_time';
import { LIMIT_MSG, memberLimitsOf } from '../checkout/limits';
import { Refusal } from '../checkout/refusal';
import { PAY_PERIOD_MS } from '../checkout/states';
import { MERCHANT } from './merchant';
import { signValues, verifySign } from './sign';

export type Service = 'wechat' | 'alipay';
export type PaymentState = 'created' | 'paid' | 'cancelled' | 'failed' | 'closed';

export interface PaymentRow {
  id: number;
  member_id: number;
  order_id: number | null;
  service: Service;
  out_trade_no: string;
  prepay_id: string | null;
  amount: number;
  state: PaymentState;
  /** 'order', or the kind of another domain's record (see purposes.ts) */
  purpose: string;
  /** the record paid for where it is not an order */
  ref_id: number | null;
}

const COLUMNS = 'id, member_id, order_id, service, out_trade_no, prepay_id, amount, state, purpose, ref_id';

export function paymentQueries(db: Database.Database) {
  const insert = db.prepare(
    `INSERT INTO payments (member_id, purpose, order_id, service, out_trade_no, prepay_id, amount, state, created_at)
     VALUES (@member, 'order', @order, @service, @tradeNo, @prepay, @amount, 'created', @now)`,
  );
  const insertFor = db.prepare(
    `INSERT INTO payments (member_id, purpose, ref_id, service, out_trade_no, prepay_id, amount, state, created_at)
     VALUES (@member, @purpose, @ref, @service, @tradeNo, @prepay, @amount, 'created', @now)`,
  );
  const newIds = (service: Service, now: number) => ({
    tradeNo: `P${now}${randomBytes(6).toString('hex')}`,
    prepay: service === 'wechat' ? `wx${randomBytes(16).toString('hex')}` : null,
  });
  const open = db.prepare("SELECT count(*) FROM payments WHERE member_id = ? AND state = 'created' AND created_at > ?").pluck();
  /**
   * Every tap on pay makes a payment order (and a red packet its draft): one member keeps at most
   * the cap open within a payment period. Thrown inside the caller's transaction, so a refused
   * request leaves nothing behind.
   */
  const requireRoom = (memberId: number, now: number): void => {
    if ((open.get(memberId, now - PAY_PERIOD_MS) as number) >= memberLimitsOf(db).openPayments) throw new Refusal(LIMIT_MSG.openPayments);
  };
  const byTradeNo = db.prepare(`SELECT ${COLUMNS} FROM payments WHERE out_trade_no = ?`);
  const byPrepay = db.prepare(`SELECT ${COLUMNS} FROM payments WHERE prepay_id = ?`);
  return {
    /** A new payment order for an order; the amount is the order's, never the screen's. */
    create(memberId: number, orderId: number, service: Service, amount: number, now: number): PaymentRow {
      requireRoom(memberId, now);
      const { tradeNo, prepay } = newIds(service, now);
      const id = Number(insert.run({ member: memberId, order: orderId, service, tradeNo, prepay, amount, now }).lastInsertRowid);
      return { id, member_id: memberId, order_id: orderId, service, out_trade_no: tradeNo, prepay_id: prepay, amount, state: 'created', purpose: 'order', ref_id: null };
    },
    /**
     * A new payment order for another domain's record (`purpose` is one of PAID_BY_PURPOSE's
     * keys); the amount is the server's own figure for that record, never the screen's.
     */
    createFor(memberId: number, purpose: string, refId: number, service: Service, amount: number, now: number): PaymentRow {
      requireRoom(memberId, now);
      const { tradeNo, prepay } = newIds(service, now);
      const id = Number(insertFor.run({ member: memberId, purpose, ref: refId, service, tradeNo, prepay, amount, now }).lastInsertRowid);
      return { id, member_id: memberId, order_id: null, service, out_trade_no: tradeNo, prepay_id: prepay, amount, state: 'created', purpose, ref_id: refId };
    },
    byTradeNo(tradeNo: string): PaymentRow | null {
      return (byTradeNo.get(tradeNo) as PaymentRow | undefined) ?? null;
    },
    byPrepayId(prepayId: string): PaymentRow | null {
      return (byPrepay.get(prepayId) as PaymentRow | undefined) ?? null;
    },
  };
}

/** The WeChat Pay parameters the app hands to WeChat, signed as WeChat expects them. */
export interface WeChatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export function wechatParams(payment: PaymentRow, key: string, now: number): WeChatPayParams {
  const values = {
    appid: MERCHANT.wechatAppId,
    partnerid: MERCHANT.wechatMchId,
    prepayid: payment.prepay_id ?? '',
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...values, sign: signValues(values, key) };
}

/** The signed order text Alipay takes whole: encoded values, the signature last. */
export function alipayOrderInfo(payment: PaymentRow, subject: string, key: string, now: number): string {
  const values: Record<string, string> = {
    app_id: MERCHANT.alipayAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: timeText(now),
    version: '1.0',
    biz_content: JSON.stringify({ out_trade_no: payment.out_trade_no, total_amount: yuan(payment.amount), subject, product_code: 'QUICK_MSECURITY_PAY' }),
  };
  const sign = signValues(values, key);
  return [...Object.entries(values), ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** What Alipay reads out of an order text whose signature holds; null for any other text. */
export function readAlipayOrderInfo(text: string, key: string): { outTradeNo: string; totalAmount: string } | null {
  const values = Object.create(null) as Record<string, string>;
  let sign = '';
  try {
    for (const part of text.split('&')) {
      const eq = part.indexOf('=');
      if (eq <= 0) return null;
      const name = part.slice(0, eq);
      const value = decodeURIComponent(part.slice(eq + 1));
      if (name === 'sign') sign = value;
      else values[name] = value;
    }
    if (!sign || !values.biz_content || !verifySign(values, sign, key)) return null;
    const biz: unknown = JSON.parse(values.biz_content);
    if (biz === null || typeof biz !== 'object') return null;
    const { out_trade_no: outTradeNo, total_amount: totalAmount } = biz as Record<string, unknown>;
    return typeof outTradeNo === 'string' && typeof totalAmount === 'string' ? { outTradeNo, totalAmount } : null;
  } catch {
    return null;
  }
}
