import { optionalMember } from '../auth/guard';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { endpoint, memberEndpoint } from '../http/routes';
import { cartAddQueries } from './cart_add';
import { goodsDetailQueries } from './detail';
import { favouriteQueries } from './favourites';
import { flashDetailQueries } from './flash_detail';
import { reviewQueries } from './reviews';
import { missingPage, SHARE_PAGE_CSP, sharePage } from './share_page';
import { specQueries } from './specs';

const GOODS_GONE = '商品不存在或已下架';
const NO_FLASH_SALE = '该商品没有秒杀活动';

/** A goods id as a shared link carries it; anything else is no goods. */
function linkedGoodsId(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,9}$/.test(text)) return null;
  const id = Number(text);
  return id <= 2 ** 31 - 1 ? id : null;
}

export const goodsRoutes: DomainPlugin = (app, ctx) => {
  const details = goodsDetailQueries(ctx.db);
  const flash = flashDetailQueries(ctx.db, details);
  const reviews = reviewQueries(ctx.db);
  const specs = specQueries(ctx.db);
  const cart = cartAddQueries(ctx.db);
  const favourites = favouriteQueries(ctx.db);

  endpoint(app, 'goods_detail_url', (v, req) => {
    const row = details.row(v.id);
    if (!row) return fail(GOODS_GONE);
    return ok(details.detail(row, optionalMember(req, ctx, v.token), Date.now()));
  }, {}, ctx);

  endpoint(app, 'seckill_goods_detail_url', (v, req) => {
    const row = details.row(v.id);
    if (!row) return fail(GOODS_GONE);
    const now = Date.now();
    const sale = flash.sale(row.id, now);
    if (!sale) return fail(NO_FLASH_SALE);
    return ok(flash.detail(row, sale, optionalMember(req, ctx, v.token), now));
  }, {}, ctx);

  endpoint(app, 'commentList_url', (v) => {
    const { id, level, pageNumber, pageSize } = v;
    if (!details.row(id)) return fail(GOODS_GONE);
    return ok({ evalua_list: { ...reviews.counts(id), evaluate_list: reviews.list(id, level, pageNumber, pageSize), pageNumber, pageSize } });
  }, {}, ctx);

  endpoint(app, 'specificationCheck_url', (v) => {
    const check = specs.check(v.id, Date.now());
    if (!check) return fail(GOODS_GONE);
    // status 2 is a success too: the goods has no specs
    return check.status === 1 ? { status: 1, msg: '成功', data: { specsList: check.specsList } } : { status: 2, msg: '成功', data: { data: check.data } };
  }, {}, ctx);

  memberEndpoint(app, ctx, 'cartAdd_url', (v, member) => {
    const specId = v.spec_id === undefined || v.spec_id === '' ? null : v.spec_id;
    const result = cart.add({ memberId: member.id, goodsId: v.goods_id, specId, goodsNum: v.goods_num, now: Date.now() });
    return result.ok ? ok(undefined, result.msg) : fail(result.msg);
  });

  memberEndpoint(app, ctx, 'goods_details_collect_url', (v, member) => {
    const result = favourites.set(member.id, v.goods_id, v.is_collect === 1, Date.now());
    return result.ok ? ok(undefined, result.msg) : fail(result.msg);
  });

  // the page a shared link opens in a browser: HTML, not the envelope
  endpoint(app, 'goodsH5show_url', (v, _req, reply) => {
    const id = linkedGoodsId(v.goods_id);
    const row = id === null ? undefined : details.row(id);
    reply.type('text/html; charset=utf-8').header('content-security-policy', SHARE_PAGE_CSP);
    if (!row) return reply.code(404).send(missingPage());
    return reply.send(sharePage(row));
  }, {}, ctx);
};
