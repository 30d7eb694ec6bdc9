import { idList } from '../../contract/idlist';
import { refusable } from '../checkout/refusal';
import { couponOf } from '../checkout/values';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { memberEndpoint } from '../http/routes';
import { cartSummary } from './cart_view';
import { previewOrder } from './preview';

const NOT_IN_CART = '购物车中没有该商品';
const AT_LEAST_ONE = '至少选1件商品';

/** A spec id as sent: empty or 0 is the line without a spec. */
const specOf = (spec: number | '' | undefined): number => (spec === '' || spec === undefined ? 0 : spec);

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

  memberEndpoint(app, ctx, 'cartList_url', (_v, member) => ok(cartSummary(db, member.id, Date.now())));

  memberEndpoint(app, ctx, 'cartReduce_url', (v, member) => {
    const args = { member: member.id, goods: v.goods_id, spec: specOf(v.spec_id), n: v.goods_num };
    if (reduce.run(args).changes === 1) return ok(undefined, '修改成功');
    return fail(exists.get(args) ? AT_LEAST_ONE : NOT_IN_CART);
  });

  memberEndpoint(app, ctx, 'cartDel_url', (v, member) => (remove.run(member.id, v.id).changes === 1 ? ok(undefined, '删除成功') : fail(NOT_IN_CART)));

  memberEndpoint(app, ctx, 'cartSelect_url', (v, member) => {
    const changed = select.run({ member: member.id, goods: v.goods_id, spec: specOf(v.spec_id), status: v.status }).changes;
    return changed === 1 ? ok(undefined, '修改成功') : fail(NOT_IN_CART);
  });

  memberEndpoint(app, ctx, 'cartTotalSelect_url', (v, member) => {
    selectAll.run(v.status, member.id);
    return ok(undefined, '修改成功');
  });

  memberEndpoint(app, ctx, 'cartSubmit_url', (v, member) => {
    const cartIds = v.cart_id === undefined || v.cart_id === '' ? null : idList(v.cart_id);
    const r = refusable(() => previewOrder(db, { memberId: member.id, cartIds, couponId: couponOf(v.coupon_id), now: Date.now() }));
    return 'refused' in r ? fail(r.refused) : ok(r.value);
  });
};
