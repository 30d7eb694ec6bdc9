import { GoodsCoupon } from './goods';
import { Bare, Envelope, Id, Type, Values, type EndpointSchema } from './schema';

/** A coupon of the coupon centre: the same record the goods detail lists. */
export const CentreCoupon = GoodsCoupon;

export const coupons = {
  // read by POST in the coupon centre, by GET in the order confirmation's coupon choice
  get_coupon_url: {
    values: Values({}),
    answer: Envelope(Type.Object({ coupon_list: Type.Array(CentreCoupon), total_size: Type.Integer() })),
  },
  recevie_coupon_url: { values: Values({ id: Id() }), answer: Bare },
} satisfies Record<string, EndpointSchema>;
