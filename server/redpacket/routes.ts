import type { RedPacketKind } from '../../contract/redpacket';
import { optionalMember } from '../auth/guard';
import { yuan } from '../catalog/money';
import { refusable } from '../checkout/refusal';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { endpoint, memberEndpoint } from '../http/routes';
import { MERCHANT } from '../payments/merchant';
import { alipayOrderInfo, paymentQueries, wechatParams, type Service } from '../payments/payment_orders';
import { installDownloadPage } from './download_page';
import { homeList, publishedTotals, publisherList, rankingList, receivers, topThree, TOP_NAME, type Ranking } from './lists';
import { packetById } from './packets';
import { REDPACKET_PURPOSE } from './paid';
import { displayName } from './people';
import { installBannerPictures } from './pictures';
import { createDraft, type Publication } from './publish';
import { logShare, open, receive, TAKE_MSG } from './take';

const NO_MEMBER = '会员不存在';
const NO_SHOP = '商家不存在';

/** Red packets: the home, the publishers' pages, receiving and opening, publishing, rankings and records. */
export const redpacketRoutes: DomainPlugin = (app, ctx) => {
  const { db, settings } = ctx;
  const payments = paymentQueries(db);
  const viewerOf = (req: Parameters<typeof optionalMember>[0], token: unknown) => optionalMember(req, ctx, token)?.id ?? 0;
  const banners = db.prepare('SELECT thumb FROM redpacket_banners ORDER BY sort, id').pluck();
  const person = db.prepare('SELECT id, nickname, phone, avatar FROM members WHERE id = ?');
  const shopOf = db.prepare("SELECT id, name, address, telephone, business_hours, notice, cover FROM shops WHERE member_id = ? AND status = 'open'");
  const photosOf = db.prepare('SELECT address FROM shop_photos WHERE shop_id = ? ORDER BY position').pluck();
  const takenBy = db.prepare('SELECT amount FROM redpacket_shares WHERE packet_id = ? AND member_id = ?').pluck();

  endpoint(app, 'redpacket_index_url', (v, req) => {
    const viewer = viewerOf(req, v.token);
    const ask = { pageNumber: v.page_number, pageSize: v.page_size };
    const now = Date.now();
    return ok({
      banner_list: (banners.all() as string[]).map((thumb) => ({ thumb })),
      top_name: TOP_NAME,
      top_three: topThree(db, now),
      newest_page: homeList(db, 'newest', viewer, ask),
      stay_page: homeList(db, 'stay', viewer, ask),
    });
  }, {}, ctx);

  endpoint(app, 'redpacket_memberDetail_url', (v, req) => {
    const m = person.get(v.id) as { id: number; nickname: string; phone: string; avatar: string } | undefined;
    if (!m) return fail(NO_MEMBER);
    const totals = publishedTotals(db, m.id, 1);
    return ok({
      member: { head_portrait: m.avatar, nick_name: displayName(m.nickname, m.phone), sum: totals.count, total_money: yuan(totals.cents) },
      page: publisherList(db, m.id, 1, viewerOf(req, v.token), { pageNumber: v.page_number, pageSize: v.page_size }),
    });
  }, {}, ctx);

  endpoint(app, 'redpacket_shopDetail_url', (v, req) => {
    const shop = shopOf.get(v.id) as { id: number; name: string; address: string; telephone: string; business_hours: string; notice: string; cover: string } | undefined;
    if (!shop) return fail(NO_SHOP);
    const photos = photosOf.all(shop.id) as string[];
    return ok({
      basic: {
        name: shop.name, address: shop.address, telephone: shop.telephone, business_hours: shop.business_hours, notice: shop.notice,
        pic: photos.length > 0 ? photos : shop.cover ? [shop.cover] : [],
        member_id: v.id,
      },
      page: publisherList(db, v.id, 2, viewerOf(req, v.token), { pageNumber: v.page_number, pageSize: v.page_size }),
    });
  }, {}, ctx);

  memberEndpoint(app, ctx, 'redpacket_receiveRedpacket_url', (v, member) => {
    const r = refusable(() => receive(db, v.id, member.id));
    return 'refused' in r ? fail(r.refused) : ok(r.value);
  });

  memberEndpoint(app, ctx, 'share_log_url', (v, member) => {
    const r = refusable(() => logShare(db, v.id, member.id, Date.now()));
    return 'refused' in r ? fail(r.refused) : ok(undefined, TAKE_MSG.shared);
  });

  memberEndpoint(app, ctx, 'redpacket_openRedpacket_url', (v, member) => {
    const r = refusable(() => open(db, v.id, member.id, Date.now()));
    return 'refused' in r ? fail(r.refused) : ok(undefined, `${TAKE_MSG.opened}，${yuan(r.value)}元已存入钱包`);
  });

  endpoint(app, 'redpacket_rankingList_url', (v) => {
    return ok({ page: rankingList(db, v.state as Ranking, { pageNumber: v.page_number, pageSize: v.page_size }, Date.now()) });
  }, {}, ctx);

  endpoint(app, 'redpacket_redpacketLog_url', (v, req) => {
    const viewer = optionalMember(req, ctx, v.token);
    const p = packetById(db, v.id, viewer?.id ?? 0);
    if (!p) return fail(TAKE_MSG.missing);
    const me = viewer ? (person.get(viewer.id) as { nickname: string; phone: string; avatar: string } | undefined) : undefined;
    const mine = viewer ? ((takenBy.get(p.id, viewer.id) as number | undefined) ?? 0) : 0;
    return ok({
      mem_cover: me?.avatar ?? '',
      mem_money: yuan(mine),
      mem_name: me ? displayName(me.nickname, me.phone) : '',
      redpacket: { receive: yuan(p.amount - p.left_cents), balance: yuan(p.left_cents), num: p.left_count },
      page: receivers(db, p.id, { pageNumber: v.page_number, pageSize: v.page_size }),
    });
  }, {}, ctx);

  memberEndpoint(app, ctx, 'redpacketSet_url', (v) => {
    const rows = db
      .prepare('SELECT id, amount, numbers, must_share FROM redpacket_sets WHERE kind = ? AND active = 1 ORDER BY sort, id')
      .all(v.type) as { id: number; amount: number; numbers: number; must_share: 0 | 1 }[];
    // the merchant screen shows its share note for 0, the personal one for 1
    const noteFlag = (mustShare: 0 | 1): 0 | 1 => (v.type === 2 ? ((1 - mustShare) as 0 | 1) : mustShare);
    return ok({ rs_list: rows.map((s) => ({ id: s.id, money: yuan(s.amount), numbers: s.numbers, is_share: noteFlag(s.must_share) })) });
  });

  /** The publication and its payment order, made together: a refusal leaves neither. */
  const paymentFor = (memberId: number, p: Publication, service: Service) => {
    const now = Date.now();
    return refusable(() =>
      db.transaction(() => {
        const draft = createDraft(db, memberId, p, now);
        return { payment: payments.createFor(memberId, REDPACKET_PURPOSE, draft.draftId, service, draft.amount, now), now };
      })(),
    );
  };
  const publicationOf = (v: { type: number; content: string; ad_images: string; set_id: string }): Publication => ({
    kind: v.type as RedPacketKind, content: v.content, adImages: v.ad_images, setId: v.set_id,
  });

  // the WeChat parameters stand at the top level of the answer, beside status and msg
  memberEndpoint(app, ctx, 'shareRedpacket_url', (v, member) => {
    const r = paymentFor(member.id, publicationOf(v), 'wechat');
    if ('refused' in r) return fail(r.refused);
    return { ...ok(), ...wechatParams(r.value.payment, settings.payNotifyKey, r.value.now) };
  });

  memberEndpoint(app, ctx, 'ra_ali_pay_url', (v, member) => {
    const r = paymentFor(member.id, publicationOf(v), 'alipay');
    if ('refused' in r) return fail(r.refused);
    return ok(alipayOrderInfo(r.value.payment, `${MERCHANT.subject}·红包`, settings.payNotifyKey, r.value.now));
  });

  installBannerPictures(app, db);
  installDownloadPage(app);
};
