/*
 * Registers the console's order routes and joins each request to the functions that do the work.
 * Reads first close orders whose time to pay has run out. Changes run their action and then answer
 * with the order's page read anew, so the console shows the stored result. The member of staff
 * taken from the request is handed to each change.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { notFound } from '../staff/refused';
import { closeExpiredOrders } from './close';
import { consoleOrder, consoleOrderList } from './console_orders';
import { refundOrder } from './refund';
import { cancelOrder, shipOrder, STAFF_ORDER_MSG } from './staff_actions';

/** The console's orders: the table, an order's page, shipping, cancelling and refunds. */
export function consoleOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Reads the order's full page, or throws notFound for an unknown id. Called after a change, it
  // shows the new state.
  const page = (id: number) => {
    const o = consoleOrder(db, id);
    if (!o) throw notFound(STAFF_ORDER_MSG.noOrder);
    return o;
  };

  // an order past its hour to pay shows as closed here too, as the member's app shows it
  consoleRoute(app, ctx, 'order_list', ({ query }) => {
    closeExpiredOrders(db, Date.now());
    return ok(consoleOrderList(db, query));
  });

  consoleRoute(app, ctx, 'order_show', ({ params }) => {
    closeExpiredOrders(db, Date.now());
    return ok(page(params.id));
  });

  consoleRoute(app, ctx, 'order_ship', ({ params, body, staff }) => {
    shipOrder(db, { staff, orderId: params.id, courier: body.courier, trackingNo: body.tracking_no, now: Date.now() });
    return ok(page(params.id), STAFF_ORDER_MSG.shipped);
  });

  consoleRoute(app, ctx, 'order_cancel', ({ params, body, staff }) => {
    // One moment serves both calls, so closing and cancelling judge the order by the same time.
    const now = Date.now();
    // Runs before the cancellation, so an order past its time is closed as expired before
    // cancelOrder looks at it.
    closeExpiredOrders(db, now);
    cancelOrder(db, { staff, orderId: params.id, reason: body.reason, now });
    return ok(page(params.id), STAFF_ORDER_MSG.cancelled);
  });

  consoleRoute(app, ctx, 'order_refund', ({ params, body, staff }) => {
    refundOrder(db, { staff, orderId: params.id, requestKey: body.request_key, destination: body.destination, reason: body.reason, lines: body.lines, now: Date.now() });
    return ok(page(params.id), STAFF_ORDER_MSG.refunded);
  });
}
