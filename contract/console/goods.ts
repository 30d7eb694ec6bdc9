import { Flag, Id, Int, Text } from '../schema';
import { API, Opt, Envelope, IdParams, ListOf, ListQuery, Ms, Reason, Type, Yuan, type ConsoleEndpoint } from './schema';

/**
 * An address the upload answered ("/uploads/<name>"), or one of the pictures the seed draws that a
 * goods already shows ("/static/pics/goods/12.svg"); the server takes only those it holds.
 */
export const PictureAddress = () =>
  Text({ min: 1, max: 300, pattern: '^(/uploads/[A-Za-z0-9_-]{8,128}\\.[a-z0-9]{2,5}|/static/pics/[a-z]{1,16}/\\d{1,10}(-\\d{1,3})?\\.svg)$' });

export const ConsoleGoodsRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  cate_id: Type.Integer(),
  cate_name: Type.String(),
  market_price: Yuan(),
  original_price: Yuan(),
  /** the goods' own stock, or the sum of its specs' */
  stock: Type.Integer(),
  /** the lowest stock of one spec (the goods' own without specs): what runs out first */
  min_stock: Type.Integer(),
  spec_count: Type.Integer(),
  sales: Type.Integer(),
  on_sale: Type.Union([Type.Literal(0), Type.Literal(1)]),
  version: Type.Integer(),
});

export const ConsoleSpec = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  market_price: Yuan(),
  stocknum: Type.Integer(),
  sort: Type.Integer(),
});

export const ConsoleGoods = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  cate_id: Type.Integer(),
  market_price: Yuan(),
  original_price: Yuan(),
  thumb: Type.String(),
  pictures: Type.Array(Type.String()),
  /** rich text, sanitised when saved as the app shows it */
  content: Type.String(),
  on_sale: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** the mall's own order in the lists: higher first */
  weight: Type.Integer(),
  /** the goods' own stock; with specs, each spec has its own */
  stocknum: Type.Integer(),
  sales: Type.Integer(),
  specs: Type.Array(ConsoleSpec),
  /** sent back with the next save: a save over another one is refused */
  version: Type.Integer(),
  created_at: Ms(),
});

const SpecInput = Type.Object({
  /** absent: a new spec */
  id: Type.Optional(Id()),
  name: Text({ min: 1, max: 40 }),
  thumb: Type.Union([Type.Literal(''), PictureAddress()]),
  market_price: Yuan(),
  /** the first stock of a new spec; an existing spec's stock changes through the stock endpoint */
  stocknum: Type.Optional(Int({ min: 0, max: 1_000_000 })),
});

const goodsFields = {
  name: Text({ min: 1, max: 60 }),
  cate_id: Id(),
  market_price: Yuan(),
  original_price: Yuan(),
  thumb: PictureAddress(),
  pictures: Type.Array(PictureAddress(), { maxItems: 9 }),
  content: Type.String({ maxLength: 50_000 }),
  on_sale: Flag(),
  weight: Int({ min: 0, max: 1_000_000, default: 0 }),
  /** listed in the order given; a spec left out is removed (refused once it was ordered) */
  specs: Type.Array(SpecInput, { maxItems: 50 }),
};

export const StockMovement = Type.Object({
  id: Type.Integer(),
  /** null: the goods' own stock */
  spec_id: Type.Union([Type.Integer(), Type.Null()]),
  spec_name: Type.String(),
  change: Type.Integer(),
  stock_after: Type.Integer(),
  reason: Type.String(),
  staff_name: Type.String(),
  created_at: Ms(),
});

export const GOODS_SORTS = ['id', 'stock', 'sales', 'market_price', 'created_at'] as const;

export const goodsEndpoints = {
  goods_list: {
    method: 'GET',
    path: `${API}/goods`,
    role: '店员',
    summary: '商品列表：名称搜索、分类（含子分类）、上下架、库存少的在前',
    query: ListQuery(GOODS_SORTS, {
      q: Opt(Text({ max: 60 })),
      cate_id: Opt(Id()),
      on_sale: Opt(Flag()),
      /** 1: the lowest stock of a spec first, before the sort */
      low_stock_first: Opt(Flag()),
    }),
    answer: Envelope(ListOf(ConsoleGoodsRow)),
  },
  goods_show: {
    method: 'GET',
    path: `${API}/goods/:id`,
    role: '店员',
    summary: '商品详情（编辑表单）',
    params: IdParams,
    answer: Envelope(ConsoleGoods),
  },
  goods_create: {
    method: 'POST',
    path: `${API}/goods`,
    role: '店员',
    summary: '新增商品；无规格时 stocknum 为初始库存',
    body: Type.Object({ ...goodsFields, stocknum: Int({ min: 0, max: 1_000_000, default: 0 }) }),
    answer: Envelope(ConsoleGoods),
  },
  goods_update: {
    method: 'PUT',
    path: `${API}/goods/:id`,
    role: '店员',
    summary: '保存商品；version 不是最新时拒绝："已被他人修改，请刷新"（HTTP 409）',
    params: IdParams,
    body: Type.Object({ ...goodsFields, version: Int({ min: 1 }) }),
    answer: Envelope(ConsoleGoods),
  },
  goods_shelf: {
    method: 'PUT',
    path: `${API}/goods/:id/shelf`,
    role: '店员',
    summary: '上架（1）或下架（0）',
    params: IdParams,
    body: Type.Object({ on_sale: Flag() }),
    answer: Envelope(ConsoleGoods),
  },
  goods_stock: {
    method: 'POST',
    path: `${API}/goods/:id/stock`,
    role: '店员',
    summary: '调整库存（必须填写原因）：add 增减 quantity，set 设为 quantity',
    params: IdParams,
    body: Type.Object({
      /** 0: the goods' own stock (a goods without specs) */
      spec_id: Int({ min: 0 }),
      mode: Type.Union([Type.Literal('add'), Type.Literal('set')]),
      quantity: Int({ min: -1_000_000, max: 1_000_000 }),
      reason: Reason(),
    }),
    answer: Envelope(ConsoleGoods),
  },
  goods_stock_history: {
    method: 'GET',
    path: `${API}/goods/:id/stock-history`,
    role: '店员',
    summary: '库存变动记录，最新在前',
    params: IdParams,
    query: ListQuery(['created_at'], {}),
    answer: Envelope(ListOf(StockMovement)),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
