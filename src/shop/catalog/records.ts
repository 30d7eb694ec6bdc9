import { dataOf, fieldOf, type Id, idOf, numberOf, recordsOf, textOf } from '../../api/answer';

/** A goods row of the catalogue lists. */
export interface Goods {
  id: Id;
  thumb: string;
  name: string;
  market_price: string;
  original_price: string;
  sales: string;
}

export function goodsListOf(x: unknown): Goods[] {
  return recordsOf(x).map((g) => ({
    id: idOf(g.id),
    thumb: textOf(g.thumb),
    name: textOf(g.name),
    market_price: textOf(g.market_price),
    original_price: textOf(g.original_price),
    sales: textOf(g.sales, '0'),
  }));
}

/** `data.page` of the paged endpoints; `totalRow` is kept as it came for the total check. */
export interface PageRecord {
  totalRow: unknown;
  list: Goods[];
}

export const emptyPage = (): PageRecord => ({ totalRow: 0, list: [] });

export function pageOf(body: unknown): PageRecord {
  const page = fieldOf(dataOf(body), 'page');
  return { totalRow: fieldOf(page, 'totalRow') ?? 0, list: goodsListOf(fieldOf(page, 'list')) };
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

/** Top-level records; the sub-categories sit under `list` (category tab) or `classify_three` (navigation bars). */
export function cateRootsOf(x: unknown, childKey: 'list' | 'classify_three'): CateRoot[] {
  return recordsOf(x).map((r) => ({
    id: idOf(r.id),
    name: textOf(r.name),
    children: recordsOf(fieldOf(r, childKey)).map((c) => ({ id: idOf(c.id), name: textOf(c.name) })),
    isShow: false,
  }));
}
