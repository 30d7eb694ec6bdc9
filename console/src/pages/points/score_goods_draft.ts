import type { BodyOf } from '../../../../contract/console/index';
import type { AnswerOf } from '../../api';

export type ScoreGoods = Extract<AnswerOf<'score_goods_show'>, { ok: true }>['data'];

export interface ScoreGoodsDraft {
  name: string;
  /** the picture the mall shows: none or one */
  thumb: string[];
  /** a number field left empty holds null */
  exchange_score: number | null | undefined;
  stock: number | null | undefined;
  content: string;
  sort: number | null | undefined;
  on_sale: boolean;
}

const MAX_SCORE = 100_000_000;
const MAX_STOCK = 10_000_000;
const MAX_SORT = 1_000_000;
const MAX_CONTENT = 20_000;

export function emptyDraft(): ScoreGoodsDraft {
  return { name: '', thumb: [], exchange_score: null, stock: 0, content: '', sort: 0, on_sale: true };
}

const intOr = (x: unknown, fallback: number | null): number | null => (typeof x === 'number' && Number.isInteger(x) ? x : fallback);

export function draftOf(g: ScoreGoods): ScoreGoodsDraft {
  return {
    name: g.name ?? '',
    thumb: g.thumb ? [g.thumb] : [],
    exchange_score: intOr(g.exchange_score, null),
    stock: intOr(g.stock, 0),
    content: g.content ?? '',
    sort: intOr(g.sort, 0),
    on_sale: g.on_sale === 1,
  };
}

const whole = (n: number | null | undefined, min: number, max: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

/** The first thing a save would be refused for, in words; null when the draft can be sent. */
export function problemOf(d: ScoreGoodsDraft): string | null {
  const name = d.name.trim();
  if (!name) return '请填写商品名称';
  if (name.length > 60) return '商品名称最多 60 个字';
  if (d.thumb.length === 0) return '请上传商品图片';
  if (!whole(d.exchange_score, 1, MAX_SCORE)) return '兑换积分须为大于 0 的整数';
  if (!whole(d.stock, 0, MAX_STOCK)) return '库存须为不小于 0 的整数';
  if (!whole(d.sort, -MAX_SORT, MAX_SORT)) return `排序须为 -${MAX_SORT} 到 ${MAX_SORT} 的整数`;
  if (d.content.length > MAX_CONTENT) return `商品详情过长（最多 ${MAX_CONTENT} 个字符）`;
  return null;
}

/** The body of a create or an update (the same fields); call it on a draft problemOf let through. */
export function bodyOf(d: ScoreGoodsDraft): BodyOf<'score_goods_create'> {
  return {
    name: d.name.trim(),
    thumb: d.thumb[0] ?? '',
    exchange_score: d.exchange_score ?? 0,
    stock: d.stock ?? 0,
    content: d.content,
    sort: d.sort ?? 0,
    on_sale: d.on_sale ? 1 : 0,
  };
}
