import { Bare, Envelope, Flag, Id, IdListText, Int, Nullable, Text, Type, Values, type EndpointSchema } from './schema';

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

export const cart = {
  cartList_url: { values: Values({}), answer: Envelope(CartSummary) },
  cartReduce_url: { values: Values({ goods_id: Id(), spec_id: SpecId, goods_num: Int({ min: 1, max: 999, default: 1 }) }), answer: Bare },
  cartDel_url: { values: Values({ id: Id() }), answer: Bare },
  cartSelect_url: { values: Values({ goods_id: Id(), spec_id: SpecId, status: Flag() }), answer: Bare },
  cartTotalSelect_url: { values: Values({ status: Flag() }), answer: Bare },
  // the preview's data is described with the order confirmation
  cartSubmit_url: { values: Values({ cart_id: Type.Optional(IdListText()), coupon_id: CouponId }), answer: Envelope(Type.Unknown()) },
} satisfies Record<string, EndpointSchema>;
