import { SpecId } from './cart';
import { PageNumber, PageSize, SaleState } from './catalog';
import { Bare, Envelope, Flag, Id, Int, Money, Nullable, Text, Type, Values, endpoint, unusedEndpoint } from './schema';

export const DetailGoods = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  /** the carousel's pictures joined by commas */
  pictures: Type.String(),
  /** on the flash-sale detail: the sale's price */
  market_price: Money(),
  original_price: Money(),
  /** goods with specs: the specs' stock */
  stocknum: Type.Integer(),
  sales: Type.Integer(),
  /** rich text as the operator wrote it: sanitised by the client before it is shown */
  content: Type.String(),
});

export const Review = Type.Object({
  id: Type.Integer(),
  /** 1 good, 2 medium, 3 bad */
  level: Type.Integer(),
  /** the reviewer's avatar, under both names the screens read */
  head_portrait: Type.String(),
  cover: Type.String(),
  name: Type.String(),
  create_time: Type.String(),
  content: Type.String(),
  /** picture addresses joined by commas, or empty */
  pic: Type.String(),
});

export const ReviewCounts = {
  evaluate_size: Type.Integer(),
  evaluate_one_size: Type.Integer(),
  evaluate_two_size: Type.Integer(),
  evaluate_three_size: Type.Integer(),
  /** reviews with pictures */
  evaluate_four_size: Type.Integer(),
};

export const RecommendedGoods = Type.Object({ id: Type.Integer(), thumb: Type.String(), name: Type.String(), market_price: Money() });

/** A coupon of the goods or of the whole mall; the detail counts them. */
export const GoodsCoupon = Type.Object({
  id: Type.Integer(),
  reduce_price: Money(),
  name: Type.String(),
  state: Type.String(),
  /** 1: this member took it already */
  condition: Flag(),
  /** 1: its period is over */
  end: Flag(),
  surplus: Type.Integer(),
  time: Type.String(),
  goods_id: Nullable(Type.Integer()),
});

export const ServicePromise = Type.Object({ title: Type.String(), content: Type.String() });

const detailFields = {
  goods: DetailGoods,
  is_collect: Flag(),
  /** free delivery from this order amount */
  money: Money(),
  /** the delivery fee below it */
  expre: Money(),
  goods_list: Type.Array(RecommendedGoods),
  ...ReviewCounts,
  /** the latest review */
  evaluate: Nullable(Review),
  coupon_list: Type.Array(GoodsCoupon),
  service_list: Type.Array(ServicePromise),
  /** pieces in the member's cart; 0 for a guest */
  cart_count: Type.Integer(),
};

export const GoodsDetail = Type.Object(detailFields);

export const FlashDetail = Type.Object({
  ...detailFields,
  /** the free-delivery amount under the name the flash-sale screens read */
  trans_money: Money(),
  type: SaleState,
  /** ms left until the start; negative once started */
  start_time: Type.Integer(),
  /** ms left until the end; negative once ended */
  end_time: Type.Integer(),
  /** per cent sold */
  result: Type.Integer(),
});

/** What the spec popup shows: a spec, or the goods itself (`id` 0) when it has none. */
export const SpecRecord = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  market_price: Money(),
  stocknum: Type.Integer(),
});

export const goods = {
  goods_detail_url: endpoint({ path: '/dizuzize/goods_app/goodsDetail', login: 'optional', values: Values({ id: Id() }), answer: Envelope(GoodsDetail) }),
  seckill_goods_detail_url: endpoint({ path: '/dizuzize/goods_app/goodsSeckillDetail', login: 'optional', values: Values({ id: Id() }), answer: Envelope(FlashDetail) }),
  // level: 0 all, 1 good, 2 medium, 3 bad, 4 with pictures
  commentList_url: endpoint({
    path: '/dizuzize/goods_app/commentList', login: 'none',
    values: Values({ id: Id(), pageNumber: PageNumber(), pageSize: PageSize(), level: Int({ min: 0, max: 4, default: 0 }) }),
    answer: Envelope(Type.Object({ evalua_list: Type.Object({ ...ReviewCounts, evaluate_list: Type.Array(Review), pageNumber: Type.Integer(), pageSize: Type.Integer() }) })),
  }),
  // status 1 with `specsList`; status 2, also a success, with the goods alone in `data`
  specificationCheck_url: endpoint({
    path: '/dizuzize/goods_app/specificationCheck', login: 'none',
    values: Values({ id: Id() }),
    answer: Envelope(Type.Object({ specsList: Type.Optional(Type.Array(SpecRecord)), data: Type.Optional(Type.Array(SpecRecord)) })),
  }),
  // below one piece is refused in the mall's words, not as a malformed value
  cartAdd_url: endpoint({ path: '/dizuzize/goods_app/cartAdd', login: 'member', values: Values({ goods_id: Id(), goods_num: Int(), spec_id: SpecId }), answer: Bare }),
  goods_details_collect_url: endpoint({ path: '/dizuzize/goods_app/goods_details_collect', login: 'member', values: Values({ goods_id: Id(), is_collect: Flag() }), answer: Bare }),
  // a browser opens the shared link: any goods_id gets a page, one that is no goods says it is gone
  goodsH5show_url: endpoint({ path: '/vuruzuze/goods_wap/share_goods', login: 'none', get: true, values: Values({ goods_id: Type.Optional(Text({ max: 20 })) }), answer: Type.String({ description: 'the share page, HTML' }) }),
  // the page address of a shared goods, the id written after it
  goods_introShare_url: unusedEndpoint({ path: '/wap/goods_intro?id=', login: 'none' }),
};
