import { PageNumber, PageOf, PageSize } from './catalog';
import { AlipayAnswer, WeChatPayAnswer } from './payments';
import { Bare, Envelope, Id, Money, Text, Type, Values, endpoint, unusedEndpoint } from './schema';

/** A wallet movement; the amount is unsigned, `trans_type` says which way it went. */
export const WalletMovement = Type.Object({
  trans_name: Type.String(),
  /** "2026-12-23 17:05:09" */
  trans_time: Type.String(),
  /** 1 money in, 2 money out */
  trans_type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  trans_money: Money(),
});

/** A recharge option or a gift-card offer: the price in yuan and the bonus points it brings. */
export const PricedOffer = Type.Object({
  id: Type.Integer(),
  current_price: Money(),
  /** bonus points, whatever the name says */
  original_price: Type.Integer(),
});

/** A card the member bought: 1 not yet used, 2 used. */
export const OwnedCard = Type.Object({
  id: Type.Integer(),
  current_price: Money(),
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
});

export const CardDetail = Type.Object({
  employ_pwd: Type.String(),
  subtitle: Type.String(),
  create_time: Type.String(),
  current_price: Money(),
  /** 1 WeChat Pay, 2 Alipay */
  pay_type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  order_sn: Type.String(),
  /** empty until the card is used */
  pay_time: Type.String(),
  /** the account that used it; empty until then */
  member_phone: Type.String(),
});

/** The code as entered or pasted; an empty one is refused in the mall's words, not as a bad value. */
const CardCode = Type.Optional(Text({ max: 64, default: '' }));

export const wallet = {
  wallet_detail_url: endpoint({
    path: '/dizuzize/personal_center_app/wallet', login: 'member',
    values: Values({ pageNumber: PageNumber(), pageSize: PageSize() }),
    answer: Envelope(Type.Object({ page: PageOf(WalletMovement) })),
  }),
  recharge_list_url: endpoint({ path: '/dizuzize/personal_center_app/top_up', login: 'member', values: Values({}), answer: Envelope(Type.Object({ top_up_list: Type.Array(PricedOffer) })) }),
  wrl_wx_pay_url: endpoint({ path: '/dizuzize/wx_order/top_up_order', login: 'member', values: Values({ top_id: Id() }), answer: WeChatPayAnswer }),
  wrl_ali_pay_url: endpoint({ path: '/dizuzize/orders_app/top_up_order', login: 'member', values: Values({ top_id: Id() }), answer: AlipayAnswer }),
  gift_card_recharge_url: endpoint({ path: '/dizuzize/personal_center_app/gift_card_recharge', login: 'member', values: Values({ employ_pwd: CardCode }), answer: Bare }),
  card_list_url: endpoint({ path: '/dizuzize/personal_center_app/gift_card', login: 'member', values: Values({}), answer: Envelope(Type.Object({ gift_card: Type.Array(PricedOffer) })) }),
  card_wx_pay_url: endpoint({ path: '/dizuzize/wx_order/gift_card_order', login: 'member', values: Values({ gift_id: Id() }), answer: WeChatPayAnswer }),
  card_ali_pay_url: endpoint({ path: '/dizuzize/orders_app/gift_card_order', login: 'member', values: Values({ gift_id: Id() }), answer: AlipayAnswer }),
  my_gift_card_url: endpoint({ path: '/dizuzize/personal_center_app/me_gift_card', login: 'member', values: Values({}), answer: Envelope(Type.Object({ gift_card_list: Type.Array(OwnedCard) })) }),
  // no token comes from the details screen, yet an id alone must not open another member's card
  gift_card_detail_url: endpoint({ path: '/dizuzize/personal_center_app/gift_card_details', login: 'member', values: Values({ id: Id() }), answer: Envelope(Type.Object({ gift_card: CardDetail })) }),
  money_url: unusedEndpoint({ path: '/app/member/money', login: 'member' }),
  member_tran_record_url: unusedEndpoint({ path: '/app/member/memberTranRecord', login: 'member' }),
};
