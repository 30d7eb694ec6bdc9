import { cartSummary } from '../checkout/cart_view';
import { cartIdsField, couponIdField, flagField, specIdField } from '../checkout/fields';
import { previewOrder } from '../checkout/preview';
import { refusable } from '../checkout/refusal';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, read } from '../http/forms';
import { memberRoute } from '../http/routes';

const NOT_IN_CART = '购物车中没有该商品';
const AT_LEAST_ONE = '至少选1件商品';

/** The server-held cart and its submission as the pending order. Every statement names the member. */
export const cartRoutes: DomainPlugin = (app, ctx) => {
  const { db } = ctx;
  const reduce = db.prepare(
    'UPDATE cart_lines SET goods_num = goods_num - @n WHERE member_id = @member AND goods_id = @goods AND spec_id = @spec AND goods_num - @n >= 1',
  );
  const exists = db.prepare('SELECT 1 FROM cart_lines WHERE member_id = @member AND goods_id = @goods AND spec_id = @spec').pluck();
  const remove = db.prepare('DELETE FROM cart_lines WHERE member_id = ? AND id = ?');
  const select = db.prepare('UPDATE cart_lines SET selected = @status WHERE member_id = @member AND goods_id = @goods AND spec_id = @spec');
  const selectAll = db.prepare('UPDATE cart_lines SET selected = ? WHERE member_id = ?');

  memberRoute(app, ctx, 'cartList_url', (_req, _reply, member) => ok(cartSummary(db, member.id, Date.now())));

  memberRoute(app, ctx, 'cartReduce_url', (req, _reply, member) => {
    const v = read(req, { goods_id: int({ min: 1 }), spec_id: specIdField, goods_num: int({ min: 1, max: 999, default: 1 }) });
    if (!v.ok) return fail(v.msg);
    const args = { member: member.id, goods: v.values.goods_id, spec: v.values.spec_id, n: v.values.goods_num };
    if (reduce.run(args).changes === 1) return ok(undefined, '修改成功');
    return fail(exists.get(args) ? AT_LEAST_ONE : NOT_IN_CART);
  });

  memberRoute(app, ctx, 'cartDel_url', (req, _reply, member) => {
    const v = read(req, { id: int({ min: 1 }) });
    if (!v.ok) return fail(v.msg);
    return remove.run(member.id, v.values.id).changes === 1 ? ok(undefined, '删除成功') : fail(NOT_IN_CART);
  });

  memberRoute(app, ctx, 'cartSelect_url', (req, _reply, member) => {
    const v = read(req, { goods_id: int({ min: 1 }), spec_id: specIdField, status: flagField });
    if (!v.ok) return fail(v.msg);
    const changed = select.run({ member: member.id, goods: v.values.goods_id, spec: v.values.spec_id, status: v.values.status }).changes;
    return changed === 1 ? ok(undefined, '修改成功') : fail(NOT_IN_CART);
  });

  memberRoute(app, ctx, 'cartTotalSelect_url', (req, _reply, member) => {
    const v = read(req, { status: flagField });
    if (!v.ok) return fail(v.msg);
    selectAll.run(v.values.status, member.id);
    return ok(undefined, '修改成功');
  });

  memberRoute(app, ctx, 'cartSubmit_url', (req, _reply, member) => {
    const v = read(req, { cart_id: cartIdsField, coupon_id: couponIdField });
    if (!v.ok) return fail(v.msg);
    const r = refusable(() => previewOrder(db, { memberId: member.id, cartIds: v.values.cart_id, couponId: v.values.coupon_id, now: Date.now() }));
    return 'refused' in r ? fail(r.refused) : ok(r.value);
  });
};
