import type { Banner as BannerRow, FlashEntry, GoodsRow, HomeIcon, SpecialArea as SpecialAreaRow } from '../../contract/catalog';
import type { LooseOf } from '../../contract';
import { type Id, idOf, numberOf, rowsOf, textOf } from '../api/answer';
import type { PageParams } from '../platform/bridge';

/**
 * The leaves `K` of a contract row, read as `V`. A name the contract renames drops out of the
 * type, so the reader that fills it and every view that shows it fail the type check.
 */
type Leaves<Row, K extends string, V> = { [P in Extract<keyof Row, K>]: V };

/** A goods of the lists and the flash strip: both rows carry these fields. */
type GoodsLike = LooseOf<typeof GoodsRow> | LooseOf<typeof FlashEntry>;

export type Goods = { id: Id } & Leaves<GoodsLike, 'thumb' | 'name' | 'market_price' | 'sales', string>;
export type Banner = { url_id: Id } & Leaves<LooseOf<typeof BannerRow>, 'thumb', string>;
export type NavIcon = { id: Id } & Leaves<LooseOf<typeof HomeIcon>, 'img' | 'name', string>;
export type SpecialArea = { id: Id; special_goods_list: Goods[] } & Leaves<LooseOf<typeof SpecialAreaRow>, 'thumb', string>;

type Rows<Row> = readonly Row[] | null | undefined;

export function goodsListOf(x: Rows<GoodsLike>): Goods[] {
  return rowsOf(x).map((g) => ({
    id: idOf(g.id),
    thumb: textOf(g.thumb),
    name: textOf(g.name),
    market_price: textOf(g.market_price),
    sales: textOf(g.sales, '0'),
  }));
}

export function bannersOf(x: Rows<LooseOf<typeof BannerRow>>): Banner[] {
  return rowsOf(x).map((b) => ({ thumb: textOf(b.thumb), url_id: idOf(b.url_id) }));
}

export function navIconsOf(x: Rows<LooseOf<typeof HomeIcon>>): NavIcon[] {
  return rowsOf(x).map((n) => ({ id: idOf(n.id), img: textOf(n.img), name: textOf(n.name) }));
}

export function specialAreasOf(x: Rows<LooseOf<typeof SpecialAreaRow>>): SpecialArea[] {
  return rowsOf(x).map((s) => ({ id: idOf(s.id), thumb: textOf(s.thumb), special_goods_list: goodsListOf(s.special_goods_list) }));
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
