import { Bare, Envelope, Flag, Id, IdListText, Int, Nullable, Text, Type, Values, endpoint } from './schema';

const GoodsOfLine = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  market_price: Type.String(),
  /** "秒杀" while a running flash sale prices the line */
  classify: Type.String(),
  stocknum: Type.Integer(),
});

const SpecOfLine = Type.Object({ id: Type.Integer(), name: Type.String(), thumb: Type.String(), market_price: Type.String(), stocknum: Type.Integer() });

export const CartLine = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** empty when the line has no spec */
  spec_id: Type.Union([Type.Integer(), Type.Literal('')]),
  goods_num: Type.Integer(),
  /** 1 selected, 0 not */
  status: Type.Union([Type.Literal(0), Type.Literal(1)]),
  goods: GoodsOfLine,
  goods_spec: Nullable(SpecOfLine),
  /** why the line cannot be ordered now, or empty */
  invalid: Type.String(),
});

export const CartSummary = Type.Object({
  cart_list: Type.Array(CartLine),
  /** the selected lines that can be ordered */
  total_price: Type.String(),
  money: Type.String(),
  /** still missing for free delivery; empty once reached */
  money_price: Type.String(),
  expre: Type.String(),
});

/** A goods spec id; empty or 0 is the line without a spec. */
export const SpecId = Type.Optional(Type.Union([Int({ min: 0 }), Type.Literal('')]));
/** A chosen coupon; the confirmation sends none as empty, and some screens as "undefined". */
export const CouponId = Type.Optional(Text({ max: 10, pattern: '^(|0|undefined|null|[1-9]\\d{0,9})$' }));

/** A line of the order preview. */
export const PreviewLine = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  thumb: Type.String(),
  goods_name: Type.String(),
  /** empty when the line has no spec */
  spec_id: Type.Union([Type.Integer(), Type.Literal('')]),
  spec_name: Type.String(),
  market_price: Type.String(),
  goods_num: Type.Integer(),
});

/** A coupon the member may use on the order; `id` and `coupon_id` are both the coupon's id. */
export const OrderCoupon = Type.Object({
  id: Type.Integer(),
  coupon_id: Type.Integer(),
  name: Type.String(),
  reduce_price: Type.String(),
  time: Type.String(),
});

/** The pending order as the confirmation shows it. */
export const OrderPreview = Type.Object({
  cart_list: Type.Array(PreviewLine),
  coupon_list: Type.Array(OrderCoupon),
  /** the coupon applied, or empty */
  coupon_id: Type.Union([Type.Integer(), Type.Literal('')]),
  coupon_price: Type.String(),
  total_price: Type.String(),
  trans_price: Type.String(),
  /** a number: the confirmation formats and compares it */
  paid_money: Type.Number(),
  /** the order amount from which delivery is free */
  carriage: Type.String(),
  expressage: Type.String(),
});

export const cart = {
  cartList_url: endpoint({ path: '/dizuzize/goods_app/cartList', login: 'member', values: Values({}), answer: Envelope(CartSummary) }),
  cartReduce_url: endpoint({ path: '/dizuzize/goods_app/cartReduce', login: 'member', values: Values({ goods_id: Id(), spec_id: SpecId, goods_num: Int({ min: 1, max: 999, default: 1 }) }), answer: Bare }),
  cartDel_url: endpoint({ path: '/dizuzize/goods_app/cartDel', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  cartSelect_url: endpoint({ path: '/dizuzize/goods_app/cartSelect', login: 'member', values: Values({ goods_id: Id(), spec_id: SpecId, status: Flag() }), answer: Bare }),
  cartTotalSelect_url: endpoint({ path: '/dizuzize/goods_app/cartTotalSelect', login: 'member', values: Values({ status: Flag() }), answer: Bare }),
  cartSubmit_url: endpoint({ path: '/dizuzize/goods_app/cartSubmit', login: 'member', values: Values({ cart_id: Type.Optional(IdListText()), coupon_id: CouponId }), answer: Envelope(OrderPreview) }),
};
