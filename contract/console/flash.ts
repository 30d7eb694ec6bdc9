import { Id, Int } from '../schema';
import { API, Done, Envelope, IdParams, ListOf, ListQuery, Ms, Opt, Type, Yuan, type ConsoleEndpoint } from './schema';

/** 未开始, 进行中, 已结束: as the app's flash-sale list names them. */
export const FLASH_STATES = ['未开始', '进行中', '已结束'] as const;

export const ConsoleFlashRow = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  /** the spec on sale; null: the goods itself (a goods without specs) */
  spec_id: Type.Union([Type.Integer(), Type.Null()]),
  /** "" for the goods itself */
  spec_name: Type.String(),
  thumb: Type.String(),
  /** the usual price of the goods, or of the spec, beside the sale's */
  usual_price: Yuan(),
  price: Yuan(),
  /** pieces left of the sale's allotment, and sold at it */
  stock: Type.Integer(),
  sold: Type.Integer(),
  start_at: Ms(),
  end_at: Ms(),
  state: Type.Enum(FLASH_STATES),
});

const FlashValues = Type.Object({
  goods_id: Id(),
  /** one spec of the goods, required for a goods with specs; null or absent for one without */
  spec_id: Opt(Type.Union([Id(), Type.Null()])),
  price: Yuan(),
  stock: Int({ min: 0, max: 1_000_000 }),
  start_at: Ms(),
  end_at: Ms(),
});

export const flashEndpoints = {
  flash_list: {
    method: 'GET',
    path: `${API}/flash-sales`,
    role: '店员',
    summary: '秒杀列表：商品与规格、秒杀价、剩余与已售、时间段；按商品与状态筛选',
    query: ListQuery(['start_at', 'end_at'], { goods_id: Opt(Id()), state: Opt(Type.Enum(FLASH_STATES)) }),
    answer: Envelope(ListOf(ConsoleFlashRow)),
  },
  flash_create: {
    method: 'POST',
    path: `${API}/flash-sales`,
    role: '店员',
    summary: '新增秒杀：商品（有规格的须选一个规格）、秒杀价、数量、开始与结束时间；同一商品（任一规格）的时间段不能重叠',
    body: FlashValues,
    answer: Envelope(ConsoleFlashRow),
  },
  flash_update: {
    method: 'PUT',
    path: `${API}/flash-sales/:id`,
    role: '店员',
    summary: '修改秒杀：秒杀价、剩余数量、时间段（商品与规格不可改）；同一商品（任一规格）的时间段不能重叠',
    params: IdParams,
    body: Type.Object({ price: FlashValues.properties.price, stock: FlashValues.properties.stock, start_at: Ms(), end_at: Ms() }),
    answer: Envelope(ConsoleFlashRow),
  },
  flash_delete: {
    method: 'DELETE',
    path: `${API}/flash-sales/:id`,
    role: '店员',
    summary: '删除秒杀（已有订单的不能删除，可改结束时间提前结束）',
    params: IdParams,
    answer: Done,
  },
} as const satisfies Record<string, ConsoleEndpoint>;
