/*
 * Reads and changes the two-level category tree for the staff console. Each change runs in one
 * transaction: it checks the request first, then writes the rows and an audit entry, so a throw at
 * any step leaves neither behind. Create and update share checkBody, which turns the request's
 * parent 0 into the NULL a top category is stored with. Their answers and audit entries are read
 * back from the table rather than copied from the request.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { BodyOf } from '../../contract/console';
import type { CategoryTree, ConsoleCategory } from '../../contract/console/categories';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { notFound, Refused } from '../staff/refused';
import { isStoredUpload } from '../upload/address';

type CategoryOut = Static<typeof ConsoleCategory>;

export const CATEGORY_MSG = {
  noCategory: '分类不存在',
  noParent: '上级分类不存在或不是一级分类',
  hasChildren: '分类下还有子分类，不能删除',
  hasGoods: '分类下还有商品，不能删除',
  ownParent: '有子分类的分类不能移到其他分类下',
  noPicture: '图片不存在，请重新上传',
  wholeLevel: '请给出该级全部分类的顺序',
  saved: '保存成功',
  deleted: '已删除',
} as const;

/**
 * The count covers goods filed directly under the category, on sale or not. Goods of
 * sub-categories are not added, so a top category can show 0 while its children hold many.
 */
const SELECT = 'SELECT c.id, c.parent_id, c.name, c.thumb, c.sort, (SELECT count(*) FROM goods g WHERE g.cate_id = c.id) AS goods_count FROM categories c';

export function categoryOf(db: Database.Database, id: number): CategoryOut | null {
  return (db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CategoryOut | undefined) ?? null;
}

/** The two levels as the app shows them, in their order. */
export function categoryTree(db: Database.Database): Static<typeof CategoryTree> {
  // One query serves both levels. Filtering keeps the order of the rows, so tops and children both
  // stay sorted by sort, then id. A category on a third level would appear in neither list, which
  // is why checkBody must keep the tree at two levels.
  const all = db.prepare(`${SELECT} ORDER BY c.sort, c.id`).all() as CategoryOut[];
  return all.filter((c) => c.parent_id === null).map((top) => ({ ...top, children: all.filter((c) => c.parent_id === top.id) }));
}

const target = (c: { id: number; name: string }) => ({ type: 'category', id: c.id, label: c.name });

/**
 * Returns the parent id to store, null for a top category, or throws. `self` is the category being
 * changed, null for a new one. Call it inside the transaction that writes, so what it found still
 * holds at the write.
 */
function checkBody(db: Database.Database, body: BodyOf<'category_create'>, self: number | null): number | null {
  if (body.thumb !== '' && !isStoredUpload(db, body.thumb)) throw new Refused(CATEGORY_MSG.noPicture, 400);
  if (body.parent_id === 0) return null;
  // two levels: a parent is a top category, never the category itself
  const parent = db.prepare('SELECT parent_id FROM categories WHERE id = ?').get(body.parent_id) as { parent_id: number | null } | undefined;
  // If 5 sits under 2, a request with parent 5 is refused because 5 has a parent itself. The test
  // against `self` is needed too: a childless top category would otherwise pass as its own parent.
  if (!parent || parent.parent_id !== null || body.parent_id === self) throw new Refused(CATEGORY_MSG.noParent, 400);
  // Moving a category that has children under another would push those children to a third level.
  if (self !== null && db.prepare('SELECT 1 FROM categories WHERE parent_id = ? LIMIT 1').pluck().get(self) !== undefined) throw new Refused(CATEGORY_MSG.ownParent);
  return body.parent_id;
}

export function createCategory(db: Database.Database, body: BodyOf<'category_create'>, staff: Staff, now: number): CategoryOut {
  return db.transaction(() => {
    const parent = checkBody(db, body, null);
    const id = Number(db.prepare('INSERT INTO categories (parent_id, name, thumb, sort) VALUES (?, ?, ?, ?)').run(parent, body.name, body.thumb, body.sort).lastInsertRowid);
    const after = categoryOf(db, id) as CategoryOut;
    writeAudit(db, { staff, kind: 'category.create', target: target(after), after, now });
    return after;
  })();
}

export function updateCategory(db: Database.Database, id: number, body: BodyOf<'category_update'>, staff: Staff, now: number): CategoryOut {
  return db.transaction(() => {
    const before = categoryOf(db, id);
    if (!before) throw notFound(CATEGORY_MSG.noCategory);
    // Runs after the lookup, so an unknown id is answered as a missing category even when the body
    // is wrong too.
    const parent = checkBody(db, body, id);
    db.prepare('UPDATE categories SET parent_id = ?, name = ?, thumb = ?, sort = ? WHERE id = ?').run(parent, body.name, body.thumb, body.sort, id);
    const after = categoryOf(db, id) as CategoryOut;
    writeAudit(db, { staff, kind: 'category.update', target: target(after), before, after, now });
    return after;
  })();
}

export function deleteCategory(db: Database.Database, id: number, staff: Staff, now: number): void {
  db.transaction(() => {
    const before = categoryOf(db, id);
    if (!before) throw notFound(CATEGORY_MSG.noCategory);
    if (db.prepare('SELECT 1 FROM categories WHERE parent_id = ? LIMIT 1').pluck().get(id) !== undefined) throw new Refused(CATEGORY_MSG.hasChildren);
    // The children test above has passed, so this direct count covers all the goods that would
    // lose their category.
    if (before.goods_count > 0) throw new Refused(CATEGORY_MSG.hasGoods);
    db.prepare('DELETE FROM categories WHERE id = ?').run(id);
    writeAudit(db, { staff, kind: 'category.delete', target: target(before), before, now });
  })();
}

/** A new order of one level: every category of that level, each once. */
export function orderCategories(db: Database.Database, body: BodyOf<'category_order'>, staff: Staff, now: number): void {
  db.transaction(() => {
    const parent = body.parent_id === 0 ? null : body.parent_id;
    // IS also matches NULL, so one statement reads the top level and a sub-level alike.
    const level = db.prepare('SELECT id, name, sort FROM categories WHERE parent_id IS ? ORDER BY sort, id').all(parent) as { id: number; name: string; sort: number }[];
    const ids = new Set(body.ids);
    // Equal sizes plus every member present means the same set. For a level of 3, 5 and 8, [8, 3,
    // 5] passes; [8, 3] is too short, [8, 3, 3] repeats one and [8, 3, 9] lacks 5.
    if (ids.size !== body.ids.length || ids.size !== level.length || !level.every((c) => ids.has(c.id))) throw new Refused(CATEGORY_MSG.wholeLevel, 400);
    const set = db.prepare('UPDATE categories SET sort = ? WHERE id = ?');
    // Positions start at 1: [8, 3, 5] stores 1 for 8, 2 for 3 and 3 for 5, which clears earlier
    // gaps and ties.
    body.ids.forEach((id, i) => set.run(i + 1, id));
    const label = parent === null ? '一级分类' : (db.prepare('SELECT name FROM categories WHERE id = ?').pluck().get(parent) as string | undefined) ?? '';
    writeAudit(db, {
      staff,
      kind: 'category.order',
      target: { type: 'category', id: parent, label },
      before: { ids: level.map((c) => c.id) },
      after: { ids: body.ids },
      now,
    });
  })();
}
