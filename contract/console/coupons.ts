import { Id, Int } from '../schema';
import { API, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, Opt, Reason, Type, Yuan, type ConsoleEndpoint } from './schema';

/** 未开始, 发放中, 已领完, 已停止 (stopped by the staff), 已结束 (past its end). */
export const COUPON_STATES = ['未开始', '发放中', '已领完', '已停止', '已结束'] as const;

export const ConsoleCouponRow = Type.Object({
  id: Type.Integer(),
  reduce_price: Yuan(),
  /** the order amount it needs; "0.00": none */
  min_amount: Yuan(),
  /** how many were issued, how many are left to take */
  total: Type.Integer(),
  surplus: Type.Integer(),
  per_member: Type.Integer(),
  /** members' coupons taken, and of them used in an order */
  taken: Type.Integer(),
  used: Type.Integer(),
  start_at: Ms(),
  end_at: Ms(),
  /** null: the whole mall */
  goods_id: Type.Union([Type.Integer(), Type.Null()]),
  goods_name: Type.String(),
  state: Type.Enum(COUPON_STATES),
  stopped_at: MaybeMs(),
  created_at: Ms(),
});

export const couponEndpoints = {
  coupon_list: {
    method: 'GET',
    path: `${API}/coupons`,
    role: '店员',
    summary: '优惠券列表：金额、门槛、有效期、数量、每人限领、已领与已用；按状态筛选，最新在前',
    query: ListQuery(['id', 'end_at'], { state: Opt(Type.Enum(COUPON_STATES)) }),
    answer: Envelope(ListOf(ConsoleCouponRow)),
  },
  coupon_create: {
    method: 'POST',
    path: `${API}/coupons`,
    role: '店员',
    summary: '新增优惠券：金额、门槛（0 为无门槛）、有效期（领取与使用）、发放数量、每人限领；goods_id 为空即全场通用',
    body: Type.Object({
      reduce_price: Yuan(),
      min_amount: Yuan(),
      total: Int({ min: 0, max: 10_000_000 }),
      per_member: Int({ min: 1, max: 100, default: 1 }),
      start_at: Ms(),
      end_at: Ms(),
      goods_id: Opt(Type.Union([Id(), Type.Null()])),
    }),
    answer: Envelope(ConsoleCouponRow),
  },
  coupon_stop: {
    method: 'POST',
    path: `${API}/coupons/:id/stop`,
    role: '店员',
    summary: '停止发放（必须填写原因）：领券中心与商品详情不再展示，已领取的仍可在有效期内使用',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleCouponRow),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
