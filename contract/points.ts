import { Bare, Envelope, Flag, Id, Int, Text, Type, Values, endpoint } from './schema';

export const ScoreGoods = Type.Object({ id: Type.Integer(), thumb: Type.String(), name: Type.String(), exchange_score: Type.Integer() });
/** rich text in `content` */
export const ScoreGoodsDetail = Type.Object({ ...ScoreGoods.properties, content: Type.String() });

export const ScoreOrder = Type.Object({
  id: Type.Integer(),
  thumb: Type.String(),
  goods_name: Type.String(),
  /** display text, China time */
  exchange_time: Type.String(),
  order_score: Type.Integer(),
});
export const ScoreOrderDetail = Type.Object({ ...ScoreOrder.properties, mobile: Type.String(), address_info: Type.String() });

export const PointsMovementRecord = Type.Object({
  trans_name: Type.String(),
  trans_time: Type.String(),
  /** 1 gained, 2 spent */
  trans_type: Type.Integer(),
  /** without sign */
  trans_score: Type.Integer(),
});

export const SignedDay = Type.Object({ date: Type.String() });

export const Prize = Type.Object({
  id: Type.Integer(),
  price_name: Type.String(),
  /** chance in percent */
  probability: Type.Integer(),
  /** 1 points, 2 cash, 3 gift, 4 cash coupon; 3 and 4 are claimed in the reward frame */
  type_id: Type.Integer(),
});
export const Winner = Type.Object({ phone: Type.String(), price_money: Type.String() });
export const WonPrize = Type.Object({ id: Type.Integer(), price_name: Type.String(), price_money: Type.String(), prize_time: Type.String() });

// typed by the member: empty texts are refused by the route with the mall's own words
const Typed = (max: number) => Text({ max, default: '' });

export const points = {
  score_goods_banner_url: endpoint({ path: '/dizuzize/score_goods_banner_app/score_goods_banner', login: 'member', values: Values({}), answer: Envelope(Type.Object({ score: Type.Integer(), store_score_goods: Type.Array(ScoreGoods) })) }),
  scoreGoodsDetails_url: endpoint({ path: '/dizuzize/score_goods_banner_app/score_goods_details', login: 'none', values: Values({ id: Id() }), answer: Envelope(Type.Object({ store_score_goods: ScoreGoodsDetail })) }),
  immediately_change_url: endpoint({
    path: '/dizuzize/orders_app/immediately_change', login: 'member',
    values: Values({ id: Id(), name: Typed(30), mobile: Typed(20), address_info: Typed(200) }),
    answer: Bare,
  }),
  scoreGoods_url: endpoint({ path: '/dizuzize/score_goods_banner_app/score_goods', login: 'member', values: Values({ sta: Int({ min: 1, max: 2, default: 1 }) }), answer: Envelope(Type.Object({ store_score_order: Type.Array(ScoreOrder) })) }),
  // an id alone must not open another member's exchange record
  score_goods_det_url: endpoint({ path: '/dizuzize/score_goods_banner_app/score_goods_det', login: 'member', values: Values({ id: Id() }), answer: Envelope(Type.Object({ store_score_order: ScoreOrderDetail })) }),
  score_url: endpoint({
    path: '/dizuzize/personal_center_app/score', login: 'member',
    values: Values({}),
    answer: Envelope(Type.Object({ page: Type.Object({ totalRow: Type.Integer(), list: Type.Array(PointsMovementRecord) }) })),
  }),
  sign_list_url: endpoint({
    path: '/dizuzize/store_sign_app/sign_list', login: 'member', get: true,
    values: Values({}),
    answer: Envelope(Type.Object({
      store_sign_list: Type.Array(SignedDay),
      count: Type.Integer(),
      score: Type.Integer(),
      /** 1 when today is signed */
      sign_list: Flag(),
      /** the progress bar's filled width, e.g. "40%" */
      proportion: Type.String(),
    })),
  }),
  sign_url: endpoint({ path: '/dizuzize/store_sign_app/sign', login: 'member', get: true, values: Values({}), answer: Bare }),
  rule_url: endpoint({ path: '/dizuzize/store_sign_app/rule', login: 'none', values: Type.Object({}), answer: Envelope(Type.Object({ rule: Type.Object({ rules: Type.String() }) })) }),
  prizeList_url: endpoint({
    path: '/dizuzize/message_app/prizeList', login: 'member',
    values: Values({}),
    answer: Envelope(Type.Object({
      subtitle: Type.String(),
      num: Type.String(),
      prize_list: Type.Array(Prize),
      my_priz_list: Type.Array(Winner),
      /** 1 when the member may draw now */
      type: Flag(),
    })),
  }),
  // the server draws the prize and answers it; the phone turns its wheel to `prize_id`
  mpSave_url: endpoint({ path: '/dizuzize/message_app/mpSave', login: 'member', values: Values({}), answer: Envelope(Type.Object({ price_name: Type.String(), prize_id: Type.Integer() })) }),
  myPrize_url: endpoint({ path: '/dizuzize/message_app/myPrize', login: 'member', values: Values({}), answer: Envelope(Type.Object({ mp_list: Type.Array(WonPrize) })) }),
  shareFriends_url: endpoint({
    // the invitation screen sends a refused member to the login on status -1
    path: '/dizuzize/message_app/sharingFriends', login: 'member', guestStatus: -1,
    values: Values({}),
    // `data` is the member's invitation link
    answer: Envelope(Type.Object({ number: Type.Integer(), money: Type.String(), data: Type.String() })),
  }),
};
