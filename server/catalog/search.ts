import type Database from 'better-sqlite3';
import { goodsPager, type GoodsRecord, type OrderName } from './goods_rows';
import type { Page } from './paging';
import { withinWindow } from './schedule';

/** Sort codes of the result screen: 0 综合, 1 销量, 2 价格 high to low, 3 价格 low to high. */
export const SEARCH_ORDER: readonly OrderName[] = ['mall', 'sales', 'priceDown', 'priceUp'];

export function searchQueries(db: Database.Database) {
  // instr, not LIKE: the member's text is matched as it is, so % _ and quotes are plain characters.
  // lower() folds ASCII letters only, which is all the case Chinese names have.
  const pager = goodsPager(db, 'instr(lower(g.name), lower(@name)) > 0');
  const top = db.prepare(`SELECT name FROM top_searches WHERE ${withinWindow()} ORDER BY sort, id`);

  return {
    /** An empty name finds every goods. */
    search(name: string, sort: number, pageNumber: number, pageSize: number): Page<GoodsRecord> {
      return pager({ name: name.trim() }, SEARCH_ORDER[sort] ?? 'mall', pageNumber, pageSize);
    },
    topSearches(now: number): { name: string }[] {
      return top.all({ now }) as { name: string }[];
    },
  };
}
