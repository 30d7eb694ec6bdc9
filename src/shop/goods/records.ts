/*
 * Turns the loosely typed rows of server answers into plain records whose fields are texts,
 * numbers or ids, so views need no checks of their own. Every reader works field by field through
 * the helpers of `api/answer` and keeps no state. The goods detail and the comments list share the
 * picture splitting and the review counts.
 */
import type { DetailGoods, GoodsDetail, RecommendedGoods, Review as ReviewRow, ReviewCounts as ReviewCountFields, ServicePromise } from '../../../contract/goods';
import type { LooseOf } from '../../../contract';
import { type Id, idOf, isRecord, numberOf, recordOf, rowsOf, textOf } from '../../api/answer';
import type { Leaves, Rows } from '../catalog/records';

/** Picture addresses joined by commas; empty parts (a trailing comma) are no pictures. */
export function splitPics(x: unknown): string[] {
  // '/1.jpg, /2.jpg,' gives ['/1.jpg', '/2.jpg']. The filter is also what makes an empty text an
  // empty list, since splitting '' yields one empty part.
  return textOf(x).split(',').map((s) => s.trim()).filter((s) => s !== '');
}

type GoodsRow = LooseOf<typeof DetailGoods>;

/** `content` is rich text from the server: sanitised by the view before it is shown. */
export type Goods = { id: Id } & Leaves<GoodsRow, 'name' | 'pictures' | 'market_price' | 'original_price' | 'stocknum' | 'sales' | 'content', string>;

/**
 * A function, so each caller gets an object of its own. Stock and sales are blank here, while
 * `goodsOf` falls back to '0' for them.
 */
export const emptyGoods = (): Goods => ({
  id: '', name: '', pictures: '', market_price: '', original_price: '', stocknum: '', sales: '', content: '',
});

export function goodsOf(x: GoodsRow | null | undefined): Goods {
  const g = recordOf(x);
  return {
    id: idOf(g.id),
    name: textOf(g.name),
    pictures: textOf(g.pictures),
    market_price: textOf(g.market_price),
    original_price: textOf(g.original_price),
    stocknum: textOf(g.stocknum, '0'),
    sales: textOf(g.sales, '0'),
    content: textOf(g.content),
  };
}

type ReviewLoose = LooseOf<typeof ReviewRow>;

/**
 * `pic` stays one comma-joined text here; `splitPics` takes it apart.
 */
export type Review = Leaves<ReviewLoose, 'head_portrait' | 'cover' | 'name' | 'create_time' | 'content' | 'pic', string>;

/** The latest review, or null for an empty one (the server sends {}, [] or nothing). */
export function reviewOf(x: ReviewLoose | null | undefined): Review | null {
  // The key count catches [] as well as {}, so a caller has only null to test for and never gets a
  // review of blank texts.
  if (!isRecord(x) || Object.keys(x).length === 0) return null;
  return {
    head_portrait: textOf(x.head_portrait),
    cover: textOf(x.cover),
    name: textOf(x.name),
    create_time: textOf(x.create_time),
    content: textOf(x.content),
    pic: textOf(x.pic),
  };
}

type RecRow = LooseOf<typeof RecommendedGoods>;

/**
 * `name`, `market_price` and `thumb` match the fields of `RowPreview`, which lets `rowParams` take
 * such a row directly when its goods window is opened.
 */
export type RecGoods = { id: Id } & Leaves<RecRow, 'thumb' | 'name' | 'market_price', string>;

export function recGoodsOf(x: Rows<RecRow>): RecGoods[] {
  return rowsOf(x).map((g) => ({ id: idOf(g.id), thumb: textOf(g.thumb), name: textOf(g.name), market_price: textOf(g.market_price) }));
}

type ServiceRow = LooseOf<typeof ServicePromise>;

export type ServiceEntry = Leaves<ServiceRow, 'title' | 'content', string>;

export function servicesOf(x: Rows<ServiceRow>): ServiceEntry[] {
  return rowsOf(x).map((s) => ({ title: textOf(s.title), content: textOf(s.content) }));
}

/**
 * Taken from the contract's keys: a count added there fails the type check in `countsOf` until it
 * is read too.
 */
type CountName = keyof typeof ReviewCountFields;

/** The five review counts of the detail and of the comments list. */
export type ReviewCounts = Record<CountName, number>;

/**
 * The comments view model copies this result onto itself with `Object.assign`, so the keys must
 * stay equal to its field names. A missing count reads 0.
 */
export function countsOf(x: Pick<LooseOf<typeof GoodsDetail>, CountName> | null | undefined): ReviewCounts {
  const d = recordOf(x);
  return {
    evaluate_size: numberOf(d.evaluate_size),
    evaluate_one_size: numberOf(d.evaluate_one_size),
    evaluate_two_size: numberOf(d.evaluate_two_size),
    evaluate_three_size: numberOf(d.evaluate_three_size),
    evaluate_four_size: numberOf(d.evaluate_four_size),
  };
}
