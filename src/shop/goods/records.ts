import { type Id, idOf, isRecord, numberOf, recordOf, recordsOf, textOf } from '../../api/answer';

/** Picture addresses joined by commas; empty parts (a trailing comma) are no pictures. */
export function splitPics(x: unknown): string[] {
  return textOf(x).split(',').map((s) => s.trim()).filter((s) => s !== '');
}

export interface Goods {
  id: Id;
  name: string;
  pictures: string;
  market_price: string;
  original_price: string;
  stocknum: string;
  sales: string;
  /** rich text from the server: sanitised by the view before it is shown */
  content: string;
}

export const emptyGoods = (): Goods => ({
  id: '', name: '', pictures: '', market_price: '', original_price: '', stocknum: '', sales: '', content: '',
});

export function goodsOf(x: unknown): Goods {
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

export interface Review {
  head_portrait: string;
  cover: string;
  name: string;
  create_time: string;
  content: string;
  pic: string;
}

/** The latest review, or null for an empty one (the server sends {}, [] or nothing). */
export function reviewOf(x: unknown): Review | null {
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

export interface RecGoods {
  id: Id;
  thumb: string;
  name: string;
  market_price: string;
}

export function recGoodsOf(x: unknown): RecGoods[] {
  return recordsOf(x).map((g) => ({ id: idOf(g.id), thumb: textOf(g.thumb), name: textOf(g.name), market_price: textOf(g.market_price) }));
}

export interface ServiceEntry {
  title: string;
  content: string;
}

export function servicesOf(x: unknown): ServiceEntry[] {
  return recordsOf(x).map((s) => ({ title: textOf(s.title), content: textOf(s.content) }));
}

/** The five review counts of the detail and of the comments list. */
export interface ReviewCounts {
  evaluate_size: number;
  evaluate_one_size: number;
  evaluate_two_size: number;
  evaluate_three_size: number;
  evaluate_four_size: number;
}

export function countsOf(x: unknown): ReviewCounts {
  const d = recordOf(x);
  return {
    evaluate_size: numberOf(d.evaluate_size),
    evaluate_one_size: numberOf(d.evaluate_one_size),
    evaluate_two_size: numberOf(d.evaluate_two_size),
    evaluate_three_size: numberOf(d.evaluate_three_size),
    evaluate_four_size: numberOf(d.evaluate_four_size),
  };
}
