import type { BodyOf } from '../../../../contract/console/index';
import { listOf, type AnswerOf } from '../../api';

export type Goods = Extract<AnswerOf<'goods_show'>, { ok: true }>['data'];

export interface SpecDraft {
  /** none: a spec added in this form */
  id?: number;
  name: string;
  thumb: string;
  market_price: string;
  /** a new spec's first stock; an existing spec's stock changes through the stock dialog */
  stocknum: number;
}

export interface GoodsDraft {
  name: string;
  cate_id: number | null;
  market_price: string;
  original_price: string;
  /** the list picture: none or one */
  thumb: string[];
  pictures: string[];
  content: string;
  on_sale: boolean;
  weight: number;
  /** a new goods' first stock when it has no specs */
  stocknum: number;
  specs: SpecDraft[];
  /** 0 for a new goods */
  version: number;
}

const PRICE = /^\d{1,9}(\.\d{1,2})?$/;

export function emptyDraft(): GoodsDraft {
  return { name: '', cate_id: null, market_price: '', original_price: '', thumb: [], pictures: [], content: '', on_sale: false, weight: 0, stocknum: 0, specs: [], version: 0 };
}

export function draftOf(g: Goods): GoodsDraft {
  return {
    name: g.name ?? '',
    cate_id: typeof g.cate_id === 'number' ? g.cate_id : null,
    market_price: g.market_price ?? '',
    original_price: g.original_price ?? '',
    thumb: g.thumb ? [g.thumb] : [],
    pictures: listOf(g.pictures).filter((p): p is string => typeof p === 'string' && p !== ''),
    content: g.content ?? '',
    on_sale: g.on_sale === 1,
    weight: g.weight ?? 0,
    stocknum: g.stocknum ?? 0,
    specs: listOf(g.specs).map((s) => ({
      ...(typeof s.id === 'number' ? { id: s.id } : {}),
      name: s.name ?? '',
      thumb: s.thumb ?? '',
      market_price: s.market_price ?? '',
      stocknum: s.stocknum ?? 0,
    })),
    version: g.version ?? 0,
  };
}

/** The first thing a save would be refused for, in words; null when the draft can be sent. */
export function problemOf(d: GoodsDraft): string | null {
  if (!d.name.trim()) return '请填写商品名称';
  if (d.name.trim().length > 60) return '商品名称最多 60 个字';
  if (d.cate_id === null) return '请选择分类';
  if (!PRICE.test(d.market_price.trim())) return '请填写正确的售价（最多两位小数）';
  if (!PRICE.test(d.original_price.trim())) return '请填写正确的原价（最多两位小数）';
  if (d.thumb.length === 0) return '请上传列表图';
  for (const [i, s] of d.specs.entries()) {
    if (!s.name.trim()) return `请填写第 ${i + 1} 个规格的名称`;
    if (!PRICE.test(s.market_price.trim())) return `请填写第 ${i + 1} 个规格的正确价格`;
    if (s.id === undefined && (!Number.isInteger(s.stocknum) || s.stocknum < 0)) return `第 ${i + 1} 个规格的库存不能小于 0`;
  }
  const names = d.specs.map((s) => s.name.trim());
  if (new Set(names).size !== names.length) return '规格名称不能重复';
  return null;
}

type Fields = Omit<BodyOf<'goods_create'>, 'stocknum'>;

function fieldsOf(d: GoodsDraft): Fields {
  return {
    name: d.name.trim(),
    cate_id: d.cate_id ?? 0,
    market_price: d.market_price.trim(),
    original_price: d.original_price.trim(),
    thumb: d.thumb[0] ?? '',
    pictures: d.pictures,
    content: d.content,
    on_sale: d.on_sale ? 1 : 0,
    weight: d.weight,
    // an existing spec's stock is not sent: it changes only with a reason, through the stock dialog
    specs: d.specs.map((s) =>
      s.id === undefined
        ? { name: s.name.trim(), thumb: s.thumb, market_price: s.market_price.trim(), stocknum: s.stocknum }
        : { id: s.id, name: s.name.trim(), thumb: s.thumb, market_price: s.market_price.trim() },
    ),
  };
}

export function createBody(d: GoodsDraft): BodyOf<'goods_create'> {
  return { ...fieldsOf(d), stocknum: d.specs.length ? 0 : d.stocknum };
}

export function updateBody(d: GoodsDraft): BodyOf<'goods_update'> {
  return { ...fieldsOf(d), version: d.version };
}
