import { dataOf, fieldOf, type Id, idOf, numberOf, recordsOf, textOf } from '../api/answer';
import type { PageParams } from '../platform/bridge';

export interface Goods {
  id: Id;
  thumb: string;
  name: string;
  market_price: string;
  sales: string;
}

export interface Banner {
  thumb: string;
  url_id: Id;
}

export interface NavIcon {
  id: Id;
  img: string;
  name: string;
}

export interface SpecialArea {
  id: Id;
  thumb: string;
  special_goods_list: Goods[];
}

/** The page record of the paged endpoints; `totalRow` is kept as it came for the total check. */
export interface PageRecord {
  totalRow: unknown;
  list: Goods[];
}

export function goodsListOf(x: unknown): Goods[] {
  return recordsOf(x).map((g) => ({
    id: idOf(g.id),
    thumb: textOf(g.thumb),
    name: textOf(g.name),
    market_price: textOf(g.market_price),
    sales: textOf(g.sales, '0'),
  }));
}

export function bannersOf(x: unknown): Banner[] {
  return recordsOf(x).map((b) => ({ thumb: textOf(b.thumb), url_id: idOf(b.url_id) }));
}

export function navIconsOf(x: unknown): NavIcon[] {
  return recordsOf(x).map((n) => ({ id: idOf(n.id), img: textOf(n.img), name: textOf(n.name) }));
}

export function specialAreasOf(x: unknown): SpecialArea[] {
  return recordsOf(x).map((s) => ({ id: idOf(s.id), thumb: textOf(s.thumb), special_goods_list: goodsListOf(s.special_goods_list) }));
}

export const emptyPage = (): PageRecord => ({ totalRow: 0, list: [] });

/** `data.page` of an answer body. */
export function pageOf(body: unknown): PageRecord {
  const page = fieldOf(dataOf(body), 'page');
  return { totalRow: fieldOf(page, 'totalRow') ?? 0, list: goodsListOf(fieldOf(page, 'list')) };
}

/** A number for comparisons with the fixed ids of the client. */
export const idNumber = (id: Id): number => numberOf(id, NaN);

/**
 * The page parameters of a goods window opened from a row: beside the `id`, what the row shows, so
 * that the window can paint it before its own answer comes. They stay on the device.
 */
export function goodsParams(g: Goods): PageParams {
  return { id: g.id, name: g.name, market_price: g.market_price, thumb: g.thumb };
}
