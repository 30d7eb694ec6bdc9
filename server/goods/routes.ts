import { optionalMember } from '../auth/guard';
import { cartAddQueries } from '../goods/cart_add';
import { goodsDetailQueries } from '../goods/detail';
import { favouriteQueries } from '../goods/favourites';
import { flashDetailQueries } from '../goods/flash_detail';
import { LEVEL_WITH_PICTURES, reviewQueries } from '../goods/reviews';
import { missingPage, SHARE_PAGE_CSP, sharePage } from '../goods/share_page';
import { specQueries } from '../goods/specs';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, optional, read } from '../http/forms';
import { memberRoute, route } from '../http/routes';

const GOODS_GONE = '商品不存在或已下架';
const NO_FLASH_SALE = '该商品没有秒杀活动';

export const goodsRoutes: DomainPlugin = (app, ctx) => {
  const details = goodsDetailQueries(ctx.db);
  const flash = flashDetailQueries(ctx.db, details);
  const reviews = reviewQueries(ctx.db);
  const specs = specQueries(ctx.db);
  const cart = cartAddQueries(ctx.db);
  const favourites = favouriteQueries(ctx.db);
  const goodsId = { id: int({ min: 1 }) };

  route(app, 'goods_detail_url', (req) => {
    const r = read(req, goodsId);
    if (!r.ok) return fail(r.msg);
    const row = details.row(r.values.id);
    if (!row) return fail(GOODS_GONE);
    return ok(details.detail(row, optionalMember(req, ctx), Date.now()));
  });

  route(app, 'seckill_goods_detail_url', (req) => {
    const r = read(req, goodsId);
    if (!r.ok) return fail(r.msg);
    const row = details.row(r.values.id);
    if (!row) return fail(GOODS_GONE);
    const now = Date.now();
    const sale = flash.sale(row.id, now);
    if (!sale) return fail(NO_FLASH_SALE);
    return ok(flash.detail(row, sale, optionalMember(req, ctx), now));
  });

  route(app, 'commentList_url', (req) => {
    const r = read(req, {
      ...goodsId,
      pageNumber: int({ min: 1, max: 1_000_000, default: 1 }),
      pageSize: int({ min: 1, max: 50, default: 10 }),
      level: int({ min: 0, max: LEVEL_WITH_PICTURES, default: 0 }),
    });
    if (!r.ok) return fail(r.msg);
    const { id, level, pageNumber, pageSize } = r.values;
    if (!details.row(id)) return fail(GOODS_GONE);
    return ok({ evalua_list: { ...reviews.counts(id), evaluate_list: reviews.list(id, level, pageNumber, pageSize), pageNumber, pageSize } });
  });

  route(app, 'specificationCheck_url', (req) => {
    const r = read(req, goodsId);
    if (!r.ok) return fail(r.msg);
    const check = specs.check(r.values.id, Date.now());
    if (!check) return fail(GOODS_GONE);
    // status 2 is a success too: the goods has no specs
    return check.status === 1 ? { status: 1, msg: '成功', data: { specsList: check.specsList } } : { status: 2, msg: '成功', data: { data: check.data } };
  });

  memberRoute(app, ctx, 'cartAdd_url', (req, _reply, member) => {
    const r = read(req, {
      goods_id: int({ min: 1 }),
      // below 1 is refused with its own words, not as a malformed value
      goods_num: int(),
      spec_id: optional(int({ min: 0 })),
    });
    if (!r.ok) return fail(r.msg);
    const { goods_id, goods_num, spec_id } = r.values;
    const result = cart.add({ memberId: member.id, goodsId: goods_id, specId: spec_id, goodsNum: goods_num, now: Date.now() });
    return result.ok ? ok(undefined, result.msg) : fail(result.msg);
  });

  memberRoute(app, ctx, 'goods_details_collect_url', (req, _reply, member) => {
    const r = read(req, { goods_id: int({ min: 1 }), is_collect: int({ min: 0, max: 1 }) });
    if (!r.ok) return fail(r.msg);
    const result = favourites.set(member.id, r.values.goods_id, r.values.is_collect === 1, Date.now());
    return result.ok ? ok(undefined, result.msg) : fail(result.msg);
  });

  // the page a shared link opens in a browser: HTML, not the envelope
  route(app, 'goodsH5show_url', (req, reply) => {
    const r = read(req, { goods_id: int({ min: 1 }) });
    const row = r.ok ? details.row(r.values.goods_id) : undefined;
    reply.type('text/html; charset=utf-8').header('content-security-policy', SHARE_PAGE_CSP);
    if (!row) return reply.code(404).send(missingPage());
    return reply.send(sharePage(row));
  });
};
