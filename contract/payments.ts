import { Bare, Envelope, Money, Text, Type, Values, endpoint } from './schema';

/** The order to pay and, when the screen sends it, the amount it shows (checked against the order). */
export const PayOrderValues = Values({
  order_sn: Text({ min: 1, max: 32, pattern: '^\\d+$' }),
  paid_money: Type.Optional(Type.Union([Type.Literal(''), Money()])),
});

/**
 * A WeChat payment order (of an order, a top-up, a gift card, a red packet): the parameters stand
 * at the top level, beside `status` and `msg`; a refusal carries none of them.
 */
export const WeChatPayAnswer = Type.Object({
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

/** An Alipay payment order (of the same four): `data` is the signed order text, handed to Alipay unchanged. */
export const AlipayAnswer = Envelope(Type.String());

export const payments = {
  pay_wallet_url: endpoint({ path: '/dizuzize/orders_app/pay_wallet', login: 'member', values: PayOrderValues, answer: Bare }),
  we_chat_url: endpoint({ path: '/dizuzize/wx_order/we_chat', login: 'member', values: PayOrderValues, answer: WeChatPayAnswer }),
  alipay_url: endpoint({ path: '/dizuzize/orders_app/alipay', login: 'member', values: PayOrderValues, answer: AlipayAnswer }),
};
