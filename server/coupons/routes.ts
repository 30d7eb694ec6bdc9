import { optionalMember } from '../auth/guard';
import { couponQueries } from '../coupons/centre';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, read } from '../http/forms';
import { memberRoute, route } from '../http/routes';

export const couponsRoutes: DomainPlugin = (app, ctx) => {
  const coupons = couponQueries(ctx.db);

  // a guest sees the coupons too, none of them marked as taken
  route(app, 'get_coupon_url', (req) => {
    const member = optionalMember(req, ctx);
    const list = coupons.centre(member?.id ?? null, Date.now());
    return ok({ coupon_list: list, total_size: list.length });
  });

  memberRoute(app, ctx, 'recevie_coupon_url', (req, _reply, member) => {
    const r = read(req, { id: int({ min: 1 }) });
    if (!r.ok) return fail(r.msg);
    const result = coupons.receive(member.id, r.values.id, Date.now());
    return result.ok ? ok(undefined, result.msg) : fail(result.msg);
  });
};
