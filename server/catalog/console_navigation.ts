/*
 * Keeps the two-level navigation entries under home icons, together with the goods linked to each
 * entry. Reads go through one shared SELECT and gain a display state worked out from the caller's
 * clock. Each change runs in one transaction that checks, writes and then records an audit row, so
 * a throw at any step undoes them all. Name and schedule checks come before the transaction opens,
 * since they need no database.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { BodyOf } from '../../contract/console';
import type { NavEntryRecord, NavGoodsRecord, NavTopEntryRecord } from '../../contract/console/navigation';
import { writeAudit } from '../staff/audit';
import { notFound, Refused } from '../staff/refused';
import { checkSchedule, stateOf, WINDOW_MSG, type Change } from './console_window';
import { hasNavigationBar } from './navigation';

type EntryOut = Static<typeof NavEntryRecord>;
type TopOut = Static<typeof NavTopEntryRecord>;
type GoodsOut = Static<typeof NavGoodsRecord>;

export const NAVIGATION_MSG = {
  noEntry: '导航不存在',
  noBar: WINDOW_MSG.noBar,
  noParent: '上级导航不存在，或不是该图标的一级导航',
  hasSubs: '导航下还有子导航，请先删除子导航',
  blankName: '请填写名称',
  wholeLevel: '请给出该级全部导航的顺序，且每条一次',
  twice: '商品不能重复',
} as const;

/**
 * Callers append their own WHERE and ORDER BY with the alias n. The rows carry no state, so
 * whoever runs this must add it with stateOf.
 */
const SELECT = `SELECT n.id, n.icon_id, n.parent_id, n.name, n.start_at, n.end_at,
  (SELECT count(*) FROM navigation_goods x WHERE x.navigation_id = n.id) AS goods_count FROM navigation_items n`;

/**
 * Gives null for an unknown id; mustEntry turns that into the not-found error.
 */
function entryOf(db: Database.Database, id: number, now: number): EntryOut | null {
  const r = db.prepare(`${SELECT} WHERE n.id = ?`).get(id) as Omit<EntryOut, 'state'> | undefined;
  return r ? { ...r, state: stateOf(r, now) } : null;
}

function mustEntry(db: Database.Database, id: number, now: number): EntryOut {
  const e = entryOf(db, id, now);
  if (!e) throw notFound(NAVIGATION_MSG.noEntry);
  return e;
}

/** Only an icon that opens a navigation bar keeps entries. */
function mustBarIcon(db: Database.Database, iconId: number): void {
  // pluck().get() gives undefined only when no row matched, so an unknown icon is told apart from
  // a known icon that has no bar.
  if (db.prepare('SELECT 1 FROM home_icons WHERE id = ?').pluck().get(iconId) === undefined) throw notFound(WINDOW_MSG.noIcon);
  if (!hasNavigationBar(iconId)) throw new Refused(NAVIGATION_MSG.noBar);
}

/** An icon's bar as the console edits it: top entries in order, each with its sub-entries. */
export function navigationBar(db: Database.Database, iconId: number, now: number): TopOut[] {
  mustBarIcon(db, iconId);
  // One query fetches both levels. Sort numbers count separately under each parent, so the levels
  // come back interleaved, but filtering keeps the relative order: A(0), its sub A1(0), B(1)
  // yields tops A, B and A1 under A.
  const all = (db.prepare(`${SELECT} WHERE n.icon_id = ? ORDER BY n.sort, n.id`).all(iconId) as Omit<EntryOut, 'state'>[]).map((r) => ({ ...r, state: stateOf(r, now) }));
  return all.filter((e) => e.parent_id === null).map((top) => ({ ...top, subs: all.filter((e) => e.parent_id === top.id) }));
}

const target = (e: { id: number; name: string }) => ({ type: 'nav_entry', id: e.id, label: e.name });

/**
 * The trimmed name is what gets stored, and a name of spaces alone is refused.
 */
function nameOf(raw: string): string {
  const name = raw.trim();
  if (name === '') throw new Refused(NAVIGATION_MSG.blankName, 400);
  return name;
}

export function createNavEntry(db: Database.Database, body: BodyOf<'nav_entry_create'>, c: Change): EntryOut {
  checkSchedule(body);
  const name = nameOf(body.name);
  return db.transaction(() => {
    mustBarIcon(db, body.icon_id);
    // The request says 0 for the top level while the table stores NULL, so this must be converted
    // before any query uses it.
    const parent = body.parent_id === 0 ? null : body.parent_id;
    if (parent !== null) {
      // two levels: a sub-entry hangs under a top entry of the same icon
      const p = db.prepare('SELECT icon_id, parent_id FROM navigation_items WHERE id = ?').get(parent) as { icon_id: number; parent_id: number | null } | undefined;
      // One message covers three cases: no such parent, a parent that is itself a sub-entry, and a
      // parent under another icon.
      if (!p || p.parent_id !== null || p.icon_id !== body.icon_id) throw new Refused(NAVIGATION_MSG.noParent, 400);
    }
    // The new entry goes last among its siblings: an empty level gives -1 + 1 = 0, and a level
    // whose highest sort is 2 gives 3. The comparison is IS rather than = because NULL = NULL is
    // not true in SQL, and every top entry would then get 0.
    const id = Number(
      db
        .prepare(
          `INSERT INTO navigation_items (icon_id, parent_id, name, start_at, end_at, sort)
           VALUES (@icon, @parent, @name, @start, @end, (SELECT coalesce(max(sort), -1) + 1 FROM navigation_items WHERE icon_id = @icon AND parent_id IS @parent))`,
        )
        .run({ icon: body.icon_id, parent, name, start: body.start_at, end: body.end_at }).lastInsertRowid,
    );
    // Read back through the shared SELECT so the answer and the audit row both carry goods_count
    // and state, which the request body lacks.
    const after = mustEntry(db, id, c.now);
    writeAudit(db, { staff: c.staff, kind: 'nav_entry.create', target: target(after), after: { ...after }, now: c.now });
    return after;
  })();
}

/**
 * Changes only the name and the schedule; the entry stays under the same icon and parent, at the
 * same place in the order.
 */
export function updateNavEntry(db: Database.Database, id: number, body: BodyOf<'nav_entry_update'>, c: Change): EntryOut {
  checkSchedule(body);
  const name = nameOf(body.name);
  return db.transaction(() => {
    // Reading first gives the audit its earlier values and also stops an unknown id, for which the
    // UPDATE would quietly touch no rows.
    const before = mustEntry(db, id, c.now);
    db.prepare('UPDATE navigation_items SET name = ?, start_at = ?, end_at = ? WHERE id = ?').run(name, body.start_at, body.end_at, id);
    const after = mustEntry(db, id, c.now);
    writeAudit(db, { staff: c.staff, kind: 'nav_entry.update', target: target(after), before: { ...before }, after: { ...after }, now: c.now });
    return after;
  })();
}

/** Refused while it has sub-entries: removing a whole branch at one click is too easy to regret. */
export function deleteNavEntry(db: Database.Database, id: number, c: Change): void {
  db.transaction(() => {
    const before = mustEntry(db, id, c.now);
    if (db.prepare('SELECT 1 FROM navigation_items WHERE parent_id = ? LIMIT 1').pluck().get(id) !== undefined) throw new Refused(NAVIGATION_MSG.hasSubs);
    // Read before the links are deleted, because the entry record holds only a count and the audit
    // row keeps the ids themselves.
    const goodsIds = db.prepare('SELECT goods_id FROM navigation_goods WHERE navigation_id = ? ORDER BY goods_id').pluck().all(id);
    db.prepare('DELETE FROM navigation_goods WHERE navigation_id = ?').run(id);
    db.prepare('DELETE FROM navigation_items WHERE id = ?').run(id);
    writeAudit(db, { staff: c.staff, kind: 'nav_entry.delete', target: target(before), before: { ...before, goods_ids: goodsIds }, now: c.now });
  })();
}

/** A new order of one level of an icon's bar: every entry of that level, each once. */
export function orderNavEntries(db: Database.Database, body: BodyOf<'nav_entry_order'>, c: Change): TopOut[] {
  return db.transaction(() => {
    mustBarIcon(db, body.icon_id);
    const parent = body.parent_id === 0 ? null : body.parent_id;
    // The current order serves twice: as the set the request must match, and as the audit's
    // earlier value.
    const level = db.prepare('SELECT id FROM navigation_items WHERE icon_id = ? AND parent_id IS ? ORDER BY sort, id').pluck().all(body.icon_id, parent) as number[];
    const ids = new Set(body.ids);
    // With a level of 4, 7, 9: [9, 4, 4] fails as a duplicate, [9, 4] on size, and [9, 4, 8]
    // because 7 is absent. Equal sizes plus every level id present leave no room for a foreign id.
    if (ids.size !== body.ids.length || ids.size !== level.length || !level.every((id) => ids.has(id))) throw new Refused(NAVIGATION_MSG.wholeLevel, 400);
    const set = db.prepare('UPDATE navigation_items SET sort = ? WHERE id = ?');
    // The position in the list becomes the sort number, from 0, which also closes gaps left by
    // deletions.
    body.ids.forEach((id, n) => set.run(n, id));
    const label = parent === null ? '一级导航' : ((db.prepare('SELECT name FROM navigation_items WHERE id = ?').pluck().get(parent) as string | undefined) ?? '');
    // The target is the parent whose level was ordered, with a null id for the top level; the
    // ordered ids go in before and after.
    writeAudit(db, { staff: c.staff, kind: 'nav_entry.order', target: { type: 'nav_entry', id: parent, label }, before: { icon_id: body.icon_id, ids: level }, after: { icon_id: body.icon_id, ids: body.ids }, now: c.now });
    return navigationBar(db, body.icon_id, c.now);
  })();
}

/**
 * Sorted by goods id, because these links hold no order of their own, unlike the goods of a
 * special area.
 */
function goodsOf(db: Database.Database, id: number): GoodsOut[] {
  return db.prepare('SELECT g.id, g.name, g.thumb, g.on_sale FROM navigation_goods x JOIN goods g ON g.id = x.goods_id WHERE x.navigation_id = ? ORDER BY g.id').all(id) as GoodsOut[];
}

export function navEntryGoods(db: Database.Database, id: number, now: number): GoodsOut[] {
  // Called only for its error: without it an unknown entry would look like one with no goods.
  mustEntry(db, id, now);
  return goodsOf(db, id);
}

/** An entry's own goods, replaced whole; goods off the shelf stay listed but the app leaves them out. */
export function setNavEntryGoods(db: Database.Database, id: number, goodsIds: readonly number[], c: Change): GoodsOut[] {
  return db.transaction(() => {
    const entry = mustEntry(db, id, c.now);
    if (new Set(goodsIds).size !== goodsIds.length) throw new Refused(NAVIGATION_MSG.twice, 400);
    const found = db.prepare('SELECT 1 FROM goods WHERE id = ?').pluck();
    // All ids are looked up before the old links are removed. An empty list passes both checks and
    // simply clears the entry's goods.
    if (goodsIds.some((g) => found.get(g) === undefined)) throw notFound(WINDOW_MSG.noGoods);
    // Must run before the DELETE, or the audit would show an empty earlier list.
    const before = goodsOf(db, id).map((g) => g.id);
    db.prepare('DELETE FROM navigation_goods WHERE navigation_id = ?').run(id);
    const add = db.prepare('INSERT INTO navigation_goods (navigation_id, goods_id) VALUES (?, ?)');
    for (const g of goodsIds) add.run(id, g);
    writeAudit(db, { staff: c.staff, kind: 'nav_entry.goods', target: target(entry), before: { goods_ids: before }, after: { goods_ids: [...goodsIds] }, now: c.now });
    return goodsOf(db, id);
  })();
}
