import { idList } from '../../contract/idlist';
import { yuan } from '../catalog/money';
import { refusable, Refusal } from '../checkout/refusal';
import { STATE } from '../checkout/states';
import { couponOf, givenOr } from '../checkout/values';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { memberEndpoint } from '../http/routes';
import { closeExpiredOrders, closeQueries, startOrderSweep } from './close';
import { orderQueries } from './order_records';
import { postReview, REVIEW_MSG } from './reviews';
import { submitOrder, SUBMIT_MSG } from './submit';

/** How often unpaid orders past their hour are closed, besides before every read of orders. */
const SWEEP_EVERY_MS = 60_000;

const ORDER_MSG = {
  noOrder: '订单不存在',
  notReceivable: '订单当前不能确认收货',
  received: '确认收货成功',
  notCancellable: '订单当前不能取消',
  cancelled: '订单已取消',
} as const;

/** Order submission, the list, details, receipt, cancellation and reviews; paying them too. */
export const ordersRoutes: DomainPlugin = async (app, ctx) => {
  const { db } = ctx;
  const orders = orderQueries(db);
  const closing = closeQueries(db);
  const wallet = db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck();
  const receive = db.prepare('UPDATE orders SET state = ?, received_at = ? WHERE id = ? AND member_id = ? AND state = ?');

  const stopSweep = startOrderSweep(db, SWEEP_EVERY_MS, (err) => app.log.error({ err }, 'order sweep failed'));
  app.addHook('onClose', async () => stopSweep());

  memberEndpoint(app, ctx, 'order_submit_url', (v, member) => {
    const addressId = givenOr(v.address_id, null);
    if (addressId === null) return fail(SUBMIT_MSG.address);
    const cartIds = givenOr(v.cart_id, null);
    const ask = { memberId: member.id, addressId, cartIds: cartIds === null ? null : idList(cartIds), couponId: couponOf(v.coupon_id), now: Date.now() };
    const r = refusable(() => submitOrder(db, ask));
    return 'refused' in r ? fail(r.refused) : ok(r.value, SUBMIT_MSG.done);
  });

  memberEndpoint(app, ctx, 'order_list_url', (v, member) => {
    closeExpiredOrders(db, Date.now(), member.id);
    const page = orders.page(member.id, givenOr(v.status, -1), v.pageNumber, v.pageSize);
    return ok({ wallet: yuan(wallet.get(member.id) as number), page });
  });

  // status 0 reads the details, 1 confirms the receipt of a shipped order
  memberEndpoint(app, ctx, 'order_details_url', (v, member) => {
    const now = Date.now();
    closeExpiredOrders(db, now, member.id);
    if (v.status === 0) {
      const details = orders.details(member.id, v.id);
      return details ? ok(details) : fail(ORDER_MSG.noOrder);
    }
    if (receive.run(STATE.toReview, now, v.id, member.id, STATE.toReceive).changes === 1) return ok(undefined, ORDER_MSG.received);
    return fail(orders.row(member.id, v.id) ? ORDER_MSG.notReceivable : ORDER_MSG.noOrder);
  });

  memberEndpoint(app, ctx, 'order_cancellation_url', (v, member) => {
    const now = Date.now();
    closeExpiredOrders(db, now, member.id);
    const r = refusable(() =>
      db.transaction(() => {
        const order = orders.row(member.id, v.id);
        if (!order) throw new Refusal(ORDER_MSG.noOrder);
        if (!closing.close(order.id, 'cancelled', now)) throw new Refusal(ORDER_MSG.notCancellable);
      })(),
    );
    return 'refused' in r ? fail(r.refused) : ok(undefined, ORDER_MSG.cancelled);
  });

  memberEndpoint(app, ctx, 'get_evaluate_url', (v, member) => {
    const pictures = givenOr(v.pic, '');
    const r = refusable(() =>
      postReview(db, {
        memberId: member.id,
        orderId: v.order_id,
        goodsId: v.goods_id,
        specId: givenOr(v.spec_id, null),
        level: v.level as 1 | 2 | 3,
        content: v.content,
        pictures: pictures === '' ? [] : pictures.split(','),
        now: Date.now(),
      }),
    );
    return 'refused' in r ? fail(r.refused) : ok(undefined, REVIEW_MSG.done);
  });

  // the order payments keep their own folder and answer as part of this plugin
};
