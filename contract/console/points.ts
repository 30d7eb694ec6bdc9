/*
 * Declares the request and answer shapes of the console's points mall and sign-in rules, and ties
 * them to routes in one endpoint table. Goods go through create, update and shelf calls that
 * answer the same row shape as the list. Exchange orders are listed, shown and shipped. Nothing
 * runs here beyond building the schemas.
 */
import { Int, Text } from '../schema';
import { API, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, Opt, Type, type ConsoleEndpoint } from './schema';

/**
 * Integers carry no bounds here, unlike in the body below: the limits are put on what staff send,
 * so a stored value outside them still fits an answer.
 */
export const ScoreGoodsRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  exchange_score: Type.Integer(),
  stock: Type.Integer(),
  /** sanitised rich text, as the app's detail shows it */
  content: Type.String(),
  sort: Type.Integer(),
  on_sale: Type.Integer(),
});

/**
 * Spread into the update body as well, so a field added here becomes part of both calls. The
 * pattern on content refuses only the NUL character; line breaks pass, because a negated class
 * matches them.
 */
const ScoreGoodsBody = Type.Object({
  name: Text({ min: 1, max: 60 }),
  thumb: Text({ max: 300 }),
  exchange_score: Int({ min: 0, max: 100_000_000 }),
  stock: Int({ min: 0, max: 10_000_000 }),
  content: Text({ max: 20_000, pattern: '^[^\\u0000]*$' }),
  sort: Int({ min: -1_000_000, max: 1_000_000, default: 0 }),
  on_sale: Int({ min: 0, max: 1, default: 1 }),
});
/** An update also says the stock its form was read with: the save applies the change, so exchanges made meanwhile stay counted. */
const ScoreGoodsUpdateBody = Type.Object({ ...ScoreGoodsBody.properties, stock_was: Int({ min: 0, max: 10_000_000 }) });

/** 1 兑换中 (waiting to ship), 2 已兑换 (shipped) */
export const ScoreOrderRow = Type.Object({
  id: Type.Integer(),
  member_id: Type.Integer(),
  member_phone: Type.String(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  thumb: Type.String(),
  order_score: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  address_info: Type.String(),
  state: Type.Integer(),
  created_at: Ms(),
  courier: Type.String(),
  tracking_no: Type.String(),
  shipped_at: MaybeMs(),
});

/**
 * With rewards [5, 10, 20], day 2 of a streak pays 10 and day 6 pays 20. The save demands at least
 * one entry, so there is a last one to fall back on.
 */
export const SignRules = Type.Object({
  /** sanitised rich text of the rules page */
  rules: Type.String(),
  /** points paid on day 1, 2, ... of a streak; days past the last pay the last */
  rewards: Type.Array(Type.Integer()),
});

/**
 * `as const satisfies` checks each entry against ConsoleEndpoint yet keeps its literal method,
 * path and role, which a plain type annotation would widen. By the update's terms, a form read at
 * stock 10 and saved as 15 adds 5: if 3 were exchanged meanwhile, 7 becomes 12, not 15. The shelf
 * call sends on_sale alone, so it needs no stock_was.
 */
export const pointsEndpoints = {
  score_goods_list: {
    method: 'GET',
    path: `${API}/score-goods`,
    role: '店员',
    summary: '积分商城商品：名称搜索、上下架筛选，按排序',
    query: ListQuery(['sort', 'id', 'stock'], { q: Opt(Text({ max: 60 })), on_sale: Opt(Int({ min: 0, max: 1 })) }),
    answer: Envelope(ListOf(ScoreGoodsRow)),
  },
  score_goods_show: { method: 'GET', path: `${API}/score-goods/:id`, role: '店员', summary: '积分商品详情（编辑表单）', params: IdParams, answer: Envelope(ScoreGoodsRow) },
  score_goods_create: { method: 'POST', path: `${API}/score-goods`, role: '店员', summary: '新增积分商品：兑换积分、库存、详情（富文本）、上下架', body: ScoreGoodsBody, answer: Envelope(ScoreGoodsRow) },
  score_goods_update: { method: 'PUT', path: `${API}/score-goods/:id`, role: '店员', summary: '修改积分商品（库存按读取时的数量增减，其间兑换的照样扣除）', params: IdParams, body: ScoreGoodsUpdateBody, answer: Envelope(ScoreGoodsRow) },
  score_goods_shelf: {
    method: 'PUT',
    path: `${API}/score-goods/:id/shelf`,
    role: '店员',
    summary: '积分商品上架（1）或下架（0）：下架即离开积分商城',
    params: IdParams,
    body: Type.Object({ on_sale: Int({ min: 0, max: 1 }) }),
    answer: Envelope(ScoreGoodsRow),
  },
  score_order_list: {
    method: 'GET',
    path: `${API}/score-orders`,
    role: '店员',
    summary: '积分兑换订单：状态（1 兑换中，2 已兑换）、会员手机号筛选，最新在前',
    query: ListQuery(['id'], { state: Opt(Int({ min: 1, max: 2 })), phone: Opt(Text({ max: 20 })) }),
    answer: Envelope(ListOf(ScoreOrderRow)),
  },
  score_order_show: { method: 'GET', path: `${API}/score-orders/:id`, role: '店员', summary: '积分兑换订单详情：收货人、地址、快递', params: IdParams, answer: Envelope(ScoreOrderRow) },
  score_order_ship: {
    method: 'POST',
    path: `${API}/score-orders/:id/ship`,
    role: '店员',
    summary: '兑换中的订单发货：快递公司与运单号；会员的兑换记录随之为已兑换',
    params: IdParams,
    body: Type.Object({ courier: Text({ min: 1, max: 32 }), tracking_no: Text({ min: 4, max: 40, pattern: '^[A-Za-z0-9-]+$' }) }),
    answer: Envelope(ScoreOrderRow),
  },
  sign_rules_show: { method: 'GET', path: `${API}/sign-in-rules`, role: '店员', summary: '签到规则（富文本）与连续签到每天的奖励积分', answer: Envelope(SignRules) },
  sign_rules_save: {
    method: 'PUT',
    path: `${API}/sign-in-rules`,
    role: '管理员',
    summary: '保存签到规则与奖励：rewards 为连续第 1、2… 天签到得的积分（每天大于 0），之后各天按最后一天',
    body: Type.Object({ rules: Text({ max: 20_000, pattern: '^[^\\u0000]*$' }), rewards: Type.Array(Int({ min: 0, max: 100_000 }), { minItems: 1, maxItems: 31 }) }),
    answer: Envelope(SignRules),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
