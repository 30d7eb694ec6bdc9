import { Id, Int, Text } from '../schema';
import { API, Opt, Day, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, Reason, RequestKey, Type, Yuan, type ConsoleEndpoint } from './schema';

/** 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done, 5 cancelled or closed: the app's states. */
export const OrderState = () => Int({ min: 0, max: 5 });

/** 0 WeChat Pay, 1 Alipay, 2 wallet; null until paid. */
const PayType = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Null()]);

export const ConsoleOrderRow = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  state: Type.Integer(),
  /** the state as the member's app names it: 待付款, 待发货, ... */
  state_name: Type.String(),
  member_id: Type.Integer(),
  member_phone: Type.String(),
  consignee: Type.String(),
  /** pieces */
  goods_num: Type.Integer(),
  paid_money: Yuan(),
  refunded: Yuan(),
  pay_type: PayType,
  created_at: Ms(),
  paid_at: MaybeMs(),
  shipped_at: MaybeMs(),
});

export const ConsoleOrderLine = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  spec_id: Type.Union([Type.Integer(), Type.Null()]),
  goods_name: Type.String(),
  spec_name: Type.String(),
  thumb: Type.String(),
  price: Yuan(),
  goods_num: Type.Integer(),
  /** pieces refunded so far */
  refunded_num: Type.Integer(),
});

export const PaymentRecord = Type.Object({
  service: Type.String(),
  out_trade_no: Type.String(),
  amount: Yuan(),
  /** created, paid, cancelled, failed, closed */
  state: Type.String(),
  created_at: Ms(),
});

export const RefundRecord = Type.Object({
  id: Type.Integer(),
  amount: Yuan(),
  /** 'wallet', or 'wechat' / 'alipay': back the way it was paid */
  destination: Type.String(),
  reason: Type.String(),
  staff_name: Type.String(),
  created_at: Ms(),
  lines: Type.Array(Type.Object({ line_id: Type.Integer(), quantity: Type.Integer() })),
});

export const ConsoleOrder = Type.Object({
  ...ConsoleOrderRow.properties,
  goods_amount: Yuan(),
  freight: Yuan(),
  coupon_reduce: Yuan(),
  remark: Type.String(),
  received_at: MaybeMs(),
  closed_at: MaybeMs(),
  close_reason: Type.Union([Type.String(), Type.Null()]),
  address: Type.Object({ consignee: Type.String(), phone: Type.String(), district: Type.String(), address: Type.String() }),
  shipment: Type.Union([Type.Object({ courier: Type.String(), tracking_no: Type.String(), shipped_at: Ms(), staff_name: Type.String() }), Type.Null()]),
  lines: Type.Array(ConsoleOrderLine),
  payments: Type.Array(PaymentRecord),
  refunds: Type.Array(RefundRecord),
  /** what is still refundable, yuan */
  refundable: Yuan(),
  /** what happened to the order, oldest first: its own times and every staff action on it */
  history: Type.Array(Type.Object({ at: Ms(), text: Type.String(), staff_name: Type.String() })),
});

export const ORDER_SORTS = ['created_at', 'paid_at', 'paid_money', 'id'] as const;

export const orderEndpoints = {
  order_list: {
    method: 'GET',
    path: `${API}/orders`,
    role: '店员',
    summary: '订单列表：状态、下单日期、订单号、会员手机号或会员筛选，排序，分页',
    query: ListQuery(ORDER_SORTS, {
      state: Opt(OrderState()),
      /** first and last day of creation, China time, both included */
      from: Opt(Day()),
      to: Opt(Day()),
      /** a part of the order number */
      order_sn: Opt(Text({ max: 32, pattern: '^\\d*$' })),
      /** a part of the member's phone */
      phone: Opt(Text({ max: 11, pattern: '^\\d*$' })),
      member_id: Opt(Id()),
    }),
    answer: Envelope(ListOf(ConsoleOrderRow)),
  },
  order_show: {
    method: 'GET',
    path: `${API}/orders/:id`,
    role: '店员',
    summary: '订单详情：商品行、地址、支付、时间、退款、历史',
    params: IdParams,
    answer: Envelope(ConsoleOrder),
  },
  order_ship: {
    method: 'POST',
    path: `${API}/orders/:id/ship`,
    role: '店员',
    summary: '待发货订单发货：快递公司与运单号',
    params: IdParams,
    body: Type.Object({ courier: Text({ min: 1, max: 32 }), tracking_no: Text({ min: 4, max: 40, pattern: '^[A-Za-z0-9-]+$' }) }),
    answer: Envelope(ConsoleOrder),
  },
  order_cancel: {
    method: 'POST',
    path: `${API}/orders/:id/cancel`,
    role: '店员',
    summary: '取消待付款订单：库存、秒杀份额与优惠券退回',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleOrder),
  },
  order_refund: {
    method: 'POST',
    path: `${API}/orders/:id/refunds`,
    role: '管理员',
    summary: '已付款或已发货订单退款：整单或按商品行，退到余额或原路退回；同一 request_key 只退一次',
    params: IdParams,
    body: Type.Object({
      request_key: RequestKey(),
      /** 'wallet': to the member's balance; 'original': back the way it was paid (a wallet payment goes to the wallet) */
      destination: Type.Union([Type.Literal('wallet'), Type.Literal('original')]),
      reason: Reason(),
      /** absent: everything still refundable, freight included */
      lines: Type.Optional(Type.Array(Type.Object({ line_id: Id(), quantity: Int({ min: 1, max: 10_000 }) }), { minItems: 1, maxItems: 100 })),
    }),
    answer: Envelope(ConsoleOrder),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
