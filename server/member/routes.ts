import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { endpoint, memberEndpoint } from '../http/routes';
import { listedGoodsQueries } from './listed_goods';
import { myCoupons, type CouponState } from './my_coupons';
import { PROFILE_MSG, saveProfile } from './profile';
import { helpQuestions, myReviews } from './reviews';
import { applyForShop, SHOP_MSG, shopOf } from './shop';
import { shopPosts } from './shop_posts';
import { memberSummary } from './summary';

const NO_FOOTPRINT = '足迹不存在';

/** The member's own records. Every handler reads only the records of the member whose token came. */
export const memberRoutes: DomainPlugin = (app, ctx) => {
  const { db } = ctx;
  const listed = listedGoodsQueries(db);

  // one path for the member home (member_index_url) and the settings (personal_information_url)
  memberEndpoint(app, ctx, 'member_index_url', (_v, member) => {
    const rec = memberSummary(db, member.id);
    return rec ? ok({ rec }) : fail('会员不存在');
  });

  memberEndpoint(app, ctx, 'member_center_app_url', (v, member) => {
    const saved = saveProfile(db, member.id, v.nick_name, v.head_portrait);
    return saved.ok ? ok(saved.value, PROFILE_MSG.saved) : fail(saved.msg);
  });

  memberEndpoint(app, ctx, 'collectList_url', (_v, member) => ok({ list: listed.favourites(member.id, Date.now()) }));

  memberEndpoint(app, ctx, 'myFootprint_url', (_v, member) => ok({ footprint_list: listed.footprints(member.id, Date.now()) }));

  memberEndpoint(app, ctx, 'footPrintDel_url', (v, member) => (listed.deleteFootprint(member.id, v.id) ? ok(undefined, '删除成功') : fail(NO_FOOTPRINT)));

  memberEndpoint(app, ctx, 'my_comments_url', (_v, member) => {
    const list = myReviews(db, member.id);
    return ok({ page: { totalRow: list.length, list } });
  });

  // the questions are the same for everybody: a guest may read them too
  endpoint(app, 'help_center_url', () => ok({ help_center_list: helpQuestions(db) }), {}, ctx);

  memberEndpoint(app, ctx, 'shop_url', (_v, member) => {
    const ws = shopOf(db, member.id);
    return ws ? ok({ state: 0 as const, ws }) : ok({ state: 1 as const });
  });

  memberEndpoint(app, ctx, 'shopSave_url', (v, member) => {
    const saved = applyForShop(db, member.id, v, Date.now());
    return saved.ok ? ok(undefined, SHOP_MSG.saved) : fail(saved.msg);
  });

  memberEndpoint(app, ctx, 'shop_dynamic_url', (_v, member) => {
    const list = shopPosts(db, member.id);
    return ok({ page: { totalRow: list.length, list } });
  });

  memberEndpoint(app, ctx, 'my_coupon_url', (v, member) =>
    ok({ page: myCoupons(db, member.id, v.status as CouponState, v.pageNumber, v.pageSize, Date.now()) }),
  );
};
