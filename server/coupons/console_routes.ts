/*
 * Connects three console routes to the coupon functions, passing on the validated input and, for
 * changes, the staff member the audit entry names.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { consoleCouponList, COUPON_ADMIN_MSG, createCoupon, stopCoupon } from './console_coupons';

/** The console's coupons: made with their amount, threshold, validity and quantities, stopped, counted. */
export function consoleCouponRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // The clock is read once per request and handed down, so the state filter and the states shown
  // agree.
  consoleRoute(app, ctx, 'coupon_list', ({ query }) => ok(consoleCouponList(db, query, Date.now())));
  consoleRoute(app, ctx, 'coupon_create', ({ body, staff }) => ok(createCoupon(db, staff, body, Date.now()), COUPON_ADMIN_MSG.created));
  consoleRoute(app, ctx, 'coupon_stop', ({ params, body, staff }) => ok(stopCoupon(db, staff, params.id, body.reason, Date.now()), COUPON_ADMIN_MSG.stopped));
}
