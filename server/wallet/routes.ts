import { refusable } from '../checkout/refusal';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { memberEndpoint } from '../http/routes';
import { alipayOrderInfo, wechatParams, type PaymentRow, type Service } from '../payments/payment_orders';
import { CARD_MSG, cardQueries, startCardPurchase } from './gift_cards';
import { movementPage } from './movements';
import { offerQueries } from './offers';
import { startRecharge } from './recharge';
import { redeemCard, REDEEM_MSG } from './redeem';

const SUBJECT = { recharge: 'Tavoni商城余额充值', card: 'Tavoni商城礼品卡' } as const;

/** Wallet movements, recharge by payment or gift-card code, and gift cards. */
export const walletRoutes: DomainPlugin = (app, ctx) => {
  const { db, settings } = ctx;
  const topUps = offerQueries(db, 'top_up_options');
  const cardOffers = offerQueries(db, 'gift_card_offers');
  const cards = cardQueries(db);

  // the WeChat parameters stand at the top level of the answer, beside status and msg
  const wechat = (payment: PaymentRow, now: number) => ({ ...ok(), ...wechatParams(payment, settings.payNotifyKey, now) });
  const alipay = (payment: PaymentRow, subject: string, now: number) => ok(alipayOrderInfo(payment, subject, settings.payNotifyKey, now));

  memberEndpoint(app, ctx, 'wallet_detail_url', (v, member) => ok({ page: movementPage(db, member.id, v.pageNumber, v.pageSize) }));

  memberEndpoint(app, ctx, 'recharge_list_url', () => ok({ top_up_list: topUps.list() }));

  const recharge = (memberId: number, optionId: number, service: Service, now: number) =>
    refusable(() => startRecharge(db, memberId, optionId, service, now));
  memberEndpoint(app, ctx, 'wrl_wx_pay_url', (v, member) => {
    const now = Date.now();
    const r = recharge(member.id, v.top_id, 'wechat', now);
    return 'refused' in r ? fail(r.refused) : wechat(r.value, now);
  });
  memberEndpoint(app, ctx, 'wrl_ali_pay_url', (v, member) => {
    const now = Date.now();
    const r = recharge(member.id, v.top_id, 'alipay', now);
    return 'refused' in r ? fail(r.refused) : alipay(r.value, SUBJECT.recharge, now);
  });

  memberEndpoint(app, ctx, 'gift_card_recharge_url', (v, member) => {
    const r = redeemCard(db, member.id, v.employ_pwd ?? '', Date.now());
    return r.ok ? ok(undefined, REDEEM_MSG.done) : fail(r.msg);
  });

  memberEndpoint(app, ctx, 'card_list_url', () => ok({ gift_card: cardOffers.list() }));

  const purchase = (memberId: number, offerId: number, service: Service, now: number) =>
    refusable(() => startCardPurchase(db, memberId, offerId, service, now));
  memberEndpoint(app, ctx, 'card_wx_pay_url', (v, member) => {
    const now = Date.now();
    const r = purchase(member.id, v.gift_id, 'wechat', now);
    return 'refused' in r ? fail(r.refused) : wechat(r.value.payment, now);
  });
  memberEndpoint(app, ctx, 'card_ali_pay_url', (v, member) => {
    const now = Date.now();
    const r = purchase(member.id, v.gift_id, 'alipay', now);
    return 'refused' in r ? fail(r.refused) : alipay(r.value.payment, `${SUBJECT.card}${r.value.orderSn}`, now);
  });

  memberEndpoint(app, ctx, 'my_gift_card_url', (_v, member) => ok({ gift_card_list: cards.owned(member.id) }));

  memberEndpoint(app, ctx, 'gift_card_detail_url', (v, member) => {
    const card = cards.detail(member.id, v.id);
    return card ? ok({ gift_card: card }) : fail(CARD_MSG.noCard);
  });
};
