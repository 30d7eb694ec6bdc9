import type { GoodsRow } from '../../../contract/catalog';
import type { Loose, LooseAnswer, LooseOf } from '../../../contract';
import { type Id, idOf, numberOf, rowsOf, textOf } from '../../api/answer';

/**
 * The leaves `K` of a contract row, read as `V`. A name the contract renames drops out of the
 * type, so the reader that fills it and every view that shows it fail the type check.
 */
export type Leaves<Row, K extends string, V> = { [P in Extract<keyof Row, K>]: V };

/** A list of a typed answer as it may come. */
export type Rows<Row> = readonly Row[] | null | undefined;

/** A goods row of the catalogue lists. */
export type Goods = { id: Id } & Leaves<LooseOf<typeof GoodsRow>, 'thumb' | 'name' | 'market_price' | 'original_price' | 'sales', string>;

export function goodsListOf(x: Rows<LooseOf<typeof GoodsRow>>): Goods[] {
  return rowsOf(x).map((g) => ({
    id: idOf(g.id),
    thumb: textOf(g.thumb),
    name: textOf(g.name),
    market_price: textOf(g.market_price),
    original_price: textOf(g.original_price),
    sales: textOf(g.sales, '0'),
  }));
}

/** The endpoints that answer a page of goods rows. */
export type GoodsPageEndpoint = 'cate_goods_list_url' | 'navigation_bar_goods_url' | 'navigation_url' | 'store_search_url';

/** `data.page` of the paged endpoints; `totalRow` is kept as it came for the total check. */
export interface PageRecord {
  totalRow: unknown;
  list: Goods[];
}

export const emptyPage = (): PageRecord => ({ totalRow: 0, list: [] });

export function pageOf(body: LooseAnswer<GoodsPageEndpoint>): PageRecord {
  const page = body.data?.page;
  return { totalRow: page?.totalRow ?? 0, list: goodsListOf(page?.list) };
}

export const totalOf = (page: PageRecord): number => numberOf(page.totalRow);

export interface CateLeaf {
  id: Id;
  name: string;
}

/** A top-level category with its sub-categories, and whether they are unfolded. */
export interface CateRoot extends CateLeaf {
  children: CateLeaf[];
  isShow: boolean;
}

type Named = Loose<{ id: number; name: string }>;

/** Top-level records, with the sub-categories each holds (under `list` in the category tab, `classify_three` in the navigation bars). */
export function cateRootsOf<R extends Named>(x: Rows<R>, childrenOf: (root: R) => Rows<Named>): CateRoot[] {
  return rowsOf(x).map((r) => ({
    id: idOf(r.id),
    name: textOf(r.name),
    children: rowsOf(childrenOf(r)).map((c) => ({ id: idOf(c.id), name: textOf(c.name) })),
    isShow: false,
  }));
}
