import type { TSchema } from 'typebox';
import { Bare, Envelope, Id, Int, Text, Type, Values, endpoint, unusedEndpoint } from './schema';

/** `data.rec`: the member home, the settings and the recharge centre read it. */
export const MemberSummary = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nick_name: Type.String(),
  head_portrait: Type.String(),
  /** yuan */
  wallet: Type.String(),
  store_goods_collect: Type.Integer(),
  score: Type.Integer(),
  /** coupons still to be used */
  store_member_coupon: Type.Integer(),
  orderunpay: Type.Integer(),
  orderunsend: Type.Integer(),
  ordersend: Type.Integer(),
  orderfinish: Type.Integer(),
});

const Summary = { values: Values({}), answer: Envelope(Type.Object({ rec: MemberSummary })) };

/** A goods as the favourites and footprints list it. */
const ListedGoods = {
  name: Type.String(),
  short_title: Type.String(),
  thumb: Type.String(),
  market_price: Type.String(),
  /** 0 ordinary goods, 1 a goods with a flash sale still to come or running */
  classify: Type.Integer(),
};

/** `id` is the goods. */
export const Favourite = Type.Object({ id: Type.Integer(), ...ListedGoods });
/** `id` is the footprint, `goods_id` the goods. */
export const Footprint = Type.Object({ id: Type.Integer(), goods_id: Type.Integer(), ...ListedGoods });

export const MyReview = Type.Object({
  account_head_portrait: Type.String(),
  account_name: Type.String(),
  create_time: Type.String(),
  content: Type.String(),
  /** the first picture, or empty */
  pic: Type.String(),
  goods_thumb: Type.String(),
  goods_name: Type.String(),
});

/** `content` is rich text. */
export const HelpQuestion = Type.Object({ name: Type.String(), content: Type.String() });

export const ShopProfile = Type.Object({
  /** the cover */
  pic: Type.String(),
  name: Type.String(),
  intro: Type.String(),
  address: Type.String(),
  telephone: Type.String(),
  business_hours: Type.String(),
  notice: Type.String(),
  /** the photos, joined by "," */
  thumb: Type.String(),
});

export const ShopPost = Type.Object({
  /** the red packet */
  id: Type.Integer(),
  /** "25日1月2018年" */
  date: Type.String(),
  content: Type.String(),
  ad_images: Type.Array(Type.String()),
  /** yuan */
  money: Type.String(),
  /** yuan still left */
  result: Type.String(),
  /** 0 while shares are left */
  is_get: Type.Integer(),
  /** 0 when this member may still receive it */
  is_rod: Type.Integer(),
});

export const MyCoupon = Type.Object({
  id: Type.Integer(),
  /** yuan */
  reduce_price: Type.String(),
  /** the condition line */
  name: Type.String(),
  /** the validity period */
  time: Type.String(),
});

/** 1 to be used, 2 used, 3 expired. */
export const COUPON_STATES = [1, 2, 3] as const;

function Page<T extends TSchema>(row: T) {
  return Type.Object({ page: Type.Object({ totalRow: Type.Integer(), list: Type.Array(row) }) });
}

/** A text of the shop form: the server trims it and refuses it empty. */
const ShopText = (max: number) => Text({ max, default: '' });

export const SHOP_LIMITS = { name: 30, intro: 500, address: 100, telephone: 20, business_hours: 50, notice: 200, photos: 30 } as const;

export const member = {
  member_index_url: endpoint({ path: '/dizuzize/personal_center_app/personal_information', login: 'member', ...Summary }),
  // the same path as the member home's: one route serves both names
  personal_information_url: endpoint({ path: '/dizuzize/personal_center_app/personal_information', login: 'member', ...Summary }),
  member_center_app_url: endpoint({
    path: '/dizuzize/member_center_app/personal_data', login: 'member',
    // generous bounds: the refusal of a long nickname should name the rule, not the field
    values: Values({ nick_name: Text({ max: 1000, default: '' }), head_portrait: Text({ max: 1000, default: '' }) }),
    answer: Envelope(Type.Object({ nick_name: Type.String(), head_portrait: Type.String() })),
  }),
  collectList_url: endpoint({ path: '/dizuzize/goods_app/collectList', login: 'member', values: Values({}), answer: Envelope(Type.Object({ list: Type.Array(Favourite) })) }),
  myFootprint_url: endpoint({ path: '/dizuzize/personal_center_app/myFootprint', login: 'member', values: Values({}), answer: Envelope(Type.Object({ footprint_list: Type.Array(Footprint) })) }),
  // the id alone must not delete another member's footprint
  footPrintDel_url: endpoint({ path: '/dizuzize/personal_center_app/footprintDel', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  my_comments_url: endpoint({ path: '/dizuzize/personal_center_app/my_comments', login: 'member', values: Values({}), answer: Envelope(Page(MyReview)) }),
  help_center_url: endpoint({ path: '/dizuzize/personal_center_app/help_center', login: 'optional', values: Values({}), answer: Envelope(Type.Object({ help_center_list: Type.Array(HelpQuestion) })) }),
  shop_url: endpoint({
    path: '/dizuzize/personal_center_app/shop', login: 'member',
    values: Values({}),
    // state 1: the member has no shop, and no ws comes
    answer: Envelope(Type.Object({ state: Type.Union([Type.Literal(0), Type.Literal(1)]), ws: Type.Optional(ShopProfile) })),
  }),
  shopSave_url: endpoint({
    path: '/dizuzize/personal_center_app/shopSave', login: 'member',
    values: Values({
      thumb: Text({ max: 200, default: '' }),
      name: ShopText(SHOP_LIMITS.name),
      intro: ShopText(SHOP_LIMITS.intro),
      address: ShopText(SHOP_LIMITS.address),
      telephone: ShopText(SHOP_LIMITS.telephone),
      business_hours: ShopText(SHOP_LIMITS.business_hours),
      notice: ShopText(SHOP_LIMITS.notice),
      // the cover again, as older clients send it
      pic: Text({ max: 200, default: '' }),
      // the shop photos: addresses joined by ","
      photos: Text({ max: SHOP_LIMITS.photos * 200, default: '' }),
    }),
    answer: Bare,
  }),
  shop_dynamic_url: endpoint({ path: '/dizuzize/personal_center_app/shop_dynamic', login: 'member', values: Values({}), answer: Envelope(Page(ShopPost)) }),
  my_coupon_url: endpoint({
    path: '/dizuzize/store_coupon_app/my_coupon', login: 'member',
    values: Values({
      status: Int({ min: 1, max: 3, default: 1 }),
      pageNumber: Int({ min: 1, default: 1 }),
      pageSize: Int({ min: 1, max: 50, default: 10 }),
    }),
    answer: Envelope(Page(MyCoupon)),
  }),
  about_us_url: unusedEndpoint({ path: '/dizuzize/personal_center_app/about_us', login: 'none' }),
};
