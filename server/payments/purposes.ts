import type Database from 'better-sqlite3';
import { markOrderPaid } from '../orders/paid';
import { PAY_TYPE } from '../checkout/states';
import { redpacketPurposes } from '../redpacket/paid';
import { walletPurposes } from '../wallet/paid';
import type { PaymentRow } from './payment_orders';

/**
 * What a paid payment does to the record it paid for, inside the notify's transaction. It runs
 * once per payment (a payment that left 'created' is final); false closes the payment unpaid
 * (the record can no longer take it, e.g. an order closed meanwhile).
 */
export type PaidHandler = (db: Database.Database, payment: PaymentRow, now: number) => boolean;

const orderPaid: PaidHandler = (db, p, now) => {
  const payType = p.service === 'wechat' ? PAY_TYPE.wechat : PAY_TYPE.alipay;
  // an order that is no longer unpaid closed its payments with it; this one is kept from paying twice
  return p.order_id !== null && markOrderPaid(db, p.order_id, payType, now, p.id);
};

const PAID_BY_PURPOSE: Record<string, PaidHandler> = { order: orderPaid, ...walletPurposes, ...redpacketPurposes };

export function paidHandlerOf(purpose: string): PaidHandler | undefined {
  return Object.hasOwn(PAID_BY_PURPOSE, purpose) ? PAID_BY_PURPOSE[purpose] : undefined;
}
