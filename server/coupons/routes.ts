/*
 * Registers two coupon endpoints: one lists coupons to members and guests alike, the other lets a
 * member take one. Both go through one query object over the database.
 */
import { optionalMember } from '../auth/guard';
import { couponQueries } from '../coupons/centre';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { endpoint, memberEndpoint } from '../http/routes';

export const couponsRoutes: DomainPlugin = (app, ctx) => {
  const coupons = couponQueries(ctx.db);

  // a guest sees the coupons too, none of them marked as taken
  endpoint(app, 'get_coupon_url', (_v, req) => {
    const member = optionalMember(req, ctx);
    const list = coupons.centre(member?.id ?? null, Date.now());
    return ok({ coupon_list: list, total_size: list.length });
  }, {}, ctx);

  memberEndpoint(app, ctx, 'recevie_coupon_url', (v, member) => {
    const result = coupons.receive(member.id, v.id, Date.now());
    // The caller gets the message of receive either way, with no data on success.
    return result.ok ? ok(undefined, result.msg) : fail(result.msg);
  });
};
