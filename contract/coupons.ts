import { GoodsCoupon } from './goods';
import { Bare, Envelope, Id, Type, Values, endpoint, unusedEndpoint } from './schema';

/** A coupon of the coupon centre: the same record the goods detail lists. */
export const CentreCoupon = GoodsCoupon;

export const coupons = {
  // read by POST in the coupon centre, by GET in the order confirmation's coupon choice
  get_coupon_url: endpoint({
    path: '/dizuzize/goods_app/getCoupon', login: 'optional', get: true,
    values: Values({}),
    answer: Envelope(Type.Object({ coupon_list: Type.Array(CentreCoupon), total_size: Type.Integer() })),
  }),
  recevie_coupon_url: endpoint({ path: '/dizuzize/store_coupon_app/get_coupon', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  store_coupon_app_url: unusedEndpoint({ path: '/dizuzize/store_coupon_app', login: 'none' }),
};
