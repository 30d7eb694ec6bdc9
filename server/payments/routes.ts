import { closeExpiredOrders } from '../orders/close';
import { refusable } from '../checkout/refusal';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { memberEndpoint } from '../http/routes';
import { MERCHANT } from './merchant';
import { alipayOrderInfo, paymentQueries, wechatParams, type Service } from './payment_orders';
import { payableOrder, payFromWallet, PAY_MSG } from './wallet_pay';

/** "12.5" → 1250; an empty amount skips the check against the order. */
function centsOf(yuan: string | undefined): number | null {
  if (yuan === undefined || yuan === '') return null;
  const [whole, part = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** Paying an order: from the wallet, or by a payment order for WeChat Pay or Alipay. */
export const paymentsRoutes: DomainPlugin = (app, ctx) => {
  const { db, settings } = ctx;
  const payments = paymentQueries(db);

  memberEndpoint(app, ctx, 'pay_wallet_url', (v, member) => {
    const now = Date.now();
    closeExpiredOrders(db, now, member.id);
    const r = refusable(() => payFromWallet(db, member.id, v.order_sn, centsOf(v.paid_money), now));
    return 'refused' in r ? fail(r.refused) : ok(undefined, PAY_MSG.paid);
  });

  /** A payment order for an unpaid order of the member, for the amount the order holds. */
  const paymentFor = (memberId: number, orderSn: string, paidMoney: string | undefined, service: Service) => {
    const now = Date.now();
    closeExpiredOrders(db, now, memberId);
    return refusable(() =>
      db.transaction(() => {
        const order = payableOrder(db, memberId, orderSn, centsOf(paidMoney));
        return { payment: payments.create(memberId, order.id, service, order.paid_money, now), order, now };
      })(),
    );
  };

  // the WeChat parameters stand at the top level of the answer, beside status and msg
  memberEndpoint(app, ctx, 'we_chat_url', (v, member) => {
    const r = paymentFor(member.id, v.order_sn, v.paid_money, 'wechat');
    if ('refused' in r) return fail(r.refused);
    return { ...ok(), ...wechatParams(r.value.payment, settings.payNotifyKey, r.value.now) };
  });

  memberEndpoint(app, ctx, 'alipay_url', (v, member) => {
    const r = paymentFor(member.id, v.order_sn, v.paid_money, 'alipay');
    if ('refused' in r) return fail(r.refused);
    const { payment, order, now } = r.value;
    return ok(alipayOrderInfo(payment, `${MERCHANT.subject}${order.order_sn}`, settings.payNotifyKey, now));
  });
};
