import { pageNumberField, pageSizeField } from '../catalog/paging';
import { yuan } from '../catalog/money';
import { closeExpiredOrders, closeQueries, startOrderSweep } from '../checkout/close';
import { cartIdsField, couponIdField } from '../checkout/fields';
import { orderQueries } from '../checkout/order_records';
import { refusable, Refusal } from '../checkout/refusal';
import { postReview, REVIEW_MSG } from '../checkout/reviews';
import { STATE } from '../checkout/states';
import { submitOrder, SUBMIT_MSG } from '../checkout/submit';
import { payableOrder, payFromWallet, PAY_MSG } from '../checkout/wallet_pay';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, list, money, optional, read, text } from '../http/forms';
import { memberRoute } from '../http/routes';
import { MERCHANT } from '../payments/merchant';
import { alipayOrderInfo, paymentQueries, wechatParams, type Service } from '../payments/payment_orders';

/** How often unpaid orders past their hour are closed, besides before every read of orders. */
const SWEEP_EVERY_MS = 60_000;

const ORDER_MSG = {
  noOrder: '订单不存在',
  notReceivable: '订单当前不能确认收货',
  received: '确认收货成功',
  notCancellable: '订单当前不能取消',
  cancelled: '订单已取消',
} as const;

const PAY_FORM = { order_sn: text({ min: 1, max: 32, pattern: /^\d+$/ }), paid_money: optional(money()) };
const PICTURE = text({ min: 1, max: 300 });

/** Order submission, the list, details, receipt, cancellation, reviews and payments. */
export const ordersRoutes: DomainPlugin = (app, ctx) => {
  const { db, settings } = ctx;
  const orders = orderQueries(db);
  const closing = closeQueries(db);
  const payments = paymentQueries(db);
  const wallet = db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck();
  const receive = db.prepare('UPDATE orders SET state = ?, received_at = ? WHERE id = ? AND member_id = ? AND state = ?');

  const stopSweep = startOrderSweep(db, SWEEP_EVERY_MS, (err) => app.log.error({ err }, 'order sweep failed'));
  app.addHook('onClose', async () => stopSweep());

  memberRoute(app, ctx, 'order_submit_url', (req, _reply, member) => {
    const v = read(req, { address_id: optional(int({ min: 1 })), cart_id: cartIdsField, coupon_id: couponIdField });
    if (!v.ok) return fail(v.msg);
    const { address_id: addressId, cart_id: cartIds, coupon_id: couponId } = v.values;
    if (addressId === null) return fail(SUBMIT_MSG.address);
    const r = refusable(() => submitOrder(db, { memberId: member.id, addressId, cartIds, couponId, now: Date.now() }));
    return 'refused' in r ? fail(r.refused) : ok(r.value, SUBMIT_MSG.done);
  });

  memberRoute(app, ctx, 'order_list_url', (req, _reply, member) => {
    const v = read(req, { status: int({ min: -1, max: STATE.closed, default: -1 }), pageNumber: pageNumberField, pageSize: pageSizeField });
    if (!v.ok) return fail(v.msg);
    closeExpiredOrders(db, Date.now(), member.id);
    const page = orders.page(member.id, v.values.status, v.values.pageNumber, v.values.pageSize);
    return ok({ wallet: yuan(wallet.get(member.id) as number), page });
  });

  // status 0 reads the details, 1 confirms the receipt of a shipped order
  memberRoute(app, ctx, 'order_details_url', (req, _reply, member) => {
    const v = read(req, { id: int({ min: 1 }), status: int({ min: 0, max: 1, default: 0 }) });
    if (!v.ok) return fail(v.msg);
    const now = Date.now();
    closeExpiredOrders(db, now, member.id);
    if (v.values.status === 0) {
      const details = orders.details(member.id, v.values.id);
      return details ? ok(details) : fail(ORDER_MSG.noOrder);
    }
    if (receive.run(STATE.toReview, now, v.values.id, member.id, STATE.toReceive).changes === 1) return ok(undefined, ORDER_MSG.received);
    return fail(orders.row(member.id, v.values.id) ? ORDER_MSG.notReceivable : ORDER_MSG.noOrder);
  });

  memberRoute(app, ctx, 'order_cancellation_url', (req, _reply, member) => {
    const v = read(req, { id: int({ min: 1 }) });
    if (!v.ok) return fail(v.msg);
    const now = Date.now();
    closeExpiredOrders(db, now, member.id);
    const r = refusable(() =>
      db.transaction(() => {
        const order = orders.row(member.id, v.values.id);
        if (!order) throw new Refusal(ORDER_MSG.noOrder);
        if (!closing.close(order.id, 'cancelled', now)) throw new Refusal(ORDER_MSG.notCancellable);
      })(),
    );
    return 'refused' in r ? fail(r.refused) : ok(undefined, ORDER_MSG.cancelled);
  });

  memberRoute(app, ctx, 'get_evaluate_url', (req, _reply, member) => {
    const v = read(req, {
      order_id: int({ min: 1 }),
      goods_id: int({ min: 1 }),
      spec_id: optional(int({ min: 0 })),
      level: int({ min: 1, max: 3, default: 1 }),
      content: text({ max: 500, default: '' }),
      pic: optional(list(PICTURE, { max: 9 })),
    });
    if (!v.ok) return fail(v.msg);
    const { order_id: orderId, goods_id: goodsId, spec_id: specId, level, content, pic } = v.values;
    const r = refusable(() =>
      postReview(db, { memberId: member.id, orderId, goodsId, specId, level: level as 1 | 2 | 3, content, pictures: pic ?? [], now: Date.now() }),
    );
    return 'refused' in r ? fail(r.refused) : ok(undefined, REVIEW_MSG.done);
  });

  memberRoute(app, ctx, 'pay_wallet_url', (req, _reply, member) => {
    const v = read(req, PAY_FORM);
    if (!v.ok) return fail(v.msg);
    const now = Date.now();
    closeExpiredOrders(db, now, member.id);
    const r = refusable(() => payFromWallet(db, member.id, v.values.order_sn, v.values.paid_money, now));
    return 'refused' in r ? fail(r.refused) : ok(undefined, PAY_MSG.paid);
  });

  /** A payment order for an unpaid order of the member, for the amount the order holds. */
  const paymentFor = (memberId: number, orderSn: string, paidMoney: number | null, service: Service) => {
    const now = Date.now();
    closeExpiredOrders(db, now, memberId);
    return refusable(() =>
      db.transaction(() => {
        const order = payableOrder(db, memberId, orderSn, paidMoney);
        return { payment: payments.create(memberId, order.id, service, order.paid_money, now), order, now };
      })(),
    );
  };

  // the WeChat parameters stand at the top level of the answer, beside status and msg
  memberRoute(app, ctx, 'we_chat_url', (req, _reply, member) => {
    const v = read(req, PAY_FORM);
    if (!v.ok) return fail(v.msg);
    const r = paymentFor(member.id, v.values.order_sn, v.values.paid_money, 'wechat');
    if ('refused' in r) return fail(r.refused);
    return { ...ok(), ...wechatParams(r.value.payment, settings.payNotifyKey, r.value.now) };
  });

  memberRoute(app, ctx, 'alipay_url', (req, _reply, member) => {
    const v = read(req, PAY_FORM);
    if (!v.ok) return fail(v.msg);
    const r = paymentFor(member.id, v.values.order_sn, v.values.paid_money, 'alipay');
    if ('refused' in r) return fail(r.refused);
    const { payment, order, now } = r.value;
    return ok(alipayOrderInfo(payment, `${MERCHANT.subject}${order.order_sn}`, settings.payNotifyKey, now));
  });
};
