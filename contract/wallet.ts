import { PageNumber, PageOf, PageSize } from './catalog';
import { Bare, Envelope, Id, Money, Text, Type, Values, type EndpointSchema } from './schema';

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

/** A WeChat Pay order: its fields stand at the top level, beside status and msg (none on a refusal). */
export const WeChatOrder = Type.Object({
  status: Type.Number(),
  msg: Type.String(),
  appid: Type.Optional(Type.String()),
  partnerid: Type.Optional(Type.String()),
  prepayid: Type.Optional(Type.String()),
  package: Type.Optional(Type.String()),
  noncestr: Type.Optional(Type.String()),
  timestamp: Type.Optional(Type.String()),
  sign: Type.Optional(Type.String()),
});

/** The signed Alipay order text, taken whole. */
const AlipayOrder = Envelope(Type.String());

/** The code as entered or pasted; an empty one is refused in the mall's words, not as a bad value. */
const CardCode = Type.Optional(Text({ max: 64, default: '' }));

export const wallet = {
  wallet_detail_url: {
    values: Values({ pageNumber: PageNumber(), pageSize: PageSize() }),
    answer: Envelope(Type.Object({ page: PageOf(WalletMovement) })),
  },
  recharge_list_url: { values: Values({}), answer: Envelope(Type.Object({ top_up_list: Type.Array(PricedOffer) })) },
  wrl_wx_pay_url: { values: Values({ top_id: Id() }), answer: WeChatOrder },
  wrl_ali_pay_url: { values: Values({ top_id: Id() }), answer: AlipayOrder },
  gift_card_recharge_url: { values: Values({ employ_pwd: CardCode }), answer: Bare },
  card_list_url: { values: Values({}), answer: Envelope(Type.Object({ gift_card: Type.Array(PricedOffer) })) },
  card_wx_pay_url: { values: Values({ gift_id: Id() }), answer: WeChatOrder },
  card_ali_pay_url: { values: Values({ gift_id: Id() }), answer: AlipayOrder },
  my_gift_card_url: { values: Values({}), answer: Envelope(Type.Object({ gift_card_list: Type.Array(OwnedCard) })) },
  gift_card_detail_url: { values: Values({ id: Id() }), answer: Envelope(Type.Object({ gift_card: CardDetail })) },
} satisfies Record<string, EndpointSchema>;
