import type { FastifyRequest } from 'fastify';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { endpoint, memberEndpoint } from '../http/routes';
import { INVITE_PATH, inviteCodeOf, invitationSummary } from './invite';
import { inviteRoutes } from './invite_routes';
import { pointsMall } from './mall';
import { POINTS_MSG } from './messages';
import { pointsMovements } from './movements';
import { signQueries } from './signin';
import { wheelQueries } from './wheel';

// a Host header that is no plain host[:port] never makes it into a link
const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

/** The address the member shares: this server's own, as the app reached it. */
function inviteLink(req: FastifyRequest, code: string): string {
  const host = HOST.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}${INVITE_PATH}/${code}`;
}

// a refused draw is told to the member: the wheel shows the message of any status but 0 and 1
const DRAW_REFUSED = 2;

/** Points and the points mall, sign-in, the lucky wheel, prizes and invitations. */
export const pointsRoutes: DomainPlugin = (app, ctx) => {
  const { db } = ctx;
  const mall = pointsMall(db);
  const signs = signQueries(db);
  const wheel = wheelQueries(db);

  memberEndpoint(app, ctx, 'score_goods_banner_url', (_v, member) => ok({ score: mall.score(member.id), store_score_goods: mall.listed() }));

  endpoint(app, 'scoreGoodsDetails_url', (v) => {
    const goods = mall.detail(v.id);
    return goods ? ok({ store_score_goods: goods }) : fail(POINTS_MSG.goodsGone);
  }, {}, ctx);

  memberEndpoint(app, ctx, 'immediately_change_url', (v, member) => {
    const done = mall.exchange({ memberId: member.id, goodsId: v.id, name: v.name, mobile: v.mobile.trim(), address: v.address_info, now: Date.now() });
    return done.ok ? ok(undefined, POINTS_MSG.exchanged) : fail(done.msg);
  });

  memberEndpoint(app, ctx, 'scoreGoods_url', (v, member) => ok({ store_score_order: mall.orders(member.id, v.sta) }));

  memberEndpoint(app, ctx, 'score_goods_det_url', (v, member) => {
    const record = mall.order(member.id, v.id);
    return record ? ok({ store_score_order: record }) : fail(POINTS_MSG.recordUnknown);
  });

  memberEndpoint(app, ctx, 'score_url', (_v, member) => ok({ page: pointsMovements(db, member.id) }));

  memberEndpoint(app, ctx, 'sign_list_url', (_v, member) => ok(signs.calendar(member.id, Date.now())));

  memberEndpoint(app, ctx, 'sign_url', (_v, member) => {
    const done = signs.sign(member.id, Date.now());
    return done.ok ? ok(undefined, done.msg) : fail(done.msg);
  });

  endpoint(app, 'rule_url', () => {
    const rules = db.prepare("SELECT value FROM reward_texts WHERE key = 'sign_rules'").pluck().get() as string | undefined;
    return ok({ rule: { rules: rules ?? '' } });
  }, {}, ctx);

  memberEndpoint(app, ctx, 'prizeList_url', (_v, member) => ok(wheel.list(member.id, Date.now())));

  memberEndpoint(app, ctx, 'mpSave_url', (_v, member) => {
    const saved = wheel.save(member.id, Date.now());
    return saved.ok ? ok({ price_name: saved.price_name, prize_id: saved.prize_id }, '领取成功') : fail(saved.msg, DRAW_REFUSED);
  });

  memberEndpoint(app, ctx, 'myPrize_url', (_v, member) => ok({ mp_list: wheel.mine(member.id) }));

  memberEndpoint(app, ctx, 'shareFriends_url', (_v, member, req) => {
    const link = inviteLink(req, inviteCodeOf(db, member.id));
    return ok({ ...invitationSummary(db, member.id), data: link });
  });

  inviteRoutes(app, ctx);
};
