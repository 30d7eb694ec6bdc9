import type Database from 'better-sqlite3';
import { categoryGoodsPager } from './category_goods';
import { priceOrder, type GoodsRecord } from './goods_rows';
import type { Page } from './paging';

export interface CategoryRecord {
  id: number;
  name: string;
  list: { id: number; name: string }[];
}

/** The category tree and the goods of a category. */
export function categoryQueries(db: Database.Database) {
  // IS, not =: parent 0 asks for the top, whose parent is NULL
  const children = db.prepare('SELECT id, name FROM categories WHERE parent_id IS ? ORDER BY sort, id');
  const exists = db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck();
  const pager = categoryGoodsPager(db);

  return {
    /** The categories under `parentId` (0: the top), each with its sub-categories. */
    tree(parentId: number): CategoryRecord[] {
      const top = children.all(parentId === 0 ? null : parentId) as { id: number; name: string }[];
      return top.map((c) => ({ id: c.id, name: c.name, list: children.all(c.id) as { id: number; name: string }[] }));
    },
    /** null when there is no such category. */
    goods(id: number, state: number, pageNumber: number, pageSize: number): Page<GoodsRecord> | null {
      if (exists.get(id) === undefined) return null;
      return pager(id, priceOrder(state), pageNumber, pageSize);
    },
  };
}
